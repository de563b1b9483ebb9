// Small text utilities shared by every screen of the main page.

export function getInitials(name: string): string {
  const words = String(name ?? '')
    .replace(/[^A-Za-z0-9 ]/g, ' ')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  if (words.length >= 2) return (words[0][0] + words[1][0]).toUpperCase();
  // Fewer than two words: the raw name's first two characters, so "news" gives "NE" and an empty
  // name gives "".
  return String(name ?? '').slice(0, 2).toUpperCase();
}

const PALETTE = ['#1E3A5F', '#3B1F6E', '#5C2D0A', '#0D4A3C', '#5C1A1A', '#1A3A5C', '#1A4A30', '#3A2A0A'];

export function logoColor(name: string): string {
  let hash = 0;
  const s = String(name ?? '');
  // Multiplies by 31 and keeps 32 bits: "ab" gives 97 * 31 + 98 = 3105, and 3105 % 8 picks entry
  // 1. The result can be negative, hence the `Math.abs` below.
  for (let i = 0; i < s.length; i++) hash = (hash * 32 - hash + s.charCodeAt(i)) | 0;
  return PALETTE[Math.abs(hash) % PALETTE.length];
}

/** A whole number with the Brazilian digit grouping ("25.000"). */
export function groupDigits(n: number): string {
  return Math.round(Number.isFinite(n) ? n : 0).toLocaleString('pt-BR');
}

export function esc(value: unknown): string {
  // The ampersand goes first; later it would escape the entities made by the other replacements.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

export function decodeB64(input: string): string {
  const text = String(input ?? '');
  try {
    const bin = atob(text);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    // `fatal` makes bytes that are not UTF-8 throw, so the input comes back unchanged, as it does
    // when `atob` rejects it.
    const out = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return out === '' ? '—' : out;
  } catch {
    return text === '' ? '—' : text;
  }
}
