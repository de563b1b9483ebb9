// The dialog's forms read and checked before anything is sent or stored.
import { credentialsProblem } from '../../common/panel-credentials';
import { checkServerAddress } from '../../common/server-address';
import { FILL_ALL } from './settings-texts';

export type Checked<T> = ({ ok: true } & T) | { ok: false; error: string };

/** "XtreamCode": server and user name trimmed, the password as typed; the address normalized. */
export function readXtreamForm(server: string, username: string, password: string): Checked<{ server: string; username: string; password: string }> {
  const s = String(server ?? '').trim();
  const u = String(username ?? '').trim();
  const p = String(password ?? '');
  if (s === '' || u === '' || p === '') return { ok: false, error: FILL_ALL };
  const address = checkServerAddress(s);
  if (!address.ok) return address;
  const problem = credentialsProblem(u, p);
  if (problem) return { ok: false, error: problem };
  return { ok: true, server: address.address, username: u, password: p };
}

export type AddedServers = { kind: 'none' } | { kind: 'bad'; error: string } | { kind: 'ok'; addresses: string[] };

/**
 * The add row's lines: those beginning with "http" are taken, the others
 * ignored. One taken line that is no plain panel address refuses them all,
 * so a list is never saved in part.
 */
export function readAddedServers(text: string): AddedServers {
  const lines = String(text ?? '')
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => /^http/i.test(l));
  if (!lines.length) return { kind: 'none' };
  const addresses: string[] = [];
  for (const line of lines) {
    const c = checkServerAddress(line);
    if (!c.ok) return { kind: 'bad', error: `${c.error}: ${line.length > 80 ? line.slice(0, 80) + '…' : line}` };
    addresses.push(c.address);
  }
  return { kind: 'ok', addresses };
}

/** The current list followed by the new addresses, each address once. */
export function withAddedServers(current: readonly string[], added: readonly string[]): string[] {
  return [...new Set([...current, ...added])];
}
