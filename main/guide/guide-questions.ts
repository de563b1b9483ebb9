// The guide questions of the UI: now and next, current titles, diagnostics,
// schedule, past programmes for catch-up, catch-up addresses and the panel's
// own short guide. The panel's guide goes first where the rules say so, the
// external guide otherwise.
import type {
  CurrentTitlesAnswer, GuideDiagnostics, GuideDiagnosticsMatch, GuideNotReady, ListingProgramme, NowNext, NowNextAnswer, TitledChannel,
} from '../../common/groups/external-guide';
import type { GuideGridAnswer } from '../../common/groups/guide-grid';
import { DEFAULT_ARCHIVE_DAYS, type CatchupProgramsAnswer, type CatchupUrls, type ScheduleAnswer } from '../../common/groups/panel-guide';
import type { Profile } from '../../common/records';
import { isStreamId } from '../../common/stream-id';
import { logValue } from '../logging/log-value';
import { catchupUrls } from './catchup-urls';
import type { ExternalGuide } from './external-guide';
import { createGridReader, gridSpan } from './guide-grid';
import { findEPGId } from './guide-index';
import { getEPGPrograms, pastProgrammes, pickListingNowNext, runningInFileOrder, scheduleWindow } from './guide-programs';
import { visitOrder } from './map-order';
import { createNoGuideCache, type NoGuideCache } from './no-guide-cache';
import { normName, searchKey } from './norm-name';
import { DATA_TABLE_TIMEOUT_MS, SHORT_EPG, shortEpgUrl, simpleDataTableUrl } from './panel-guide-requests';
import { convertListing, listingsOf } from './panel-listings';
import { messageOf } from '../../common/error-text';

/**
 * Applied after sorting newest first, so the oldest programmes fall away. The panel's data table
 * is not cut to it.
 */
export const CATCHUP_XMLTV_LIMIT = 200;

export interface GuideQuestionsDeps {
  guide: ExternalGuide;
  /**
   * Asked again for each panel request or address, so a changed profile counts from the next
   * question on.
   */
  active: () => Profile | null;
  /** Parsed JSON of a GET (the panel API client); rejects on failure. */
  fetchJson: (url: string, timeoutMs: number) => Promise<unknown>;
  /** ms since 1970. */
  now?: () => number;
  noGuide?: NoGuideCache;
  log?: (line: string) => void;
}

export type GuideQuestions = ReturnType<typeof createGuideQuestions>;

/**
 * Missing values become an empty string and a number its digits, so 24 gives "24" and the name
 * functions always receive a string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * Between questions this keeps only the no-guide cache and the grid's sorted lists. Guide, profile
 * and time are read afresh for each question, and loading the guide is left to its owner.
 */
export function createGuideQuestions(deps: GuideQuestionsDeps) {
  const now = deps.now ?? Date.now;
  // Guide times are Unix seconds while the clock gives milliseconds; the fraction is kept, so 1500
  // ms is 1.5.
  const nowSec = () => now() / 1000;
  const log = deps.log ?? ((line: string) => console.log(line));
  const noGuide = deps.noGuide ?? createNoGuideCache(now);
  const { guide } = deps;
  // The cast holds because callers come here right after guide.ready() gave null, with no await in
  // between, and that happens only while the status is something other than ready.
  const notReady = () => ({ status: guide.status() as GuideNotReady });
  // One reader for all grid questions, so a channel's list is sorted once and reused as the window
  // moves.
  const grid = createGridReader();

  /** The panel's listings; null when not asked, empty (then remembered) or failed. */
  async function panelShortGuide(streamId: unknown, ask: { limit: number; timeoutMs: number }): Promise<ListingProgramme[] | null> {
    const profile = deps.active();
    // The cache is consulted before the request, so a stream known to have no listings costs no
    // round trip.
    if (!profile || !isStreamId(streamId) || noGuide.has(streamId)) return null;
    try {
      const listings = listingsOf(await deps.fetchJson(shortEpgUrl(profile, streamId, ask.limit), ask.timeoutMs));
      // Only an answer without listings is remembered. A failed request lands in the catch and
      // leaves the cache alone, so the next question asks the panel again.
      if (listings.length === 0) {
        noGuide.mark(streamId);
        return null;
      }
      return listings.map(convertListing);
    } catch (err) {
      log(`[EPG-server] short guide failed for stream ${logValue(streamId)}: ${logValue(messageOf(err))}`);
      return null;
    }
  }

  // Null means the guide is not ready, while a null match means it is ready but has no such
  // channel. Callers must test in that order to tell not-ready from no_match.
  function lookup(name: unknown) {
    const g = guide.ready();
    if (!g) return null;
    const match = findEPGId(text(name), g.index, g.data);
    return { g, match, programmes: match ? (g.data.programmes.get(match.id) ?? []) : [] };
  }

  return {
    async nowNext(name: unknown, streamId: unknown): Promise<NowNextAnswer> {
      const server = await panelShortGuide(streamId, SHORT_EPG.nowNext);
      if (server) return { status: 'ok', source: 'server', data: pickListingNowNext(server, nowSec()) };
      // Looked up after the panel's answer, so a guide that became ready during the wait is
      // already used.
      const found = lookup(name);
      if (!found) return notReady();
      if (!found.match) return { status: 'no_match' };
      return { status: 'ok', source: 'xmltv', data: getEPGPrograms(found.programmes, nowSec()), approximate: !found.match.exact };
    },

    currentTitles(channels: unknown): CurrentTitlesAnswer {
      const g = guide.ready();
      if (!g) return notReady();
      // Without a prototype, the object holds stream ids only and no inherited names.
      const titles: Record<string, string> = Object.create(null);
      const t = nowSec();
      for (const c of Array.isArray(channels) ? (channels as Partial<TitledChannel>[]) : []) {
        if (!c || typeof c.name !== 'string' || c.name === '' || !isStreamId(c.stream_id)) continue;
        const match = findEPGId(c.name, g.index, g.data);
        if (!match) continue;
        const current = getEPGPrograms(g.data.programmes.get(match.id), t).current;
        // In a gap between programmes this is the upcoming one: at 1000, with the next running
        // from 1200 to 1500, its title is given. Channels without a title are left out.
        if (current?.title) titles[String(c.stream_id)] = current.title;
      }
      return { status: 'ok', source: 'xmltv', titles };
    },

    status: () => guide.status(),

    /** A window of the programme grid; a span that makes no sense answers no rows. */
    guideGrid(channels: unknown, from: unknown, to: unknown): GuideGridAnswer {
      const g = guide.ready();
      if (!g) return notReady();
      const span = gridSpan(from, to);
      if (!span) return { status: 'ok', from: 0, to: 0, rows: [] };
      // The span goes back with the rows because its end may have been cut to the longest allowed,
      // so it can be earlier than the one asked for.
      return { status: 'ok', from: span.from, to: span.to, rows: grid.rows(g, channels, span) };
    },

    diagnostics(search: unknown): GuideDiagnostics {
      const g = guide.ready();
      if (!g) return { error: 'EPG not loaded' };
      const key = searchKey(text(search));
      const t = nowSec();
      const matches: GuideDiagnosticsMatch[] = [];
      for (const id of visitOrder(g.data.channels.keys())) {
        const name = g.data.channels.get(id)!;
        const norm = normName(name);
        // Either text may contain the other, so a short search finds longer names and a long one
        // finds shorter names. Unlike the index's substring search, there is no minimum length and
        // no choice of a best match.
        if (!norm.includes(key) && !key.includes(norm)) continue;
        const programmes = g.data.programmes.get(id) ?? [];
        // Channels without programmes are listed too, with a count of 0, although the index skips
        // them. The first three are in file order, not by time.
        matches.push({ id, name, norm, progCount: programmes.length, current: runningInFileOrder(programmes, t), first3: programmes.slice(0, 3) });
      }
      // An exact key lookup, so it can be null even when there are matches.
      return { matches, indexEntry: g.index.byName.get(key) ?? null };
    },

    async schedule(name: unknown, streamId: unknown): Promise<ScheduleAnswer> {
      const server = await panelShortGuide(streamId, SHORT_EPG.schedule);
      if (server) return { status: 'ok', source: 'server', programs: server };
      const found = lookup(name);
      if (!found) return notReady();
      if (!found.match) return { status: 'no_match' };
      return { status: 'ok', source: 'xmltv', programs: scheduleWindow(found.programmes, nowSec()), approximate: !found.match.exact };
    },

    // The external guide first here: it reaches further back. The no-guide cache is not used.
    async catchupPrograms(name: unknown, streamId: unknown, archiveDays: unknown): Promise<CatchupProgramsAnswer> {
      const t = nowSec();
      const days = Number(archiveDays);
      // Three days put the start 259200 seconds back. Zero, negative, missing or non-numeric
      // values take the default.
      const windowStart = t - (Number.isFinite(days) && days > 0 ? days : DEFAULT_ARCHIVE_DAYS) * 86400;
      const found = lookup(name);
      // A guide that is not ready, an unknown channel, an empty list and a list with nothing in
      // the window all fall through to the panel.
      if (found?.match && found.programmes.length > 0) {
        const programs = pastProgrammes(found.programmes, t, windowStart, CATCHUP_XMLTV_LIMIT);
        if (programs.length > 0) return { status: 'ok', source: 'xmltv', programs, approximate: !found.match.exact };
      }
      const profile = deps.active();
      if (profile && isStreamId(streamId)) {
        try {
          const answer = await deps.fetchJson(simpleDataTableUrl(profile, streamId), DATA_TABLE_TIMEOUT_MS);
          // A programme still running is included, since it only has to have started before now.
          const programs = pastProgrammes(listingsOf(answer).map(convertListing), t, windowStart);
          if (programs.length > 0) return { status: 'ok', source: 'server', programs };
        } catch (err) {
          log(`[Catchup] data table failed for stream ${logValue(streamId)}: ${logValue(messageOf(err))}`);
        }
      }
      // A failed request, an empty table and a missing profile all end here; a guide still loading
      // is not reported separately.
      return { status: 'no_data' };
    },

    catchupUrls(streamId: unknown, startUnix: unknown, durationMin?: unknown): CatchupUrls | null {
      const profile = deps.active();
      const start = Number(startUnix);
      // Null and an empty string are ruled out by hand because Number turns both into 0, which
      // would pass as a start in 1970. Undefined becomes NaN and fails the finite test.
      if (!profile || !isStreamId(streamId) || startUnix === null || startUnix === '' || !Number.isFinite(start)) return null;
      return catchupUrls(profile, streamId, start, durationMin);
    },

    // The guide bar's last resort: asked even for streams in the no-guide cache.
    async shortGuide(streamId: unknown): Promise<NowNext<ListingProgramme>> {
      const none = { current: null, next: null };
      const profile = deps.active();
      if (!profile || !isStreamId(streamId)) return none;
      try {
        const answer = await deps.fetchJson(shortEpgUrl(profile, streamId, SHORT_EPG.guideBar.limit), SHORT_EPG.guideBar.timeoutMs);
        // When no listing contains the present moment, the first two listings are given instead.
        return pickListingNowNext(listingsOf(answer).map(convertListing), nowSec());
      } catch {
        return none;
      }
    },
  };
}
