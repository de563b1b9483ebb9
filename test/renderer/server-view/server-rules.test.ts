/*
 * Covers the text, search, scroll and loader rules of the whole-server view, called with plain
 * values and no page. A channel name is first cleaned for display and its initials are taken from
 * the cleaned form; lists are filtered by a prepared key and shown in batches.
 */
import { describe, expect, it } from 'vitest';
import {
  cardInitials, channelInitials, countText, loaderFrame, matchingEntries, nearEnd, nextOffset, releaseYear, searchKey, svDisplayName,
} from '../../../renderer/server-view/server-rules';

describe('whole-server names and initials', () => {
  // A short prefix ended by a colon or bar is removed, but 'ABCDEF' with six letters stays. If
  // nothing would remain, as with 'BR:', the trimmed name is kept.
  it.each([
    ['PT: RTP 1', 'RTP 1', 'RT'],
    ['BR:', 'BR:', 'BR'],
    ['us| CNN', 'CNN', 'CN'],
    ['UKTV: Dave', 'Dave', 'DA'],
    ['ABCDEF: Long prefix stays', 'ABCDEF: Long prefix stays', 'AB'],
    ['Globo SP', 'Globo SP', 'GL'],
    ['  FR:   ', 'FR:', 'FR'],
    [null, '', ''],
  ])('channel %j shows %j with initials %j', (name, shown, initials) => {
    const display = svDisplayName(name);
    expect(display).toBe(shown);
    expect(channelInitials(display)).toBe(initials);
  });

  // A leading English article is skipped in either letter case, but just as a whole word: 'Theory'
  // keeps its TH.
  it.each([
    ['The Matrix', 'MA'],
    ['the godfather', 'GO'],
    ['A Bug', 'BU'],
    ['An Education', 'ED'],
    ['Avatar', 'AV'],
    ['Theory', 'TH'],
    ['', '?'],
    [undefined, '?'],
  ])('card %j has initials %j', (name, initials) => {
    expect(cardInitials(name)).toBe(initials);
  });

  it.each([
    ['2019-05-02', '2019'],
    ['', ''],
    [undefined, ''],
    [1999, ''],
  ])('release date %j gives year %j', (date, year) => {
    expect(releaseYear(date)).toBe(year);
  });
});

describe('the count beside the search box', () => {
  it.each([
    [25_000, 25_000, '25.000'],
    [40, 5000, '40 de 5.000'],
    [0, 1_234_567, '0 de 1.234.567'],
    [7, 7, '7'],
    [0, 0, null],
  ])('%i matching of %i reads %j', (matching, total, text) => {
    expect(countText(matching, total)).toBe(text);
  });
});

describe('search and batches', () => {
  const films = ['The Matrix', 'Matrix Reloaded', 'Amélie', 'Casablanca'];
  // Same order as `films`, index for index, since matching uses the lower-case text but answers
  // with the original spelling.
  const lower = films.map((f) => f.toLowerCase());

  it.each([
    ['  MATRIX ', ['The Matrix', 'Matrix Reloaded']],
    ['amé', ['Amélie']],
    ['', films],
    ['zzz', []],
  ])('search %j matches %j', (text, expected) => {
    expect(matchingEntries(films, lower, searchKey(text))).toEqual(expected);
  });

  // The end grows by 100 and stops at the filtered total, so 24950 goes to 25000 and not 25050.
  it.each([
    [0, 25_000, 100],
    [100, 25_000, 200],
    [24_950, 25_000, 25_000],
    [0, 40, 40],
    [40, 40, 40],
  ])('from offset %i of %i the next batch ends at %i', (offset, filtered, end) => {
    expect(nextOffset(offset, filtered)).toBe(end);
  });

  // 4300 + 600 leaves 300 of 5200 px and counts as near; one pixel earlier leaves 301 and does
  // not.
  it.each([
    [0, 600, 5200, false],
    [4300, 600, 5200, true],
    [4299, 600, 5200, false],
    [0, 600, 700, true],
  ])('scrolled to %i with a %i px view of %i px: near the end %s', (top, view, height, near) => {
    expect(nearEnd(top, view, height)).toBe(near);
  });
});

describe('the loader', () => {
  // The width follows the count, with 24600 matching 78 %: 3330 / 24600 × 78 gives 10.56. Negative
  // elapsed time is treated as 0, and both values hold still between the last two rows.
  it.each([
    [0, '0', 0, 'Conectando ao servidor...', false],
    [-50, '0', 0, 'Conectando ao servidor...', false],
    [500, '3.330', 10.56, 'Conectando ao servidor...', false],
    [1000, '6.311', 20.01, 'Baixando catálogo...', false],
    [1900, '10.873', 34.48, 'Baixando catálogo...', false],
    [2000, '11.322', 35.9, 'Organizando conteúdo...', false],
    [5000, '20.399', 64.68, 'Aplicando metadados e filtros...', false],
    [7000, '23.063', 73.13, 'Quase pronto...', false],
    [14_000, '24.600', 78, 'Quase pronto...', true],
    [99_000, '24.600', 78, 'Quase pronto...', true],
  ])('at %i ms it shows %j, a %f %% bar and %j', (elapsed, count, width, phase, done) => {
    const f = loaderFrame(elapsed);
    expect(f.count).toBe(count);
    expect(f.width).toBeCloseTo(width, 1);
    expect(f.phase).toBe(phase);
    expect(f.done).toBe(done);
  });
});
