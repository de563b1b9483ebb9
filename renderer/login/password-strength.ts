// Password strength: points, level, and what the meter under "Senha" shows.
import type { AuthMode } from './mode-texts';

export type StrengthLevel = 0 | 1 | 2 | 3;

export const STRENGTH_LABELS: Record<Exclude<StrengthLevel, 0>, string> = {
  1: 'Senha fraca',
  2: 'Senha média',
  3: 'Senha forte',
};

export type StrengthTone = 'weak' | 'medium' | 'strong';
const TONES: Record<Exclude<StrengthLevel, 0>, StrengthTone> = { 1: 'weak', 2: 'medium', 3: 'strong' };

/** Length in characters (code points), not UTF-16 units. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** One point each: ≥ 8 characters, ≥ 12 characters, both cases A–Z, a digit, a character outside A–Z a–z 0–9. */
export function strengthPoints(password: string): number {
  const n = charCount(password);
  let points = 0;
  if (n >= 8) points++;
  if (n >= 12) points++;
  if (/[a-z]/.test(password) && /[A-Z]/.test(password)) points++;
  if (/[0-9]/.test(password)) points++;
  if (/[^A-Za-z0-9]/.test(password)) points++;
  return points;
}

/** Empty: 0; 0–1 points: 1; 2–3 points: 2; 4–5 points: 3. */
export function forcaSenha(password: string): StrengthLevel {
  if (password === '') return 0;
  const p = strengthPoints(password);
  return p <= 1 ? 1 : p <= 3 ? 2 : 3;
}

export interface MeterView {
  visible: boolean;
  level: StrengthLevel;
  /** Bars 1 to 3: lit when their number is at most the level. */
  lit: [boolean, boolean, boolean];
  label: string;
  tone: StrengthTone | null;
}

/** The meter is shown only in create mode with a level above 0. */
export function meterView(password: string, mode: AuthMode): MeterView {
  const level = forcaSenha(password);
  if (mode !== 'create' || level === 0) {
    return { visible: false, level, lit: [false, false, false], label: '', tone: null };
  }
  return {
    visible: true,
    level,
    lit: [level >= 1, level >= 2, level >= 3],
    label: STRENGTH_LABELS[level],
    tone: TONES[level],
  };
}
