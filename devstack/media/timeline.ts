// Maps wall-clock time onto an endlessly repeated loop of segments. Segment
// number n is segment (n mod count) of repeat floor(n / count); repeat 0 starts
// at Unix time 0, so every panel and channel agrees on the live position.

export interface Timeline {
  /** Segment durations in ms, in loop order. */
  readonly durationsMs: readonly number[];
  /** Sum of the durations. */
  readonly loopMs: number;
}

export function makeTimeline(durationsMs: readonly number[]): Timeline {
  if (!durationsMs.length || durationsMs.some((d) => !(d > 0))) throw new Error('timeline needs positive segment durations');
  return { durationsMs, loopMs: durationsMs.reduce((a, b) => a + b, 0) };
}

/** Index inside the loop and repeat number of segment n. */
export function locate(tl: Timeline, n: number): { index: number; repeat: number } {
  const count = tl.durationsMs.length;
  const repeat = Math.floor(n / count);
  return { index: n - repeat * count, repeat };
}

/** Wall time (ms) at which segment n begins. */
export function segmentStartMs(tl: Timeline, n: number): number {
  const { index, repeat } = locate(tl, n);
  let t = repeat * tl.loopMs;
  for (let i = 0; i < index; i++) t += tl.durationsMs[i];
  return t;
}

export function segmentDurationMs(tl: Timeline, n: number): number {
  return tl.durationsMs[locate(tl, n).index];
}

/** The segment playing at wall time t (ms). */
export function segmentAt(tl: Timeline, tMs: number): number {
  const repeat = Math.floor(tMs / tl.loopMs);
  let rest = tMs - repeat * tl.loopMs;
  let index = 0;
  while (index < tl.durationsMs.length - 1 && rest >= tl.durationsMs[index]) rest -= tl.durationsMs[index++];
  return repeat * tl.durationsMs.length + index;
}

/** The newest segment that has fully "happened" by wall time t. */
export function latestComplete(tl: Timeline, tMs: number): number {
  return segmentAt(tl, tMs) - 1;
}

/** Timestamp shift (90 kHz ticks) that places segment n's repeat after the previous ones. */
export function offset90k(tl: Timeline, n: number): number {
  return Math.round((locate(tl, n).repeat * tl.loopMs * 90000) / 1000);
}
