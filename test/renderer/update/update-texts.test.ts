// The update prompt's texts made from update states.
import { describe, expect, it } from 'vitest';
import { NOTES_MAX_CHARS, notesShown, progressView, versionLabel } from '../../../renderer/update/update-texts';

describe('progress text', () => {
  // The percentage is cut, not rounded, so 41.99 shows 41. One MB is 1,048,576 bytes: 1,572,864
  // gives 1,5. Decimals use a comma and thousands a dot. An unreadable percentage becomes 0 and
  // 250 is held at 100, while null or negative byte counts show as 0,0.
  it.each([
    [{ percent: 0, transferred: 0, total: 3_774_874 }, 0, '0%  (0,0 / 3,6 MB)'],
    [{ percent: 41.99, transferred: 1_572_864, total: 3_774_874 }, 41, '41%  (1,5 / 3,6 MB)'],
    [{ percent: 100, transferred: 2_000_000_000, total: 2_000_000_000 }, 100, '100%  (1.907,3 / 1.907,3 MB)'],
    // What a broken payload still shows.
    [{ percent: 'x', transferred: null, total: -5 }, 0, '0%  (0,0 / 0,0 MB)'],
    [{ percent: 250, transferred: 1, total: 1 }, 100, '100%  (0,0 / 0,0 MB)'],
  ])('%j', (s, fill, text) => {
    expect(progressView(s)).toEqual({ fill, text });
  });
});

describe('release notes', () => {
  // Anything but text with visible content gives null. Markup comes back unchanged, as plain text
  // to the caller.
  it.each<[unknown, string | null]>([
    ['Correções <b>importantes</b>', 'Correções <b>importantes</b>'],
    ['', null],
    ['   ', null],
    [{ pt: 'x' }, null],
    [['a'], null],
    [null, null],
  ])('%j', (notas, shown) => {
    expect(notesShown(notas)).toBe(shown);
  });

  it('cuts long notes to their first 220 characters without splitting one', () => {
    // This emoji takes two UTF-16 units, so cutting by string length would keep half as many.
    // Array.from counts whole code points, the unit the limit is meant in.
    const long = '🎉'.repeat(NOTES_MAX_CHARS + 5);
    const shown = notesShown(long)!;
    expect(Array.from(shown)).toHaveLength(NOTES_MAX_CHARS);
    expect(shown).toBe('🎉'.repeat(NOTES_MAX_CHARS));
    expect(notesShown('a'.repeat(NOTES_MAX_CHARS))).toBe('a'.repeat(NOTES_MAX_CHARS));
  });

  it('the version label', () => {
    expect(versionLabel('1.0.9')).toBe('v1.0.9');
    // A version that is not text leaves the bare prefix.
    expect(versionLabel(7)).toBe('v');
  });
});
