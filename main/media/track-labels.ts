// Display names of track languages and the reading of ffmpeg's stream listing.
import type { Track, TrackList } from '../../common/groups/media';

/**
 * Turns ffmpeg's text into track lists: one pattern finds the audio and subtitle lines, this table
 * names their languages, another pattern gives the length. Keys must be lower case, because
 * languageLabel lowers the tag before the lookup.
 */
const LANGUAGE_LABELS: Record<string, string> = {
  por: 'Português', pt: 'Português',
  eng: 'Inglês', en: 'Inglês',
  spa: 'Espanhol', es: 'Espanhol',
  fra: 'Francês', fre: 'Francês',
  deu: 'Alemão', ger: 'Alemão',
  ita: 'Italiano',
  jpn: 'Japonês',
  zho: 'Chinês', chi: 'Chinês',
  kor: 'Coreano',
  rus: 'Russo',
  ara: 'Árabe',
  und: 'Indefinido',
};

export function languageLabel(tag: string): string {
  if (!tag) return 'Desconhecido';
  // A tag outside the table is shown in capitals: "nld" gives "NLD".
  return LANGUAGE_LABELS[tag.toLowerCase()] ?? tag.toUpperCase();
}

const DURATION = /^\s*Duration: (\d+):(\d\d):(\d\d(?:\.\d+)?)/m;
const STREAM = /Stream #\d+:\d+(?:\((\w+)\))?: (Audio|Subtitle): (\S+)/g;

/** The audio and subtitle streams of ffmpeg's input listing, each kind numbered from 0. */
export function parseTrackListing(text: string): TrackList {
  const audio: Track[] = [];
  const subs: Track[] = [];
  for (const m of text.matchAll(STREAM)) {
    const list = m[2] === 'Audio' ? audio : subs;
    const lang = m[1] ?? '';
    // The length before the push is the index, so video streams never shift the numbering.
    list.push({ idx: list.length, lang, label: languageLabel(lang) });
  }
  const d = DURATION.exec(text);
  // "Duration: 01:02:03.50" gives 3600 + 120 + 3.5 = 3723.5 seconds; without a match the 0 leaves
  // duration out.
  const duration = d ? Number(d[1]) * 3600 + Number(d[2]) * 60 + Number(d[3]) : 0;
  return duration > 0 ? { audio, subs, duration } : { audio, subs };
}
