/*
 * Checks the loading of a catalogue category by category, in waves of up to four requests. A fake
 * source answers each category after its own delay and records what was asked and how many
 * requests overlapped. The loader appends items to a caller-owned array and reports after a wave
 * how many it added, so the tests can compare order, wave sizes and the moments in between.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueItem } from '../../../renderer/vod/catalogue-source';
import { LoadFailure, loadCategoryWaves } from '../../../renderer/vod/category-waves';

type Answer = unknown[] | Error;

/** Categories answering after the given delays (ms), later ones first; an Error answer fails. */
function source(cats: { id: string; name: unknown }[], answers: Record<string, { after: number; answer: Answer }>) {
  let outstanding = 0;
  // An object, not a number: the caller holds the same reference and sees updates made after
  // source() has returned.
  const peak = { value: 0 };
  const asked: string[] = [];
  return {
    peak,
    asked,
    categories: async () => cats as { id: string; name: string }[],
    ofCategory: (id: string | number) =>
      new Promise<CatalogueItem[]>((resolve, reject) => {
        asked.push(String(id));
        outstanding++;
        // Measured right after the increment, so the peak includes the request just made.
        peak.value = Math.max(peak.value, outstanding);
        const a = answers[String(id)];
        setTimeout(() => {
          outstanding--;
          if (a.answer instanceof Error) reject(a.answer);
          else resolve(a.answer as CatalogueItem[]);
        }, a.after);
      }),
  };
}

const film = (name: string, extra: Record<string, unknown> = {}) => ({ id: name, name, genre: '', catName: '', ...extra });

describe('loading by category', () => {
  it('keeps category order whatever answers first, skips failed and empty ones, four at a time', async () => {
    const cats = ['1', '2', '3', '4', '5', '6'].map((id) => ({ id, name: `Cat ${id}` }));
    // The delays make later categories answer first, yet the result must follow category order.
    // The failure, the empty list and the text answer add nothing, and the null entry in category
    // 6 is dropped. Film b keeps its own category name; the others receive that of their category.
    const s = source(cats, {
      '1': { after: 30, answer: [film('a'), film('b', { catName: 'Própria' })] },
      '2': { after: 1, answer: new Error('500') },
      '3': { after: 10, answer: [] },
      '4': { after: 2, answer: [film('c', { genre: 'Action/Drama' })] },
      '5': { after: 5, answer: '<html>' as unknown as unknown[] },
      '6': { after: 1, answer: [film('d'), null, film('e')] },
    });
    const into: CatalogueItem[] = [];
    const waves: number[] = [];
    await loadCategoryWaves(s, into, (added) => waves.push(added));
    expect(into.map((f) => [f.name, f.catName])).toEqual([
      ['a', 'Cat 1'], ['b', 'Própria'], ['c', 'Cat 4'], ['d', 'Cat 6'], ['e', 'Cat 6'],
    ]);
    expect(into[2].genre).toBe('Ação, Drama');
    // Categories 1 to 4 give a, b and c, then 5 and 6 give d and e. The numbers are items added by
    // the wave, not running totals.
    expect(waves).toEqual([3, 2]);
    expect(s.peak.value).toBe(4);
    expect(s.asked).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('gives the screen back between waves: a search made then sees the films so far', async () => {
    const cats = ['1', '2', '3', '4', '5'].map((id) => ({ id, name: id }));
    const answers = Object.fromEntries(cats.map((c) => [c.id, { after: 0, answer: [film(`f${c.id}`)] }]));
    const into: CatalogueItem[] = [];
    const seen: number[] = [];
    // The fourth argument is awaited between waves, when the films so far are already in the
    // array: five categories make one wave of four and one of one.
    await loadCategoryWaves(source(cats, answers), into, () => {}, async () => {
      seen.push(into.length);
    });
    expect(seen).toEqual([4, 5]);
  });

  it('fails with "Sem categorias" when there is no category', async () => {
    // The promise is kept in a variable so that one run can be checked for both its class and its
    // message.
    const run = loadCategoryWaves(source([], {}), [], () => {});
    await expect(run).rejects.toBeInstanceOf(LoadFailure);
    await expect(run).rejects.toThrow('Sem categorias');
  });

  // A name of 42 must not reach the items as a number, because catName is used as text.
  it('a category without a text name gives its items an empty category name', async () => {
    const into: CatalogueItem[] = [];
    await loadCategoryWaves(source([{ id: '9', name: 42 }], { '9': { after: 0, answer: [film('x')] } }), into, () => {});
    expect(into[0].catName).toBe('');
  });
});
