// The back-end side of the in-app update: turns the updater's notices into
// the update states the pages see, remembers the last one, runs the checks on
// their timer and answers the three operations. Without an updater (a
// development run) every operation answers without effect.
import type { Handlers } from '../../common/bridge-kit';
import type { update, UpdateState } from '../../common/groups/update';
import type { AppUpdater, UpdaterNotice } from './app-updater';
import { messageOf } from '../../common/error-text';

export const FIRST_CHECK_MS = 8000;
export const CHECK_EVERY_MS = 6 * 60 * 60 * 1000;

export interface UpdateService {
  readonly handlers: Handlers<typeof update>;
  /** The first check after 8 s, then one every 6 h. */
  start(): void;
  /** At quit: a downloaded update is installed (and the new version started when the user asked for it). */
  beforeQuit(): Promise<void>;
  dispose(): void;
}


/** The state a notice shows, or null for one that shows nothing (no update; an error nobody asked about). */
export function stateOfNotice(n: UpdaterNotice, userAction: boolean): UpdateState | null {
  switch (n.type) {
    case 'available':
      return { tipo: 'disponivel', versao: n.version, notas: n.notes };
    case 'progress':
      return { tipo: 'progresso', percent: n.percent, transferred: n.transferred, total: n.total };
    case 'downloaded':
      return { tipo: 'baixado', versao: n.version };
    case 'error':
      return userAction ? { tipo: 'erro', mensagem: n.message } : null;
    case 'none':
      return null;
  }
}

export function createUpdateService(deps: {
  updater: AppUpdater | null;
  send: (state: UpdateState) => void;
  /** Ends the program the ordinary way; `beforeQuit` runs on the way out. */
  quit: () => void;
}): UpdateService {
  const { updater } = deps;
  let last: UpdateState | null = null;
  let userAction = false;
  let relaunch = false;
  let hasDownload = false;
  const timers: ReturnType<typeof setTimeout>[] = [];

  const send = (state: UpdateState) => {
    last = state;
    deps.send(state);
  };

  updater?.onNotice((n) => {
    const state = stateOfNotice(n, userAction);
    if (n.type === 'downloaded') hasDownload = true;
    if (n.type === 'downloaded' || n.type === 'error') userAction = false;
    if (state) send(state);
  });

  const check = () => {
    // A check during a download would be mistaken for the download's outcome, and one after it
    // would offer the downloaded release again ("Atualizar" over "Reiniciar e instalar").
    if (!updater || updater.downloading || hasDownload) return;
    updater.checkForUpdates().catch(() => {});
  };

  return {
    handlers: {
      getUpdateState: () => last,
      downloadUpdate: () => {
        if (updater) {
          userAction = true;
          updater.downloadUpdate().catch((e) => {
            // The updater's own error notice has already told the page.
            if (!userAction) return;
            userAction = false;
            send({ tipo: 'erro', mensagem: messageOf(e) });
          });
        }
        return { ok: true };
      },
      installUpdate: () => {
        if (updater && hasDownload) {
          relaunch = true;
          // After the answer has gone out.
          setTimeout(deps.quit, 0);
        }
        return { ok: true };
      },
    },
    start() {
      if (!updater) return;
      timers.push(setTimeout(check, FIRST_CHECK_MS));
      timers.push(setInterval(check, CHECK_EVERY_MS));
    },
    async beforeQuit() {
      this.dispose();
      if (!updater) return;
      try {
        await updater.installDownloaded(relaunch);
      } catch {
        // Quitting goes on; the download stays for the next start.
      }
    },
    dispose() {
      for (const t of timers.splice(0)) clearTimeout(t);
    },
  };
}
