// Shifts the clock of MPEG-TS packets so that a short loop of segments plays as
// one endless stream: PCR, PTS and DTS move forward by one loop per repeat, and
// continuity counters run on across repeats (players treat jumps as damage).

const PACKET = 188;
const WRAP = 2 ** 33;

/** Per-PID continuity counters of one outgoing stream. */
export type Continuity = Map<number, number>;

function readTs(b: Buffer, o: number): number {
  return ((b[o] >> 1) & 0x07) * 2 ** 30 + (b[o + 1] << 22) + ((b[o + 2] >> 1) << 15) + (b[o + 3] << 7) + (b[o + 4] >> 1);
}

function writeTs(b: Buffer, o: number, v: number): void {
  const hi = Math.floor(v / 2 ** 30) & 0x07;
  const lo = v % 2 ** 30;
  b[o] = (b[o] & 0xf1) | (hi << 1) | 1;
  b[o + 1] = (lo >>> 22) & 0xff;
  b[o + 2] = (((lo >>> 15) & 0x7f) << 1) | 1;
  b[o + 3] = (lo >>> 7) & 0xff;
  b[o + 4] = ((lo & 0x7f) << 1) | 1;
}

function shiftPcr(b: Buffer, o: number, offset: number): void {
  const base = b[o] * 2 ** 25 + (b[o + 1] << 17) + (b[o + 2] << 9) + (b[o + 3] << 1) + (b[o + 4] >> 7);
  const v = (base + offset) % WRAP;
  b[o] = Math.floor(v / 2 ** 25) & 0xff;
  b[o + 1] = Math.floor(v / 2 ** 17) & 0xff;
  b[o + 2] = Math.floor(v / 2 ** 9) & 0xff;
  b[o + 3] = Math.floor(v / 2) & 0xff;
  b[o + 4] = ((v & 1) << 7) | (b[o + 4] & 0x7f);
}

/** PES stream ids that carry no optional header (and so no timestamps). */
const NO_HEADER = new Set([0xbc, 0xbe, 0xbf, 0xf0, 0xf1, 0xf2, 0xf8, 0xff]);

/**
 * A copy of `src` (whole 188-byte packets) with every timestamp moved by
 * `offset90k` ticks of the 90 kHz clock; with `cc`, continuity counters are
 * renumbered from it and it is updated for the next call.
 */
export function retimeTs(src: Buffer, offset90k: number, cc?: Continuity): Buffer {
  const b = Buffer.from(src);
  const offset = ((Math.round(offset90k) % WRAP) + WRAP) % WRAP;
  for (let p = 0; p + PACKET <= b.length; p += PACKET) {
    if (b[p] !== 0x47) continue;
    const pid = ((b[p + 1] & 0x1f) << 8) | b[p + 2];
    const afc = (b[p + 3] >> 4) & 0x03;
    if (cc && afc & 0x01) {
      const next = ((cc.get(pid) ?? -1) + 1) & 0x0f;
      cc.set(pid, next);
      b[p + 3] = (b[p + 3] & 0xf0) | next;
    }
    let payload = p + 4;
    if (afc & 0x02) {
      const len = b[p + 4];
      if (len > 0 && b[p + 5] & 0x10 && len >= 7) shiftPcr(b, p + 6, offset);
      payload += 1 + len;
    }
    if (offset === 0 || !(afc & 0x01) || !(b[p + 1] & 0x40)) continue;
    const q = payload;
    if (q + 14 > p + PACKET || b[q] !== 0 || b[q + 1] !== 0 || b[q + 2] !== 1 || NO_HEADER.has(b[q + 3])) continue;
    const flags = (b[q + 7] >> 6) & 0x03;
    if (flags & 0x02) writeTs(b, q + 9, (readTs(b, q + 9) + offset) % WRAP);
    if (flags === 0x03 && q + 19 <= p + PACKET) writeTs(b, q + 14, (readTs(b, q + 14) + offset) % WRAP);
  }
  return b;
}

/** First PTS found in a TS buffer (for tests and checks), or undefined. */
export function firstPts(b: Buffer): number | undefined {
  for (let p = 0; p + PACKET <= b.length; p += PACKET) {
    if (b[p] !== 0x47 || !(b[p + 1] & 0x40)) continue;
    const afc = (b[p + 3] >> 4) & 0x03;
    if (!(afc & 0x01)) continue;
    const q = p + 4 + (afc & 0x02 ? 1 + b[p + 4] : 0);
    if (q + 14 > p + PACKET || b[q] !== 0 || b[q + 1] !== 0 || b[q + 2] !== 1 || NO_HEADER.has(b[q + 3])) continue;
    if ((b[q + 7] >> 6) & 0x02) return readTs(b, q + 9);
  }
  return undefined;
}

/** Packets that carry payload, per PID (each advances that PID's continuity counter). */
export function payloadCounts(b: Buffer): Map<number, number> {
  const out = new Map<number, number>();
  for (let p = 0; p + PACKET <= b.length; p += PACKET) {
    if (b[p] !== 0x47 || !((b[p + 3] >> 4) & 0x01)) continue;
    const pid = ((b[p + 1] & 0x1f) << 8) | b[p + 2];
    out.set(pid, (out.get(pid) ?? 0) + 1);
  }
  return out;
}
