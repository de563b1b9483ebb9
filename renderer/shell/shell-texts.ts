// Toasts and log lines of the frame. Content is markup built here; every
// text from a server or the cloud goes through `esc`.
import type { Config } from '../../common/records';
import { addressHost } from '../../common/server-address';
import { esc } from '../core/text';

export function profileCount(cfg: Config | null | undefined): number {
  return Array.isArray(cfg?.profiles) ? cfg!.profiles.length : 0;
}

export function configSyncedLog(cfg: Config | null | undefined): string {
  return `[Pelgra] Config sincronizado do Firestore — ${profileCount(cfg)} perfil(s)`;
}

export function configSyncedToast(cfg: Config | null | undefined): string {
  return `Config sincronizado da nuvem (${profileCount(cfg)} perfil(s))`;
}

/** "✓ Conectado: host" in green; the address itself when it has no host. */
export function connectedToast(server: string): string {
  return `<span class="toast-ok">✓ Conectado: ${esc(addressHost(server) ?? server)}</span>`;
}
