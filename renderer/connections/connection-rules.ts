// The panel account's connections as the pages show them: "1/2 conexões", and
// the error text when a stream fails with every connection taken. Pure.
import type { PanelScalar, Subscription } from '../../common/groups/panel';

export interface Connections {
  active: number;
  max: number;
}

/** A whole count from the panel's own form (number or digits); null otherwise. */
function count(v: PanelScalar | null | undefined): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d{1,9}\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** Both counts, when the account answer has them and the maximum is at least 1. */
export function connectionsOf(sub: Pick<Subscription, 'activeConnections' | 'maxConnections'> | null | undefined): Connections | null {
  if (!sub) return null;
  const active = count(sub.activeConnections);
  const max = count(sub.maxConnections);
  return active === null || max === null || max < 1 ? null : { active, max };
}

export const connectionsText = (c: Connections) => `${c.active}/${c.max} conexões`;

export const atLimit = (c: Connections) => c.active >= c.max;

export const limitText = (c: Connections) => `Limite de conexões do painel atingido (${c.active}/${c.max})`;
