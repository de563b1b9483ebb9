// Panel titles arrive as Base64 of UTF-8 text, in either alphabet.

const NOT_BASE64 = /[^A-Za-z0-9+/\-_]/g;

/** Lenient Base64 → UTF-8; an empty result gives the text back unchanged; missing stays missing. */
export function safeDecode(text: unknown): string | undefined {
  if (text === undefined || text === null) return undefined;
  const s = String(text);
  const cleaned = s.replace(NOT_BASE64, '').replace(/-/g, '+').replace(/_/g, '/');
  const decoded = Buffer.from(cleaned, 'base64').toString('utf8');
  return decoded === '' ? s : decoded;
}
