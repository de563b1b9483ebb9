// A catalogue loaded category by category: waves of four requests at once,
// each wave's answers taken in category order once all four settled (so the
// order never depends on which answer came first), the screen given back to
// input between waves.
import type { CatalogueItem, CatalogueSource } from './catalogue-source';
import { CATEGORY_WAVE, withCategoryName } from './catalogue-rules';
import { normalizeServerGenre } from './genre-text';

/** No category at all, or nothing in any: the panel's error. */
export class LoadFailure extends Error {}

const breathe = () => new Promise<void>((r) => setTimeout(r, 0));

export async function loadCategoryWaves(
  source: Pick<CatalogueSource, 'categories' | 'ofCategory'>,
  into: CatalogueItem[],
  onWave: (added: number) => void,
  pause: () => Promise<void> = breathe,
): Promise<void> {
  const cats = await source.categories();
  if (cats.length === 0) throw new LoadFailure('Sem categorias');
  for (let at = 0; at < cats.length; at += CATEGORY_WAVE) {
    const wave = cats.slice(at, at + CATEGORY_WAVE);
    const answers = await Promise.all(wave.map((c) => source.ofCategory(c.id).catch(() => [] as CatalogueItem[])));
    let added = 0;
    answers.forEach((answer, i) => {
      const items = withCategoryName<CatalogueItem>(answer, typeof wave[i].name === 'string' ? wave[i].name : '', normalizeServerGenre);
      for (const item of items) into.push(item);
      added += items.length;
    });
    onWave(added);
    await pause();
  }
}
