// The subtitle service against the OpenSubtitles stand-in over real HTTP:
// one sign-in held for its token's life, search by TMDB id then by title,
// downloads as WebVTT (a CR LF file with a byte-order mark among them), one
// renewed sign-in after a non-JSON 503, and the companion path's fall-back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateCatalogue, type Film } from '../../../devstack/panel';
import { startOpenSubtitlesStandIn, type OpenSubtitlesStandIn } from '../../../devstack/opensubtitles';
import { createHttpClient } from '../../../main/http';
import { createSubtitleService, type SubtitleService } from '../../../main/subtitles';

let os: OpenSubtitlesStandIn;
let films: Film[];
const lines: string[] = [];

/**
 * Builds a fresh service per test, so no token is carried over from another one. It reads os when
 * called, so it works only after beforeAll has started the server.
 */
const service = (over: { password?: string; now?: () => number } = {}): SubtitleService =>
  createSubtitleService({
    http: createHttpClient(),
    base: os.base,
    apiKey: os.apiKey,
    username: os.username,
    password: over.password ?? os.password,
    cacheBase: '',
    log: (l) => lines.push(l),
    now: over.now,
  });

/**
 * The request log is shared by the whole run, so tests compare with a count taken beforehand
 * instead of expecting a total.
 */
const logins = () => os.requests.filter((r) => r.url === '/api/v1/login').length;
/**
 * A missing id becomes an empty text, which fails the /^[1-9]/ test used below to tell films with
 * a usable id from those without.
 */
const tmdbOf = (f: Film) => String(f.record.tmdb_id ?? '');
/** A film with subtitles that is the first of its title and TMDB id (copies share both). */
const withSubs = (f: Film) =>
  os.fileIdsOf(f).length > 0 &&
  films.find((g) => g.base.toLowerCase() === f.base.toLowerCase()) === f &&
  (!/^[1-9]/.test(tmdbOf(f)) || films.find((g) => tmdbOf(g) === tmdbOf(f)) === f);

beforeAll(async () => {
  films = generateCatalogue({ vodCount: 120, liveCount: 5, seriesCount: 2 }).films;
  // The server gets the same film objects the tests search in, so os.fileIdsOf(f) gives the ids
  // its answers must contain.
  os = await startOpenSubtitlesStandIn({ films });
});
afterAll(() => os.stop());

describe('subtitle service', () => {
  it('signs in once for many searches and finds a film by its TMDB id, then one without an id by its title', async () => {
    const s = service();
    const byId = films.find((f) => withSubs(f) && /^[1-9]/.test(tmdbOf(f)))!;
    const before = logins();
    // No film has this title, so a match can only have come from the TMDB id.
    const found = await s.searchSubtitles(tmdbOf(byId), 'pt-BR', 'título que não existe', null);
    expect(found.map((r) => r.fileId)).toEqual(os.fileIdsOf(byId));
    const byTitle = films.find((f) => withSubs(f) && !/^[1-9]/.test(tmdbOf(f)))!;
    expect((await s.searchSubtitles(null, 'pt-BR', byTitle.base, byTitle.year)).map((r) => r.fileId)).toEqual(os.fileIdsOf(byTitle));
    // A title nobody has is an ordinary empty result, not an error.
    expect(await s.searchSubtitles(null, 'pt-BR', 'Nada Com Este Nome', null)).toEqual([]);
    expect(logins() - before).toBe(1);
  });

  it('downloads both files as WebVTT, the CR LF one with its byte-order mark included', async () => {
    const s = service();
    const f = films.find(withSubs)!;
    for (const id of os.fileIdsOf(f)) {
      // The result holds either vtt or error, so the shape is checked before the cast.
      const r = await s.downloadSubtitle(id);
      expect('vtt' in r).toBe(true);
      const vtt = (r as { vtt: string }).vtt;
      expect(vtt.startsWith('WEBVTT\n\n')).toBe(true);
      // Looks through the whole text, since a carriage return could survive at any line end, not
      // just at the start.
      expect(vtt).not.toMatch(/\r|\uFEFF/);
      expect(vtt).toContain('00:00:01.000 --> 00:00:03.500');
      expect(vtt).toContain('Olá! Você está assistindo ao filme de teste.');
    }
    // A refused download resolves to an error value; callers do not need to catch a rejection for
    // it.
    expect(await s.downloadSubtitle(999_999_999)).toEqual({ error: 'File not found' });
  });

  it('signs in again once after a 503 without JSON, then gives the short error', async () => {
    const s = service();
    const f = films.find(withSubs)!;
    // This search uses up the first sign-in, so the count taken next sees only the renewal.
    await s.searchSubtitles(null, 'pt-BR', f.base, null);
    const before = logins();
    os.setFaults({ downloadBroken: true });
    try {
      expect(await s.downloadSubtitle(os.fileIdsOf(f)[0])).toEqual({ error: 'servidor OS 503' });
    } finally {
      // The fault sits on the shared server; without the finally a failed expectation would leave
      // downloads broken for the next test.
      os.setFaults({ downloadBroken: false });
    }
    // Exactly one: the second 503 ends the attempt instead of starting another round of sign-ins.
    expect(logins() - before).toBe(1);
  });

  it('goes without a token when the account is refused, and the companion path falls back to the service', async () => {
    const s = service({ password: 'errada' });
    const f = films.find(withSubs)!;
    // Searching still works after the refused sign-in, and both files of the film are listed.
    expect((await s.searchSubtitles(null, 'pt-BR', f.base, null)).length).toBe(2);
    // getSubtitle searches and downloads in one call; the source field tells which path delivered
    // the text.
    const one = await s.getSubtitle(null, 'pt-BR', f.base, null);
    expect(one).toMatchObject({ source: 'os-direct' });
    expect((one as { vtt: string }).vtt.startsWith('WEBVTT')).toBe(true);
  });
});
