// Panel titles turned into TMDB search queries, and the cache keys of answers.

const RELEASE_TAGS = /\b(4K|8K|1080p?|720p?|480p?|FULLHD|FULL[ -]?HD|HD|UHD|SDR|HDR10?|HEVC|H\.?265|H\.?264|REMUX|BLURAY|BLU-?RAY|WEB-?DL|WEBRIP|BDRIP|DVDRIP|HDCAM|CAM|BRRIP)\b/gi;
const LANGUAGE_TAGS = /\b(DUBLADO|LEGENDADO|DUAL[ -]?[AÁ]UDIO|NACIONAL|PT-?BR|PORTUGU[EÊ]S?|LEG)\b/gi;
const BRACKETED = /\[.*?\]|\((?!\d{4}\)).*?\)/g;
const AFTER_SEPARATOR = /\s*[:\-–]\s*.+$/;

export function cleanTitleForTmdb(title: string): string {
  return title.replace(RELEASE_TAGS, '').replace(LANGUAGE_TAGS, '').replace(BRACKETED, '').replace(/\s+/g, ' ').trim();
}

/** The title before its first ":", "-" or "–" with what follows ("Duna: Parte Dois" → "Duna"). */
export function titleBeforeSeparator(cleaned: string): string {
  return cleaned.replace(AFTER_SEPARATOR, '').trim();
}

export type TmdbKind = 'movie' | 'series';

export function kindOf(kind: unknown): TmdbKind {
  return kind === 'series' ? 'series' : 'movie';
}

export function metadataKey(cleaned: string, year: string, kind: TmdbKind, knownId: string): string {
  return knownId ? `id:${knownId}|${kind}` : `${cleaned}|${year}|${kind}`;
}
