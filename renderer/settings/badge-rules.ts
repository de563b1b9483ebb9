// The account badge's rule: days left of the IPTV subscription, its colour
// and tooltip, as a function of the subscription and the clock.
import type { Subscription } from '../../common/groups/panel';
import { BR_TZ } from '../core/br-time';

export const DAY_MS = 86_400_000;
/** Up to this many days the badge warns. */
export const SOON_DAYS = 7;

export type BadgeTone = 'expired' | 'soon' | 'ok';

export interface BadgeView {
  text: string;
  tone: BadgeTone;
  title: string;
}

/** Whole days until the expiry (Unix seconds), rounded up, never below 0. */
export function daysLeft(expSeconds: number, nowMs: number): number {
  return Math.max(0, Math.ceil((expSeconds * 1000 - nowMs) / DAY_MS));
}

/** The badge for a subscription; null hides it (no answer, no expiry). */
export function subscriptionBadge(sub: Subscription | null | undefined, nowMs: number): BadgeView | null {
  const exp = sub?.expDate;
  if (typeof exp !== 'number' || !Number.isFinite(exp) || exp <= 0) return null;
  const days = daysLeft(exp, nowMs);
  const title = 'Assinatura válida até ' + new Date(exp * 1000).toLocaleDateString('pt-BR', { timeZone: BR_TZ });
  if (days === 0) return { text: 'Expirada', tone: 'expired', title };
  if (days <= SOON_DAYS) return { text: `${days} ${days === 1 ? 'dia' : 'dias'}`, tone: 'soon', title };
  return { text: `${days} dias`, tone: 'ok', title };
}
