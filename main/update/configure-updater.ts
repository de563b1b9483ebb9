// Where the application updater is put together: only a packaged
// installation, whose bundle carries the updater configuration, gets one.
import path from 'node:path';
import type { UpdateState } from '../../common/groups/update';
import { createAppUpdater } from './app-updater';
import { createInstallRunner } from './install-runners';
import { readUpdaterConfig } from './updater-config';
import { createUpdateService, type UpdateService } from './update-service';

export function configureUpdater(deps: {
  /** The folder of the running bundle; the installation is its parent. */
  bundleDir: string;
  version: string;
  dataDir: string;
  send: (state: UpdateState) => void;
  quit: () => void;
  log: (line: string) => void;
}): UpdateService {
  let updater = null;
  try {
    const config = readUpdaterConfig(deps.bundleDir);
    if (config) {
      updater = createAppUpdater({
        config,
        currentVersion: deps.version,
        downloadDir: path.join(deps.dataDir, 'updates'),
        install: createInstallRunner(config.install, path.dirname(deps.bundleDir), deps.log),
      });
    }
  } catch (e) {
    deps.log(`[Pelgra] updater unavailable: ${(e as Error).message}`);
    updater = null;
  }
  return createUpdateService({ updater, send: deps.send, quit: deps.quit });
}
