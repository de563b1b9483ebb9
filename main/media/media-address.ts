// Which film addresses ffmpeg may be given. The address reaches ffmpeg exactly
// as the page sent it (percent-escapes untouched), so the check is on the raw text.

/** Control characters would let an address split a request line or a header. */
const CONTROL = /[\u0000-\u001f\u007f]/;

/** A host must follow the slashes: URL parsers and ffmpeg disagree about "http:///x" and backslashes. */
const PLAIN_START = /^https?:\/\/[^/\\?#]/;

/** The address itself when it is a plain http(s) address with a host, else null. */
export function safeMediaAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || !PLAIN_START.test(raw) || raw.includes('\\') || CONTROL.test(raw)) return null;
  try {
    const url = new URL(raw);
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return null;
  } catch {
    return null;
  }
  return raw;
}
