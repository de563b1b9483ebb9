// A stored secret key: 32 bytes written as base64, read back only when the
// text is exactly that (a cut or edited copy is no key).
export const KEY_BYTES = 32;

export function keyFromText(text: unknown): Buffer | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  const key = Buffer.from(t, 'base64');
  return key.length === KEY_BYTES && key.toString('base64') === t ? key : null;
}
