// The audio and subtitle tracks of a film, read from ffmpeg's input listing.
import type { TrackList } from '../../common/groups/media';
import { probeArgs } from './ffmpeg-args';
import { startFfmpeg } from './ffmpeg-process';
import { safeMediaAddress } from './media-address';
import { parseTrackListing } from './track-labels';

/**
 * Runs ffmpeg on one film address, gathers its stderr until the process closes and has
 * parseTrackListing read the text. A refused address or a failed start gives empty lists instead
 * of a rejection.
 */
export const PROBE_LIMIT_MS = 15000;
/** The listing sits at the top; more than this is noise. */
const MAX_LISTING_CHARS = 1024 * 1024;

export interface ProbeOptions {
  ffmpeg: string;
  limitMs?: number;
  /** Timers, replaceable in tests. */
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (t: unknown) => void;
}

const none = (): TrackList => ({ audio: [], subs: [] });

export async function probeTracks(address: unknown, opts: ProbeOptions): Promise<TrackList> {
  const film = safeMediaAddress(address);
  if (!film) return none();
  const child = await startFfmpeg(film, probeArgs(film), { ffmpeg: opts.ffmpeg, pipe: 'stderr' }).catch(() => null);
  if (!child) return none();
  const setTimer = opts.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = opts.clearTimer ?? ((t) => clearTimeout(t as NodeJS.Timeout));
  let text = '';
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (d: string) => {
    // Data past the limit is still read but dropped, so a full pipe cannot stall ffmpeg.
    if (text.length < MAX_LISTING_CHARS) text += d;
  });
  // The kill also leads to "close", so a timed-out probe still parses what had arrived.
  const timer = setTimer(() => child.kill('SIGKILL'), opts.limitMs ?? PROBE_LIMIT_MS);
  // "close" comes after the output streams have ended, unlike "exit", so the text is complete
  // here.
  await new Promise<void>((resolve) => child.once('close', () => resolve()));
  clearTimer(timer);
  return parseTrackListing(text);
}
