// What the grid knows of the guide: programmes per channel in six-hour
// pieces, asked of the back-end one window (channels × hours) per call, one
// call at a time. The guide's own status is kept for the screen's notice.
import type { GuideProgramme } from '../../common/groups/external-guide';
import type { GuideGridAnswer } from '../../common/groups/guide-grid';
import { GRID_MAX_CHANNELS } from '../../common/groups/guide-grid';
import type { LiveChannel } from '../../common/groups/live-channels';

export const PIECE_SEC = 6 * 3600;

export type GridStatus = 'ok' | 'loading' | 'failed' | 'idle';

export type AskGrid = (channels: { name: string; stream_id: number | string }[], from: number, to: number) => Promise<GuideGridAnswer | null>;

const pieceOf = (t: number) => Math.floor(t / PIECE_SEC);

const isProgramme = (p: unknown): p is GuideProgramme => {
  const q = p as GuideProgramme;
  return !!q && typeof q.start === 'number' && typeof q.stop === 'number' && Number.isFinite(q.start) && Number.isFinite(q.stop);
};

export function createGridData(ask: AskGrid, changed: () => void) {
  let pieces = new Map<string, Map<number, GuideProgramme[]>>();
  let status: GridStatus = 'ok';
  let busy = false;
  let wanted: { channels: readonly LiveChannel[]; from: number; to: number } | null = null;
  let generation = 0;

  const loaded = (sid: string, piece: number) => pieces.get(sid)?.has(piece) ?? false;

  function missing(channels: readonly LiveChannel[], from: number, to: number) {
    const first = pieceOf(from);
    const last = pieceOf(to - 1);
    let lo = Infinity;
    let hi = -Infinity;
    const rows: LiveChannel[] = [];
    for (const ch of channels) {
      let miss = false;
      for (let k = first; k <= last; k++) {
        if (loaded(String(ch.stream_id), k)) continue;
        miss = true;
        lo = Math.min(lo, k);
        hi = Math.max(hi, k);
      }
      if (miss) rows.push(ch);
    }
    return rows.length ? { rows: rows.slice(0, GRID_MAX_CHANNELS), from: lo * PIECE_SEC, to: (hi + 1) * PIECE_SEC } : null;
  }

  function keep(answer: GuideGridAnswer, asked: LiveChannel[], from: number, to: number): void {
    if (answer.status !== 'ok') {
      status = answer.status;
      return;
    }
    status = 'ok';
    const byId = new Map<string, GuideProgramme[]>();
    for (const r of Array.isArray(answer.rows) ? answer.rows : []) {
      if (r && Array.isArray(r.programmes)) byId.set(String(r.stream_id), r.programmes.filter(isProgramme));
    }
    for (const ch of asked) {
      const sid = String(ch.stream_id);
      const list = byId.get(sid) ?? [];
      let own = pieces.get(sid);
      if (!own) pieces.set(sid, (own = new Map()));
      for (let k = pieceOf(from); k < pieceOf(to); k++) {
        const a = k * PIECE_SEC;
        const b = a + PIECE_SEC;
        own.set(k, list.filter((p) => p.stop > a && p.start < b));
      }
    }
  }

  async function pump(): Promise<void> {
    if (busy || !wanted) return;
    const need = missing(wanted.channels, wanted.from, wanted.to);
    if (!need) return;
    busy = true;
    const mine = generation;
    let answer: GuideGridAnswer | null = null;
    try {
      answer = await ask(need.rows.map((c) => ({ name: String(c.name ?? ''), stream_id: c.stream_id })), need.from, need.to);
    } catch {
      answer = null;
    }
    busy = false;
    if (mine !== generation) {
      void pump();
      return;
    }
    if (!answer) status = 'failed';
    else keep(answer, need.rows, need.from, need.to);
    changed();
    // A guide still loading is asked again at its ready event, not in a loop.
    if (status === 'ok') void pump();
  }

  return {
    status: () => status,
    /** The channels and span the screen is about to show; what is not known yet is asked for. */
    want(channels: readonly LiveChannel[], from: number, to: number): void {
      wanted = { channels, from, to };
      void pump();
    },
    /** Everything known of one channel over [from, to), sorted, each programme once. */
    programmes(sid: string, from: number, to: number): GuideProgramme[] {
      const own = pieces.get(sid);
      if (!own) return [];
      const seen = new Set<number>();
      const out: GuideProgramme[] = [];
      for (let k = pieceOf(from); k <= pieceOf(to - 1); k++) {
        for (const p of own.get(k) ?? []) {
          if (seen.has(p.start) || p.stop <= from || p.start >= to) continue;
          seen.add(p.start);
          out.push(p);
        }
      }
      return out.sort((a, b) => a.start - b.start);
    },
    /** The guide was loaded again: what was kept is dropped and asked again. */
    reset(): void {
      generation++;
      pieces = new Map();
      status = 'ok';
      void pump();
    },
  };
}
