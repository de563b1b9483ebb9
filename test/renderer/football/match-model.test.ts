/*
 * Pins the rules that turn raw football match data into what the cards show: groups, drawing
 * state, score, team names, kick-off and channel chips, plus the delay until the next refresh.
 * Fields of a match may be missing or null, so many rows check the fallback.
 */
import { describe, expect, it } from 'vitest';
import { chipNames, groupMatches, kickoffMs, matchKind, nextRefreshMs, REFRESH_IDLE_MS, REFRESH_LIVE_MS, scoreText, teamInitials, teamName, type Match } from '../../../renderer/football/match-model';

describe('match cards', () => {
  it('group by competition in order of first appearance, "Outros" without one, major when any match is a mega event', () => {
    const ms: Match[] = [
      { competition: 'Série A', status: 'IN_PLAY' },
      { status: 'TIMED' },
      { competition: 'Copa do Mundo', megaEvent: false },
      { competition: 'Série A', status: 'FINISHED' },
      { competition: 'Copa do Mundo', megaEvent: true, competitionEmblem: 'x.svg' },
    ];
    // The two Série A matches are not adjacent in the input but share a group. The second Copa do
    // Mundo match makes its group major although the first says false.
    expect(groupMatches(ms).map((g) => [g.competition, g.matches.length, g.major])).toEqual([
      ['Série A', 2, false],
      ['Outros', 1, false],
      ['Copa do Mundo', 2, true],
    ]);
  });

  // A missing status falls back to scheduled, the same as TIMED.
  it.each([
    ['IN_PLAY', 'live'],
    ['PAUSED', 'live'],
    ['FINISHED', 'finished'],
    ['TIMED', 'scheduled'],
    [undefined, 'scheduled'],
  ])('status %s is drawn %s', (status, kind) => expect(matchKind({ status })).toBe(kind));

  // The status decides before the score does: TIMED shows vs even with 0 and 0 stored. A null side
  // is left blank, while a real 0 is printed.
  it.each<[Match, string]>([
    [{ status: 'IN_PLAY', score: { home: 2, away: 1 } }, '2 x 1'],
    [{ status: 'FINISHED', score: { home: 0, away: null } }, '0 x '],
    [{ status: 'PAUSED', score: null }, ' x '],
    [{ status: 'TIMED', score: { home: 0, away: 0 } }, 'vs'],
  ])('score of %j is "%s"', (m, text) => expect(scoreText(m)).toBe(text));

  // A leading FC or sc is passed over in either case, so the letters come from the next word; RJ
  // alone leaves nothing to take.
  it.each([
    ['FC Porto', 'PO'],
    ['sc Internacional', 'IN'],
    ['RJ', '?'],
    ['Flamengo', 'FL'],
    ['?', '?'],
    ['', '?'],
  ])('initials of %s are %s', (name, initials) => expect(teamInitials(name)).toBe(initials));

  it('names a team by short name, then name, then "?"', () => {
    expect(teamName({ short: 'Fla', name: 'CR Flamengo' })).toBe('Fla');
    expect(teamName({ name: 'CR Flamengo' })).toBe('CR Flamengo');
    expect(teamName(null)).toBe('?');
  });

  it('takes the kick-off from utcDate, else today at time in Brasília, else none', () => {
    const now = Date.UTC(2026, 11, 31, 15, 0); // 12:00 in Brasília
    // The time of 01:00 disagrees on purpose, to show that utcDate wins.
    expect(kickoffMs({ utcDate: '2026-12-31T21:30:00Z', time: '01:00' }, now)).toBe(Date.UTC(2026, 11, 31, 21, 30));
    // Brasília is three hours behind UTC, so 19:45 becomes 22:45 UTC on the same day.
    expect(kickoffMs({ time: '19:45' }, now)).toBe(Date.UTC(2026, 11, 31, 22, 45));
    expect(kickoffMs({ utcDate: 'amanhã' }, now)).toBeNull();
    expect(kickoffMs({}, now)).toBeNull();
  });

  it('shows up to three chips and refreshes every 20 s while a match is live or paused, else every 60 s', () => {
    // The number 3 is skipped without using up one of the three places.
    expect(chipNames({ tv: ['A', 3, 'B', 'C', 'D'] })).toEqual(['A', 'B', 'C']);
    expect(chipNames({ tv: 'A' })).toEqual([]);
    // One paused match is enough for the short delay, whatever the others are.
    expect(nextRefreshMs([{ status: 'FINISHED' }, { status: 'PAUSED' }])).toBe(REFRESH_LIVE_MS);
    expect(nextRefreshMs([{ status: 'FINISHED' }, { status: 'TIMED' }])).toBe(REFRESH_IDLE_MS);
    expect(nextRefreshMs([])).toBe(REFRESH_IDLE_MS);
  });
});
