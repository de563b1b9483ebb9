// Maps a request for the app origin to a file of the built pages, safely
// inside their root, with the headers every page response carries.
import fs from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Scripts only from the app itself; media, images and data may come from any panel. */
export const PAGE_CSP = [
  "script-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
  "worker-src 'self' blob:",
].join('; ');

export interface PageResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** The file a URL path names, or null when it would leave the root or names nothing. */
export function resolvePagePath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split(/[?#]/)[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const rel = decoded.endsWith('/') ? decoded + 'index.html' : decoded;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  const base = path.resolve(root);
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  return full;
}

export function servePage(root: string, urlPath: string, method: string): PageResponse {
  const headers = (type: string) => ({
    'Content-Type': type,
    'Content-Security-Policy': PAGE_CSP,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  if (method !== 'GET' && method !== 'HEAD') {
    return { status: 405, headers: headers('text/plain; charset=utf-8'), body: Buffer.from('Method Not Allowed') };
  }
  const file = resolvePagePath(root, urlPath);
  let body: Buffer | null = null;
  if (file) {
    try {
      if (fs.statSync(file).isFile()) body = fs.readFileSync(file);
    } catch {
      body = null;
    }
  }
  if (!file || !body) return { status: 404, headers: headers('text/plain; charset=utf-8'), body: Buffer.from('Not Found') };
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return { status: 200, headers: headers(type), body: method === 'HEAD' ? Buffer.alloc(0) : body };
}
