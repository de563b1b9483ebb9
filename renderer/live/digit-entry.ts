// Typing a channel number: each digit extends the number shown, OK or 1.5 s
// without a digit tunes it. Functions of data; the caller owns the timer.
export const DIGIT_ENTRY_MS = 1500;
/** Longer numbers than any panel gives are not typed further. */
export const MAX_DIGITS = 4;

export interface DigitEntry {
  /** The digits as typed (leading zeros kept for the display). */
  typed: string;
  /** When the number tunes by itself; 0 while nothing is typed. */
  deadline: number;
}

export const NO_ENTRY: DigitEntry = Object.freeze({ typed: '', deadline: 0 });

export function typeDigit(s: DigitEntry, digit: number, now: number): DigitEntry {
  const typed = s.typed.length >= MAX_DIGITS ? s.typed : s.typed + String(digit);
  return { typed, deadline: now + DIGIT_ENTRY_MS };
}

/** The number to tune when the entry ends ("012" is 12); null when nothing usable was typed. */
export function enteredNumber(s: DigitEntry): number | null {
  if (!s.typed) return null;
  const n = Number(s.typed);
  return n > 0 ? n : null;
}

/** True when the entry has waited its time. */
export function entryDue(s: DigitEntry, now: number): boolean {
  return s.typed !== '' && now >= s.deadline;
}

/** What is said when no channel has the typed number (leading zeros dropped). */
export function unknownNumberText(typed: string): string {
  return `Canal ${Number(typed)} não encontrado`;
}
