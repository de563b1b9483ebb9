// Live channels of the sample panel: Brazilian ones of every category, foreign
// ones, 24/7 loops and adult channels, grouped the way panels group them.
import {
  ADULT_NAMES, ADULT_PREFIXES, BR_CATEGORIES, BR_NAMES, BR_PREFIXES, BR_WEIGHTS, CHANNELS_247, FOREIGN,
  LIVE_GROUPS, PPV_EVENTS, QUALITY_TAGS, STATES, type BrCategory,
} from './live-names';
import { makeRng, weighted, type Rng } from './rng';
import { guideChannelId } from '../programme-schedule';

/** What a channel is, as the generator meant it (never sent to clients). */
export type LiveKind = BrCategory | 'foreign' | '247' | 'adult';

/**
 * The entry as clients receive it. The two fields typed number or string vary from channel to
 * channel, so a reader has to accept both 1 and "1".
 */
export interface LiveRecord {
  num: number;
  name: string;
  stream_type: 'live';
  stream_id: number;
  stream_icon: string;
  epg_channel_id: string;
  added: string;
  is_adult: number | string;
  category_id: string;
  category_ids: number[];
  custom_sid: string;
  tv_archive: number;
  direct_source: string;
  tv_archive_duration: number | string;
  thumbnail: string;
}

/**
 * The server itself goes by `archiveDays` and `kind`; the archive fields and adult flag in
 * `record` are derived from them and must stay in step.
 */
export interface LiveChannel {
  record: LiveRecord;
  kind: LiveKind;
  /** Archive length in days (0 = no catch-up). */
  archiveDays: number;
}

export interface LiveCategory {
  category_id: string;
  category_name: string;
  parent_id: number;
}

/**
 * Replacer functions draw afresh for each placeholder, and a template without placeholders uses up
 * no random draw.
 */
function fill(rng: Rng, template: string): string {
  return template.replace(/\{UF\}/g, () => rng.pick(STATES)).replace(/\{n\}/g, () => String(rng.int(1, 12)));
}


/**
 * `group` is a key looked up in the `holds` lists of LIVE_GROUPS. It differs from `kind` for
 * foreign channels, where it is the country. An empty `epg` means no guide.
 */
interface Draft {
  name: string;
  kind: LiveKind;
  group: string;
  epg: string;
}

/**
 * The guide id is made from the bare name, before prefix and quality tag, so "BR: GNT HD" and "BR|
 * GNT SD" share one schedule.
 */
function brDraft(rng: Rng, cat: BrCategory): Draft {
  const base = fill(rng, rng.pick(BR_NAMES[cat]));
  const ppv = cat === 'ppv_esportes' || cat === 'ppv_streaming';
  // Event channels sometimes carry the marker in the middle ("Jogo | BR: DAZN PPV 5").
  let name = base.includes('BR:') ? base : weighted(rng, BR_PREFIXES) + base;
  if (ppv && rng.chance(0.4)) name += ` | ${rng.pick(PPV_EVENTS)} ${rng.int(14, 22)}:${rng.pick(['00', '30'])}`;
  else if (!ppv) name += weighted(rng, QUALITY_TAGS);
  // The id public guides give the channel, as panels copy it from their XMLTV source.
  const epg = ppv || rng.chance(0.12) ? '' : guideChannelId(base.replace(/^.*BR:\s*/, ''));
  return { name, kind: cat, group: cat, epg };
}

/**
 * Only the first four quality tags apply here. The country's suffix goes into the guide id, so a
 * Portuguese "Globo" is told apart by ".pt".
 */
function foreignDraft(rng: Rng): Draft {
  const country = rng.pick(Object.keys(FOREIGN));
  const f = FOREIGN[country];
  const base = rng.pick(f.names);
  const name = rng.pick(f.prefixes) + base + weighted(rng, QUALITY_TAGS.slice(0, 4));
  return { name, kind: 'foreign', group: country, epg: rng.chance(0.8) ? guideChannelId(base, `.${f.tld}`) : '' };
}

function draft247(rng: Rng): Draft {
  return { name: rng.pick(CHANNELS_247) + (rng.chance(0.3) ? ' HD' : ''), kind: '247', group: '247', epg: '' };
}

function adultDraft(rng: Rng): Draft {
  const name = rng.pick(ADULT_PREFIXES) + rng.pick(ADULT_NAMES) + (rng.chance(0.3) ? ' HD' : '');
  return { name, kind: 'adult', group: 'adult', epg: '' };
}

export interface LiveOptions {
  seed: number;
  count: number;
  /** Absolute address of the panel, for logo links. */
  baseUrl: string;
}

/**
 * The first channel's stream id; later ones count up from here with occasional gaps.
 */
export const LIVE_ID_BASE = 1001;

/** The panel's live list, in the panel's order, and its categories. */
export function generateLive(opts: LiveOptions): { channels: LiveChannel[]; categories: LiveCategory[] } {
  // One generator feeds every draw below, so adding, dropping or reordering a draw changes the
  // channels after it for the same seed.
  const rng = makeRng(opts.seed * 7919 + 11);
  const n = Math.max(0, Math.floor(opts.count));
  const adult = n >= 14 ? Math.max(1, Math.round(n * 0.03)) : 0;
  const c247 = n >= 30 ? Math.round(n * 0.04) : 0;
  // At least 11, one per Brazilian category, unless fewer channels are asked for. A count of 100
  // gives 35 Brazilian, 3 adult, 4 loops and 58 foreign; 20 gives 11, 1, 0 and 8.
  const br = Math.min(n, Math.max(11, Math.round(n * 0.35)));
  const foreign = Math.max(0, n - br - adult - c247);
  const brWeights = BR_CATEGORIES.map((c) => [c, BR_WEIGHTS[c]] as [BrCategory, number]);

  const drafts: Draft[] = [];
  // The first drafts walk through the categories in order, so none is missing from a list of 11 or
  // more; the weights decide only the rest.
  for (let i = 0; i < br; i++) drafts.push(brDraft(rng, i < BR_CATEGORIES.length ? BR_CATEGORIES[i] : weighted(rng, brWeights)));
  for (let i = 0; i < foreign; i++) drafts.push(foreignDraft(rng));
  for (let i = 0; i < c247; i++) drafts.push(draft247(rng));
  for (let i = 0; i < adult; i++) drafts.push(adultDraft(rng));

  // Every draft's group must be in some `holds` list: the lookup below asserts a match, and a
  // missing one would throw while sorting.
  const groupOf = new Map<string, (typeof LIVE_GROUPS)[number]>();
  for (const g of LIVE_GROUPS) for (const h of g.holds) groupOf.set(h, g);
  const order = new Map(LIVE_GROUPS.map((g, i) => [g.id, i]));
  const placed = drafts.map((d, i) => ({ d, g: groupOf.get(d.group)!, i }));
  // Groups follow their position in LIVE_GROUPS, not their id; within a group the draft order
  // stays.
  placed.sort((a, b) => order.get(a.g.id)! - order.get(b.g.id)! || a.i - b.i);

  // Ids are given out after sorting, so they rise along the list. One step in five or so skips
  // ahead, so ids can't be computed from `num`.
  let id = LIVE_ID_BASE;
  const added = 1_690_000_000;
  const channels = placed.map(({ d, g }, i): LiveChannel => {
    const streamId = id;
    id += rng.chance(0.8) ? 1 : rng.int(2, 9);
    const strongArchive = d.kind === 'abertos' || d.kind === 'noticias' || d.kind === 'esportes';
    // 7 is listed twice to make it the likeliest length. Adult channels get no archive.
    const archiveDays = d.kind !== 'adult' && rng.chance(strongArchive ? 0.45 : d.kind === 'foreign' ? 0.05 : 0.15) ? rng.pick([3, 5, 7, 7, 14]) : 0;
    const icon = rng.chance(0.85) ? `${opts.baseUrl}/images/logos/${streamId}.png` : '';
    return {
      kind: d.kind,
      archiveDays,
      record: {
        num: i + 1,
        name: d.name,
        stream_type: 'live',
        stream_id: streamId,
        stream_icon: icon,
        epg_channel_id: d.epg,
        added: String(added + streamId * 37),
        is_adult: d.kind === 'adult' ? (rng.chance(0.5) ? 1 : '1') : rng.chance(0.5) ? 0 : '0',
        category_id: g.id,
        category_ids: [Number(g.id)],
        custom_sid: '',
        tv_archive: archiveDays ? 1 : 0,
        direct_source: '',
        // Panels send this as a number or as text.
        tv_archive_duration: archiveDays ? (rng.chance(0.5) ? archiveDays : String(archiveDays)) : 0,
        thumbnail: '',
      },
    };
  });
  // Groups without a channel are left out, so a small catalogue has fewer categories and an empty
  // one has none.
  const used = new Set(channels.map((c) => c.record.category_id));
  const categories = LIVE_GROUPS.filter((g) => used.has(g.id)).map((g) => ({ category_id: g.id, category_name: g.name, parent_id: 0 }));
  return { channels, categories };
}
