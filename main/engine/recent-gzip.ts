// Gzip of the large texts offered to the page, kept for the few most recent
// ones: an unchanged catalogue asked for again is the same text, and
// compressing 13 MiB again would cost more than the page's whole parse.
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const gzip = promisify(zlib.gzip);

/** Texts shorter than this are compressed every time (cheap, and rarely repeated). */
export const REUSE_MIN_LENGTH = 1024 * 1024;
export const REUSE_MAX_ENTRIES = 4;

export type Compress = (text: string) => Promise<Buffer>;

export function createRecentGzip(compress: Compress = (t) => gzip(t, { level: 1 }), max = REUSE_MAX_ENTRIES): Compress {
  const recent = new Map<string, Promise<Buffer>>();
  return (text) => {
    if (text.length < REUSE_MIN_LENGTH) return compress(text);
    const kept = recent.get(text);
    if (kept) {
      // The most recently used goes last, the first one is the next to leave.
      recent.delete(text);
      recent.set(text, kept);
      return kept;
    }
    const body = compress(text);
    recent.set(text, body);
    while (recent.size > max) recent.delete(recent.keys().next().value as string);
    body.catch(() => {
      if (recent.get(text) === body) recent.delete(text);
    });
    return body;
  };
}
