// The add- and edit-profile dialogs' rules, apart from their markup.
import type { MenuProfile, ServerEntry } from '../../common/records';

export const FILL_ALL = 'Preencha todos os campos';
export const ADD_IDLE = 'Conectar';
export const ADD_BUSY = 'Testando servidores...';
export const ADD_FAILED = 'Erro desconhecido';
export const EDIT_IDLE = 'Salvar';
export const EDIT_BUSY = 'Verificando...';
export const EDIT_FAILED = 'Erro ao salvar';

export interface ProfileForm {
  username: string;
  password: string;
  servers: string[];
}

/** The three trimmed values; null when any is empty. Servers: one non-empty line each. */
export function readProfileForm(username: string, password: string, servers: string): ProfileForm | null {
  const u = String(username ?? '').trim();
  const p = String(password ?? '').trim();
  const s = String(servers ?? '').trim();
  if (!u || !p || !s) return null;
  return {
    username: u,
    password: p,
    servers: s.split(/\r?\n/).map((l) => l.trim()).filter(Boolean),
  };
}

function entryUrl(entry: ServerEntry): string {
  if (typeof entry === 'string') return entry;
  return entry && typeof entry === 'object' && typeof entry.url === 'string' ? entry.url : '';
}

/** The edit dialog's servers field: the list one per line, or the single server when the list is empty. */
export function serversFieldText(profile: Pick<MenuProfile, 'server' | 'servers'>): string {
  const list = (Array.isArray(profile.servers) ? profile.servers : []).map(entryUrl).filter(Boolean);
  return list.length ? list.join('\n') : String(profile.server ?? '');
}

/** The error line after a failed answer: the back-end's words, or the dialog's fallback. */
export function answerError(answer: { success?: boolean; error?: string } | null | undefined, fallback: string): string {
  const e = answer?.error;
  return typeof e === 'string' && e ? e : fallback;
}
