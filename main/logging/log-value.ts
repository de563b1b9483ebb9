// A value that came from the page (or from a server through it) as it may
// appear in a log line: one line, and short, whatever was sent.

export const LOG_VALUE_MAX = 300;

const CONTROL = /[\u0000-\u001f\u007f\u2028\u2029]/g;
const escapeControl = (c: string) => (c === '\n' ? '\\n' : c === '\r' ? '\\r' : c === '\t' ? '\\t' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    // Cycles, depth beyond the stack, throwing getters.
    try {
      return String(v);
    } catch {
      return '[unprintable]';
    }
  }
}

/** `v` as text on one line, cut to `max` characters with the full length noted. */
export function logValue(v: unknown, max = LOG_VALUE_MAX): string {
  const text = asText(v);
  if (text.length <= max) return text.replace(CONTROL, escapeControl);
  // Never end on half of a surrogate pair.
  const end = /[\ud800-\udbff]/.test(text[max - 1]) ? max - 1 : max;
  return `${text.slice(0, end).replace(CONTROL, escapeControl)}…(${text.length} chars)`;
}
