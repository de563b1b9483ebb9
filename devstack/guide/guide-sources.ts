// Serves the four stand-in XMLTV sources on loopback: one gzip-encoded, one
// plain ".xml", one ".xml.gz" without Content-Encoding, one plain. Each can
// be switched to fail (503) or to break off half-way.
import { listen } from '../cloud/http-kit';
import zlib from 'node:zlib';
import { SOURCE_FILES } from './guide-lineup';
import { guideFiles, type GuideFilesOptions } from './guide-files';

export interface GuideSourcesOptions extends Partial<GuideFilesOptions> {
  /** Loopback address (default 127.0.0.1). */
  host?: string;
  port?: number;
}

export type FailMode = boolean | 'midway';

export interface GuideSources {
  /** The four addresses, in source order. */
  urls: string[];
  /** The XML text each address stands for (decoded). */
  texts: string[];
  /** Requests per source. */
  requests: number[];
  /**
   * Takes effect from the next request of source `i`: true answers 503, 'midway' breaks the body
   * off, false serves normally again.
   */
  setFailing(i: number, on: FailMode): void;
  stop(): Promise<void>;
}

interface Served {
  path: string;
  body: Buffer;
  headers: Record<string, string>;
}

/**
 * The index alone picks the form, so it must stay in step with SOURCE_FILES. Sources 0 and 2 are
 * both gzipped, but only 0 says so in Content-Encoding: an HTTP client unpacks that one by itself,
 * while the reader of 2 has to recognise the gzip data.
 */
function serveForm(i: number, text: string): Served {
  const path = `/xmltv/${SOURCE_FILES[i]}`;
  const raw = Buffer.from(text, 'utf8');
  if (i === 0) return { path, body: zlib.gzipSync(raw), headers: { 'Content-Type': 'application/xml; charset=utf-8', 'Content-Encoding': 'gzip' } };
  if (i === 2) return { path, body: zlib.gzipSync(raw), headers: { 'Content-Type': 'application/gzip' } };
  return { path, body: raw, headers: { 'Content-Type': i === 1 ? 'application/xml; charset=utf-8' : 'text/xml; charset=utf-8' } };
}

export async function startGuideSources(opts: GuideSourcesOptions = {}): Promise<GuideSources> {
  const host = opts.host ?? '127.0.0.1';
  // The guides are written once, at start. Programmes are laid around that moment and do not
  // follow the clock while the server runs.
  const texts = guideFiles({ now: opts.now ?? Date.now(), pastDays: opts.pastDays, futureDays: opts.futureDays, large: opts.large, largeScale: opts.largeScale, shortAt: opts.shortAt });
  const served = texts.map((t, i) => serveForm(i, t));
  const failing: FailMode[] = served.map(() => false);
  const requests = served.map(() => 0);

  const l = await listen((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const i = served.findIndex((s) => s.path === path);
    if (i < 0) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    // Counted before the failure switch is looked at, so attempts that end in 503 or a broken body
    // count as well; unknown paths do not.
    requests[i]++;
    const s = served[i];
    if (failing[i] === true) {
      res.writeHead(503, { 'Content-Type': 'text/plain' }).end('indisponível');
      return;
    }
    res.writeHead(200, { ...s.headers, 'Content-Length': String(s.body.length) });
    if (failing[i] === 'midway') {
      // Content-Length has already promised the whole body, so the client can tell that the half
      // it got is incomplete. A body of 1001 bytes sends 500. The socket is destroyed in the
      // write's callback, as doing it at once could drop the half before it leaves.
      res.write(s.body.subarray(0, s.body.length >> 1), () => res.destroy());
      return;
    }
    res.end(s.body);
  }, host, opts.port);
  // `requests` is the live array the handler increments, so a caller sees new counts without
  // asking again.
  return {
    urls: served.map((s) => `${l.base}${s.path}`),
    texts,
    requests,
    setFailing(i, on) {
      failing[i] = on;
    },
    stop: l.stop,
  };
}
