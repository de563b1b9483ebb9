// The panel account's connections as the page shows them: counts read from
// the account answer (numbers or numeric text), the menu's line and the
// error overlay's text when the account is at its maximum.
import type { PanelScalar, Subscription } from '../../common/groups/panel';

export interface Connections {
  active: number;
  max: number;
}

function whole(v: PanelScalar | null | undefined): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** Nothing unless both counts are whole numbers and the maximum is at least 1 (0 is "no limit" to some panels). */
export function connectionsOf(sub: Subscription | null | undefined): Connections | null {
  if (!sub) return null;
  const active = whole(sub.activeConnections);
  const max = whole(sub.maxConnections);
  return active === null || max === null || max < 1 ? null : { active, max };
}

/** "1/2 conexões" ("0/1 conexão" for an account of one). */
export function connectionsText(c: Connections): string {
  return `${c.active}/${c.max} ${c.max === 1 ? 'conexão' : 'conexões'}`;
}

export function atConnectionLimit(c: Connections | null): boolean {
  return !!c && c.active >= c.max;
}

export function connectionLimitText(c: Connections): string {
  return `Limite de conexões do painel atingido (${c.active}/${c.max})`;
}
