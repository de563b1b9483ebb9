// The whole-server panel's pure rules: names, initials, the count text, the
// loader's eased frames, filtering and the batches of 100.
import { groupDigits } from '../core/text';

export type ServerTab = 'canais' | 'filmes' | 'series';
export const SERVER_TABS: readonly ServerTab[] = ['canais', 'filmes', 'series'];

export const SV_BATCH = 100;
/** The next batch loads when the visible bottom is this close to the list's end. */
export const SV_NEAR_END_PX = 300;

export const SEARCH_PLACEHOLDER: Record<ServerTab, string> = {
  canais: 'Buscar canal...',
  filmes: 'Buscar filme...',
  series: 'Buscar série...',
};

const COUNTRY_PREFIX = /^[A-Z]{2,5}[:|]\s*/i;

/** A channel's name without its country prefix ("PT: RTP 1" → "RTP 1"); the full name when nothing remains. */
export function svDisplayName(name: unknown): string {
  const full = String(name ?? '');
  const bare = full.replace(COUNTRY_PREFIX, '').trim();
  return bare || full;
}

/** A channel's initials: the first two characters of its display name. */
export function channelInitials(displayName: string): string {
  return displayName.slice(0, 2).toUpperCase();
}

/** A cover's initials: the name without a leading article ("The Matrix" → "MA"); "?" without a name. */
export function cardInitials(name: unknown): string {
  const text = String(name ?? '');
  if (!text) return '?';
  return text.replace(/^(the|an|a)\s/i, '').slice(0, 2).toUpperCase();
}

/** The year of a release date ("2019-05-02" → "2019"), empty without one. */
export function releaseYear(date: unknown): string {
  return typeof date === 'string' ? date.slice(0, 4) : '';
}

/** "40 de 5.000" while a search narrows the tab, else the total; null leaves the count as it is. */
export function countText(matching: number, total: number): string | null {
  if (total <= 0) return null;
  return matching < total ? `${groupDigits(matching)} de ${groupDigits(total)}` : groupDigits(total);
}

/** The search text as matched: lower-cased and trimmed. */
export function searchKey(text: unknown): string {
  return String(text ?? '').toLowerCase().trim();
}

/** The positions of the entries whose lower-cased name contains `query`; every entry without one. */
export function matchingEntries<T>(all: readonly T[], lowerNames: readonly string[], query: string): readonly T[] {
  if (!query) return all;
  const out: T[] = [];
  for (let i = 0; i < all.length; i++) if (lowerNames[i].includes(query)) out.push(all[i]);
  return out;
}

/** How many filtered entries are rendered after the next batch. */
export function nextOffset(offset: number, filtered: number): number {
  return Math.min(filtered, offset + SV_BATCH);
}

/** The visible bottom of a scrolled list is within 300 px of its end. */
export function nearEnd(scrollTop: number, viewport: number, contentHeight: number): boolean {
  return scrollTop + viewport >= contentHeight - SV_NEAR_END_PX;
}

export const LOADER_TARGET = 30000;
export const LOADER_DURATION_MS = 14000;

const PHASES: readonly [number, string][] = [
  [0, 'Conectando ao servidor...'],
  [0.18, 'Baixando catálogo...'],
  [0.45, 'Organizando conteúdo...'],
  [0.75, 'Aplicando metadados e filtros...'],
  [0.92, 'Quase pronto...'],
];

export interface LoaderFrame {
  /** The counter, already grouped ("24.600"). */
  count: string;
  /** The bar's width in %. */
  width: number;
  phase: string;
  /** The animation has reached its end. */
  done: boolean;
}

/** The loader at `elapsed` ms: e = 1 − (1 − r)⁴ eases the counter (to 82 % of the target) and the bar (to 78 %). */
export function loaderFrame(elapsed: number, duration = LOADER_DURATION_MS, target = LOADER_TARGET): LoaderFrame {
  const t = Math.min(Math.max(0, Number.isFinite(elapsed) ? elapsed : 0), duration);
  const r = duration > 0 ? t / duration : 1;
  const e = 1 - Math.pow(1 - r, 4);
  let phase = PHASES[0][1];
  for (const [at, text] of PHASES) if (e >= at) phase = text;
  return { count: groupDigits(Math.round(e * target * 0.82)), width: e * 78, phase, done: r >= 1 };
}
