// Reading an answer's body the way a request asked for it: gunzipped as it
// arrives when wanted, bounded in size, then kept as bytes, joined as text or
// handed on in decoded pieces.
import zlib from 'node:zlib';
import type { IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import { BodyTooLargeError, InvalidAnswerError, NetworkError, asNetworkError } from './http-errors';

export type BodyAs = 'json' | 'json-or-text' | 'text' | 'bytes' | 'stream';

/** What each way of reading gives. */
export interface BodyOf {
  json: unknown;
  /** The parsed JSON value, else the text (possibly empty). */
  'json-or-text': unknown;
  text: string;
  bytes: Buffer;
  /** The text went to `onText` piece by piece. */
  stream: void;
}

export interface BodyRules<A extends BodyAs> {
  as: A;
  maxBodyBytes: number;
  gunzip: boolean;
  onText?: (chunk: string) => void;
  invalidAnswer: string;
  bodyTooLarge: string;
}

/** The part of a request's one outcome the reader watches: nothing is delivered once it is settled. */
export interface Outcome {
  readonly settled: boolean;
  onSettle(fn: () => void): void;
}

/** Gzip is undone when the server says so or the address names a ".gz" file. */
export function wantsGunzip(contentEncoding: string | undefined, address: string): boolean {
  if (contentEncoding && contentEncoding.toLowerCase().includes('gzip')) return true;
  if (address.endsWith('.gz')) return true;
  try {
    return new URL(address).pathname.endsWith('.gz');
  } catch {
    return false;
  }
}

interface Sink<T> {
  push(chunk: Buffer): void;
  end(): T;
}

function bytesSink(): Sink<Buffer> {
  const chunks: Buffer[] = [];
  return { push: (c) => void chunks.push(c), end: () => Buffer.concat(chunks) };
}

/** A character split across packets comes out whole; a leading byte-order mark is dropped, bad bytes become U+FFFD. */
function textSink(emit: (text: string) => void): Sink<void> {
  const decoder = new TextDecoder('utf-8');
  const put = (text: string) => {
    if (text) emit(text);
  };
  return { push: (c) => put(decoder.decode(c, { stream: true })), end: () => put(decoder.decode()) };
}

function joinedTextSink(): Sink<string> {
  const parts: string[] = [];
  const sink = textSink((t) => parts.push(t));
  return {
    push: sink.push,
    end: () => {
      sink.end();
      return parts.join('');
    },
  };
}

function sinkFor<A extends BodyAs>(rules: BodyRules<A>): Sink<BodyOf[A]> {
  // Bytes held outside the JS heap and decoded once: half the peak heap of joining decoded pieces.
  const parsed = (parse: (text: string) => unknown): Sink<unknown> => {
    const bytes = bytesSink();
    return { push: bytes.push, end: () => parse(new TextDecoder('utf-8').decode(bytes.end())) };
  };
  switch (rules.as) {
    case 'bytes':
      return bytesSink() as Sink<BodyOf[A]>;
    case 'text':
      return joinedTextSink() as Sink<BodyOf[A]>;
    case 'stream':
      return textSink(rules.onText ?? (() => {})) as Sink<BodyOf[A]>;
    case 'json':
      return parsed((text) => {
        try {
          return JSON.parse(text);
        } catch (err) {
          throw new InvalidAnswerError(rules.invalidAnswer, err);
        }
      }) as Sink<BodyOf[A]>;
    default:
      return parsed((text) => {
        try {
          return JSON.parse(text);
        } catch {
          return text;
        }
      }) as Sink<BodyOf[A]>;
  }
}

/**
 * Reads the body of `res` (got from `address`). Always settles: a body past the
 * bound, a broken gzip stream, a connection closed before the end and an
 * exception of `onText` all reject.
 */
export function readBody<A extends BodyAs>(res: IncomingMessage, address: string, rules: BodyRules<A>, outcome: Outcome): Promise<BodyOf[A]> {
  return new Promise((resolve, rejectOnce) => {
    // Nothing more is delivered after a failure, even before the outcome hears of it.
    let failed = false;
    const reject = (err: unknown) => {
      failed = true;
      rejectOnce(err);
    };
    res.on('error', (err) => reject(asNetworkError(err)));
    res.on('close', () => {
      if (!res.complete) reject(new NetworkError(Object.assign(new Error('aborted'), { code: 'ECONNRESET' })));
    });
    let source: Readable = res;
    if (rules.gunzip && wantsGunzip(res.headers['content-encoding'], address)) {
      const gunzip = zlib.createGunzip();
      gunzip.on('error', (err) => reject(new InvalidAnswerError(err.message, err)));
      outcome.onSettle(() => gunzip.destroy());
      res.pipe(gunzip);
      source = gunzip;
    }
    const sink = sinkFor(rules);
    let size = 0;
    source.on('data', (chunk: Buffer) => {
      if (failed || outcome.settled) return;
      size += chunk.length;
      if (size > rules.maxBodyBytes) {
        reject(new BodyTooLargeError(rules.bodyTooLarge, rules.maxBodyBytes));
        res.destroy();
        return;
      }
      try {
        sink.push(chunk);
      } catch (err) {
        reject(err);
      }
    });
    source.on('end', () => {
      if (failed || outcome.settled) return;
      try {
        resolve(sink.end());
      } catch (err) {
        reject(err);
      }
    });
  });
}
