// Downloading an installer into the download folder: resumed from a partial
// file when the server honours ranges, restarted otherwise, and kept under
// its final name only once its size and SHA-512 match the signed manifest.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { IncomingMessage } from 'node:http';
import { openRequest, parseAddress } from '../http/transport';
import { isSafeFileName } from './release-manifest';

export interface DownloadJob {
  url: string;
  dir: string;
  file: string;
  size: number;
  sha512: string;
  requireHttps: boolean;
  onProgress?: (transferred: number, total: number) => void;
  /** Longest silence of the connection. */
  idleMs?: number;
}

/** Where `file` lands in `dir`, or an error when the name would leave it. */
export function pathInside(dir: string, file: string): string {
  if (!isSafeFileName(file)) throw new Error('installer file name is not a plain name');
  const root = path.resolve(dir);
  const target = path.resolve(root, file);
  if (path.dirname(target) !== root) throw new Error('installer file name leaves the download folder');
  return target;
}

/** Refuses a plain-HTTP address when the configuration asks for HTTPS. */
export function checkedAddress(address: string, requireHttps: boolean): URL {
  const url = parseAddress(address);
  if (requireHttps && url.protocol !== 'https:') throw new Error('update address is not https');
  return url;
}

async function sha512Of(file: string): Promise<string> {
  const hash = crypto.createHash('sha512');
  await pipeline(fs.createReadStream(file), async function* (src) {
    for await (const chunk of src) hash.update(chunk);
  });
  return hash.digest('hex');
}

/** True when `file` exists with exactly the size and digest given. */
export async function fileMatches(file: string, size: number, sha512: string): Promise<boolean> {
  let st: fs.Stats;
  try {
    st = fs.statSync(file);
  } catch {
    return false;
  }
  if (!st.isFile() || st.size !== size) return false;
  try {
    return (await sha512Of(file)) === sha512.toLowerCase();
  } catch {
    return false;
  }
}

function get(url: URL, headers: Record<string, string>, idleMs: number): Promise<{ res: IncomingMessage; abort: () => void }> {
  return new Promise((resolve, reject) => {
    const req = openRequest(url, { method: 'GET', headers, idleMs });
    req.on('timeout', () => req.destroy(new Error('download timed out')));
    req.on('error', reject);
    req.on('response', (res) => resolve({ res, abort: () => req.destroy() }));
    req.end();
  });
}

/** Downloads and verifies; resolves with the installer's path, which then matches the manifest. */
export async function downloadVerified(job: DownloadJob): Promise<string> {
  const url = checkedAddress(job.url, job.requireHttps);
  const final = pathInside(job.dir, job.file);
  fs.mkdirSync(job.dir, { recursive: true });
  if (await fileMatches(final, job.size, job.sha512)) {
    job.onProgress?.(job.size, job.size);
    return final;
  }
  fs.rmSync(final, { force: true });
  const part = `${final}.part`;
  let have = 0;
  try {
    have = fs.statSync(part).size;
  } catch {
    have = 0;
  }
  // A partial file longer than the release cannot be its beginning.
  if (have > job.size) {
    fs.rmSync(part, { force: true });
    have = 0;
  }

  const headers: Record<string, string> = { 'Accept-Encoding': 'identity' };
  if (have > 0) headers.Range = `bytes=${have}-`;
  const { res, abort } = await get(url, headers, job.idleMs ?? 30_000);
  const status = res.statusCode ?? 0;
  const resumed = status === 206 && new RegExp(`^bytes ${have}-`).test(String(res.headers['content-range'] ?? ''));
  if (status === 416 && have === job.size) {
    res.resume();
  } else if (status === 200 || resumed) {
    // The server sends the whole file: start over.
    if (!resumed) have = 0;
    let received = have;
    let reported = received;
    const step = Math.max(1, Math.floor(job.size / 200));
    const count = new Transform({
      transform(chunk: Buffer, _enc, done) {
        received += chunk.length;
        if (received > job.size) return done(new Error('download is larger than the release'));
        if (received - reported >= step || received === job.size) {
          reported = received;
          job.onProgress?.(received, job.size);
        }
        done(null, chunk);
      },
    });
    // Each piece is on disk before the next is read: a cut connection keeps all that arrived
    // (a write stream torn down with the pipeline drops what it still buffers).
    const out = await fs.promises.open(part, resumed ? 'a' : 'w', 0o600);
    try {
      await pipeline(res, count, async (pieces: AsyncIterable<Buffer>) => {
        for await (const piece of pieces) await writeAll(out, piece);
      });
    } catch (e) {
      abort();
      throw e;
    } finally {
      await out.close();
    }
    have = received;
  } else {
    abort();
    throw new Error(`download failed: HTTP ${status}`);
  }
  // The partial file stays for the next attempt to resume.
  if (have !== job.size) throw new Error('download incomplete');
  // Judged on the file as it lies on disk, not on the bytes as they went by.
  if (!(await fileMatches(part, job.size, job.sha512))) {
    fs.rmSync(part, { force: true });
    throw new Error('downloaded file does not match the release digest');
  }
  fs.renameSync(part, final);
  return final;
}

async function writeAll(out: fs.promises.FileHandle, piece: Buffer): Promise<void> {
  for (let at = 0; at < piece.length; ) at += (await out.write(piece, at, piece.length - at)).bytesWritten;
}
