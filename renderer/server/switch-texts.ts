// What a server switch shows: the server pill's text and the monitor's toast.
import { addressHost } from '../../common/server-address';
import { esc } from '../core/text';

/** "user @ host", with " · <latency>ms" when a latency is given. */
export function serverPillText(username: string | null | undefined, address: string, latency?: number | null): string {
  const host = addressHost(address) ?? address;
  const base = `${username ?? ''} @ ${host}`;
  return typeof latency === 'number' ? `${base} · ${latency}ms` : base;
}

/** The title bar's own rule: the user name alone when the address cannot be parsed. */
export function titlePillText(username: string | null | undefined, address: string | null | undefined): string {
  const host = addressHost(String(address ?? ''));
  return host === null ? String(username ?? '') : `${username ?? ''} @ ${host}`;
}

/** Toast markup of the monitor's automatic switch; hosts are escaped. */
export function offlineSwitchToast(oldAddress: string | null | undefined, newAddress: string, latency: number | null | undefined): string {
  const oldHost = addressHost(String(oldAddress ?? '')) ?? '?';
  const newHost = addressHost(newAddress) ?? newAddress;
  const ms = typeof latency === 'number' && latency < 9999 ? ` · ${latency}ms` : '';
  return (
    '<span class="toast-warn">⚠ Servidor offline</span><br>' +
    `<span class="toast-muted">${esc(oldHost)}</span> → ` +
    `<span class="toast-ok">${esc(newHost)}${ms}</span>`
  );
}
