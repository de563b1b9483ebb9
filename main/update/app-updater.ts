// The application updater: check, download on request, install. It reports
// what happens as notices and runs an installer only for a release whose
// manifest verified, whose version is newer than the running one and whose
// file on disk matches the manifest's size and digest at that very moment.
import type { ReleaseManifest } from './release-manifest';
import { findNewerRelease, type FoundRelease } from './feed-check';
import { isNewerVersion } from './semver';
import type { UpdaterConfig } from './updater-config';
import { downloadVerified, fileMatches } from './verified-download';
import { messageOf } from '../../common/error-text';

export type UpdaterNotice =
  | { type: 'available'; version: string; notes: string | null }
  | { type: 'none' }
  | { type: 'progress'; percent: number; transferred: number; total: number }
  | { type: 'downloaded'; version: string }
  | { type: 'error'; message: string };

/** Runs a verified installer; `relaunch` starts the new version afterwards. */
export type InstallRunner = (file: string, manifest: ReleaseManifest, relaunch: boolean) => void;

export interface AppUpdaterDeps {
  config: UpdaterConfig;
  currentVersion: string;
  downloadDir: string;
  install: InstallRunner;
}

export interface AppUpdater {
  /** Emits "available" or "none"; a failure emits "error" and rejects. */
  checkForUpdates(): Promise<void>;
  /** Downloads the release found by the last check; a failure emits "error" and rejects. */
  downloadUpdate(): Promise<void>;
  /** True while a download runs. */
  readonly downloading: boolean;
  /** Runs the installer of a downloaded, re-verified release; false when there is none or it no longer verifies. */
  installDownloaded(relaunch: boolean): Promise<boolean>;
  onNotice(fn: (n: UpdaterNotice) => void): void;
}


export function createAppUpdater(deps: AppUpdaterDeps): AppUpdater {
  const listeners: ((n: UpdaterNotice) => void)[] = [];
  const emit = (n: UpdaterNotice) => {
    for (const fn of listeners) {
      try {
        fn(n);
      } catch {
        // A listener's fault is not the updater's.
      }
    }
  };
  let found: FoundRelease | null = null;
  let downloaded: { file: string; manifest: ReleaseManifest } | null = null;
  let running: Promise<void> | null = null;

  const fail = (e: unknown): never => {
    emit({ type: 'error', message: messageOf(e) });
    throw e;
  };

  return {
    get downloading() {
      return running !== null;
    },
    onNotice: (fn) => void listeners.push(fn),

    async checkForUpdates() {
      let next: FoundRelease | null;
      try {
        next = await findNewerRelease(deps.config, deps.currentVersion);
      } catch (e) {
        return fail(e);
      }
      found = next;
      if (!next) return emit({ type: 'none' });
      emit({ type: 'available', version: next.manifest.version, notes: next.manifest.notes });
    },

    downloadUpdate() {
      if (running) return running;
      const release = found;
      if (!release) return Promise.reject(new Error('no update available'));
      const { manifest } = release;
      running = downloadVerified({
        url: release.url,
        dir: deps.downloadDir,
        file: manifest.file,
        size: manifest.size,
        sha512: manifest.sha512,
        requireHttps: deps.config.requireHttps,
        onProgress: (transferred, total) => emit({ type: 'progress', percent: (transferred / total) * 100, transferred, total }),
      }).then(
        (file) => {
          downloaded = { file, manifest };
          emit({ type: 'downloaded', version: manifest.version });
        },
        fail,
      ).finally(() => {
        running = null;
      });
      return running;
    },

    async installDownloaded(relaunch) {
      const d = downloaded;
      if (!d || running) return false;
      // Checked again now: the file may have changed on disk since it was downloaded.
      if (!isNewerVersion(d.manifest.version, deps.currentVersion)) return false;
      if (!(await fileMatches(d.file, d.manifest.size, d.manifest.sha512))) return false;
      downloaded = null;
      deps.install(d.file, d.manifest, relaunch);
      return true;
    },
  };
}
