import { describe, expect, it } from 'vitest';
import { bestChannel, channelScore, FLAG_MAP, getChColor, getFlag, kickoffCountdown } from '../../common/football/match-rules';

describe('bestChannel', () => {
  it.each<[string[], string | null]>([
    [['Globo', 'SporTV 4K', 'ESPN HD'], 'SporTV 4K'],
    [['Globo', 'Record'], 'Globo'],
    [['ESPN', 'ESPN FHD'], 'ESPN FHD'],
    [['Premiere', 'ESPN'], 'Premiere'],
    [['Canal X', 'Globo 4K'], 'Canal X'],
    [[], null],
  ])('%j → %j', (tv, best) => expect(bestChannel(tv)).toBe(best));

  it.each<[string, number]>([['SporTV 4K', 204], ['ESPN HD', 202], ['Globo', 1], ['TV Cultura HD', 2], ['Canal Full HD', 103], ['CazéTV', 201]])(
    'score of %s = %j',
    (name, score) => expect(channelScore(name)).toBe(score),
  );
});

describe('flags', () => {
  it('holds the 110 country keys with Brazil first', () => {
    expect(FLAG_MAP).toHaveLength(110);
    expect(FLAG_MAP[0][0]).toBe('brazil');
    expect(FLAG_MAP[109][0]).toBe('rwanda');
  });
  it.each<[string, string | null]>([
    ['Brasil', '🇧🇷'],
    ['BRAZIL', '🇧🇷'],
    ['Sporting Cristal Peru', '🇵🇪'],
    ['England', '🇬🇧'],
    ['Wales', '🇬🇧'],
    ['Korea Republic', '🇰🇷'],
    ['Czech Republic', '🇨🇿'],
    ['México', '🇲🇽'],
    ['United States', '🇺🇸'],
    ['Flamengo', null],
  ])('%s → %j', (name, flag) => expect(getFlag(name)).toBe(flag));
});

describe('channel chip colours', () => {
  it.each<[string, string]>([['SporTV 2', '#0b5e8a'], ['Globo SP', '#0e6e8c'], ['CazéTV', '#0d6f7a'], ['HBO Max', '#1a4a6e'], ['Canal Z', '#333']])(
    '%s → %s',
    (name, colour) => expect(getChColor(name)).toBe(colour),
  );
});

describe('kick-off countdown', () => {
  it.each<[number, string, string]>([
    [0, 'agora', 'now'],
    [-60_000, 'agora', 'now'],
    [(9 * 60 + 5) * 1000, '9:05', 'now'],
    [40 * 60_000, '40min', 'amber'],
    [(2 * 60 + 5) * 60_000, '2h 5min', 'blue'],
    [2 * 3_600_000, '2h', 'blue'],
  ])('%j ms → %s (%s)', (d, text, tone) => expect(kickoffCountdown(d)).toEqual({ text, tone }));
});
