// One guide source downloaded and parsed while it arrives, in the thread that
// calls it (a source's worker, or the back-end itself when a test hands in
// its own download function).
import { fetchTextStream } from '../http';
import type { SourceOutcome } from './guide-merge';
import { createXmltvStreamParser } from './xmltv-stream';
import { messageOf } from '../../common/error-text';

export type TextStreamFetch = (url: string, onText: (chunk: string) => void, timeoutMs?: number) => Promise<void>;


/** A source being read. */
export interface SourceRun {
  outcome: Promise<SourceOutcome>;
  /** Stops reading it; what it still delivers is dropped. */
  cancel(): void;
}

export const deadlineMessage = (ms: number) => `Deadline of ${ms} ms exceeded`;

/** Raised inside the download callback to stop a download nobody waits for any more. */
class Dropped extends Error {}

export async function readGuideSource(
  url: string,
  timeoutMs: number,
  fetchStream: TextStreamFetch = fetchTextStream,
  isWanted: () => boolean = () => true,
): Promise<SourceOutcome> {
  const parser = createXmltvStreamParser();
  let parseError: unknown = null;
  try {
    await fetchStream(
      url,
      (chunk) => {
        if (!isWanted()) throw new Dropped('dropped');
        if (parseError !== null) return;
        // The download goes on: a download failure is reported before a parse failure.
        try {
          parser.push(chunk);
        } catch (err) {
          parseError = err;
        }
      },
      timeoutMs,
    );
  } catch (err) {
    return { kind: 'download-failed', message: messageOf(err) };
  }
  if (parseError !== null) return { kind: 'parse-failed', message: messageOf(parseError) };
  try {
    return { kind: 'parsed', data: parser.end() };
  } catch (err) {
    return { kind: 'parse-failed', message: messageOf(err) };
  }
}

/** The source read in this thread within its deadline. */
export function readSourceHere(url: string, timeoutMs: number, deadlineMs: number, fetchStream: TextStreamFetch): SourceRun {
  let wanted = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<SourceOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'download-failed', message: deadlineMessage(deadlineMs) }), deadlineMs);
  });
  const outcome = Promise.race([readGuideSource(url, timeoutMs, fetchStream, () => wanted), late]).finally(() => {
    clearTimeout(timer);
    wanted = false;
  });
  return { outcome, cancel: () => (wanted = false) };
}
