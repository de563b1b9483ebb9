// The on-demand player's rules as functions of data: track names, times,
// resume positions, the meta line, the title cleaned for the subtitle search
// and the proxy's addresses.

/** What a track of either engine or of the probe may carry. */
export interface TrackLike {
  lang?: string | null;
  language?: string | null;
  name?: string | null;
  label?: string | null;
}

/** Names an audio or subtitle track; `position` counts from 0. */
export function vpoAudioLabel(track: TrackLike | null | undefined, position: number): string {
  const t = track ?? {};
  const rawLang = String(t.lang || t.language || '');
  const rawName = String(t.name || t.label || '');
  const lang = rawLang.toLowerCase();
  const name = rawName.toLowerCase();
  if (lang.startsWith('pt') || lang === 'por' || name.includes('portu') || name.includes('dub')) return 'Português';
  if (lang.startsWith('en') || lang === 'eng' || name.includes('engl') || name.includes('orig') || name === 'en') return 'Original';
  if (lang.startsWith('es') || lang === 'spa') return 'Espanhol';
  if (lang.startsWith('fr') || lang === 'fre') return 'Francês';
  return String(t.name || '') || String(t.label || '') || rawLang || `Faixa ${position + 1}`;
}

const PORTUGUESE = /^(por|pt)/i;

/** Index of the first Portuguese track when it is not the first one, else -1. */
export function portugueseSwitch(langs: readonly (string | null | undefined)[]): number {
  const i = langs.findIndex((l) => PORTUGUESE.test(String(l ?? '')));
  return i > 0 ? i : -1;
}

/** Whole seconds as "1:02:05" from one hour on, else "9:07"; "0:00" for anything unusable. */
export function formatVpoTime(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** "Retomando de 62:05": minutes not limited to 59. */
export function resumeToast(seconds: number): string {
  const s = Math.floor(seconds);
  return `Retomando de ${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export const RESUME_MIN_S = 30;
export const SEEN_FRACTION = 0.95;

export const resumeKey = (id: string) => `pelgra-vodpos-${id}`;

/** The stored text as a start second: a whole number ≥ 0, else 0. */
export function storedResume(text: string | null | undefined): number {
  if (text == null || !/^\s*\d+(\.\d+)?\s*$/.test(text)) return 0;
  const n = Math.floor(Number(text));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export type ResumeAction = { kind: 'store'; seconds: number } | { kind: 'remove' } | { kind: 'keep' };

/** What closing a film at position p of duration d does to its stored position. */
export function resumeOnClose(p: number, d: number): ResumeAction {
  if (!(Number.isFinite(d) && d > 0) || !Number.isFinite(p)) return { kind: 'keep' };
  if (p / d >= SEEN_FRACTION) return { kind: 'remove' };
  if (p > RESUME_MIN_S) return { kind: 'store', seconds: Math.floor(p) };
  return { kind: 'keep' };
}

/** The stream id of a playing record: `streamId`, else `id`, else none. */
export function streamIdOf(rec: { streamId?: unknown; id?: unknown }): string | null {
  for (const v of [rec.streamId, rec.id]) {
    if ((typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))) return String(v).trim();
  }
  return null;
}

/** "★ 7.5  ·  2021  ·  Ação": the parts that exist. */
export function metaLine(rating: unknown, releaseDate: unknown, genre: unknown, normalize: (g: string) => string): string {
  const parts: string[] = [];
  const r = typeof rating === 'number' ? rating : parseFloat(String(rating ?? ''));
  if (Number.isFinite(r) && r > 0) parts.push(`★ ${r.toFixed(1)}`);
  const year = String(releaseDate ?? '').slice(0, 4).trim();
  if (year) parts.push(year);
  const first = String(genre ?? '').split(',')[0].trim();
  if (first) {
    const g = normalize(first);
    if (g) parts.push(g);
  }
  return parts.join('  ·  ');
}

/** The title as the subtitle service is asked for it. */
export function cleanSearchTitle(name: string): string {
  return String(name ?? '')
    .replace(/^[A-Z0-9]{2,5}\s*[-–]\s*/i, '')
    .replace(/\s*\(\d{4}\)\s*$/, '')
    .trim();
}

/** The year of a release date (its first four characters), or null. */
export function yearOf(releaseDate: unknown): string | null {
  const y = String(releaseDate ?? '').slice(0, 4).trim();
  return y || null;
}

const wholeSeconds = (t: number) => (Number.isFinite(t) && t > 0 ? Math.floor(t) : 0);

/** The proxy's transcoded stream of `direct` from second `t` with audio track `a`. */
export function vodProxyAddress(base: string, direct: string, a: number, t: number): string {
  const q = new URLSearchParams({ url: direct, a: String(Math.max(0, Math.floor(a) || 0)), t: String(wholeSeconds(t)) });
  return `${base}vod?${q}`;
}

/** The proxy's WebVTT of subtitle stream `s` of `direct`. */
export function subProxyAddress(base: string, direct: string, s: number): string {
  const q = new URLSearchParams({ url: direct, s: String(Math.max(0, Math.floor(s) || 0)) });
  return `${base}sub?${q}`;
}

/** The direct file from a start second: "#t=N" above 1 s. */
export function directFrom(address: string, start: number): string {
  return start > 1 ? `${address}#t=${Math.floor(start)}` : address;
}

export const isHlsAddress = (a: string) => a.includes('.m3u8');
