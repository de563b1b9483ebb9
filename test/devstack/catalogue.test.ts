import { describe, expect, it } from 'vitest';
import { BR_CATEGORIES, generateCatalogue } from '../../devstack/panel';
import { categorizeBR, isAdult, isBR, keptVodCategory, keptVodItem } from './helpers';

const names = (c: ReturnType<typeof generateCatalogue>) => ({
  live: c.live.map((x) => x.record.name),
  films: c.films.map((x) => x.record.name),
  series: c.series.map((x) => x.record.name),
});

describe('sample catalogue', () => {
  it('is the same for the same seed and differs for another', () => {
    const a = generateCatalogue({ seed: 7, liveCount: 400, vodCount: 150, seriesCount: 40 });
    const b = generateCatalogue({ seed: 7, liveCount: 400, vodCount: 150, seriesCount: 40 });
    const c = generateCatalogue({ seed: 8, liveCount: 400, vodCount: 150, seriesCount: 40 });
    expect(JSON.stringify(b.live)).toBe(JSON.stringify(a.live));
    expect(JSON.stringify(b.films)).toBe(JSON.stringify(a.films));
    expect(JSON.stringify(b.series)).toBe(JSON.stringify(a.series));
    expect(names(c).live).not.toEqual(names(a).live);
  });

  it('fills every Brazilian category with names the category rules put there', () => {
    const c = generateCatalogue({ seed: 1, liveCount: 3000 });
    const br = c.live.filter((x) => BR_CATEGORIES.includes(x.kind as never));
    const byRule = new Map<string, number>();
    for (const ch of br) {
      expect(isBR(ch.record.name), ch.record.name).toBe(true);
      expect(categorizeBR(ch.record.name), ch.record.name).toBe(ch.kind);
      byRule.set(ch.kind, (byRule.get(ch.kind) ?? 0) + 1);
    }
    expect([...byRule.keys()].sort()).toEqual([...BR_CATEGORIES].sort());
    // Everything else is not Brazilian by the rules, and adult channels match the adult pattern.
    for (const ch of c.live.filter((x) => !BR_CATEGORIES.includes(x.kind as never))) expect(isBR(ch.record.name), ch.record.name).toBe(false);
    const adult = c.live.filter((x) => x.kind === 'adult');
    expect(adult.length).toBeGreaterThan(0);
    for (const ch of adult) expect(isAdult(ch.record.name), ch.record.name).toBe(true);
    expect(c.live.filter((x) => !isAdult(x.record.name) && x.kind === 'adult')).toEqual([]);
    // Realistic texture: state codes, quality tags, accents, mid-name PPV markers, catch-up channels.
    const all = br.map((x) => x.record.name).join('\n');
    for (const re of [/ SP\b/, / FHD\b/, / H265\b/, /ç|ã|é|í/, /^Jogo \| BR: /m, /^BR\| /m]) expect(all).toMatch(re);
    expect(br.some((x) => x.record.tv_archive === 1)).toBe(true);
    expect(br.some((x) => typeof x.record.tv_archive_duration === 'string')).toBe(true);
  });

  it('keeps all eleven categories even in a tiny catalogue', () => {
    const c = generateCatalogue({ liveCount: 11, vodCount: 0, seriesCount: 0 });
    expect(new Set(c.live.map((x) => categorizeBR(x.record.name))).size).toBe(11);
  });

  it('mixes films and categories the filters keep with ones they drop', () => {
    const c = generateCatalogue({ vodCount: 400, seriesCount: 100 });
    for (const cats of [c.vodCategories, c.seriesCategories]) {
      const kept = cats.filter((x) => keptVodCategory(x.category_name));
      expect(kept.length).toBeGreaterThan(0);
      expect(kept.length).toBeLessThan(cats.length);
    }
    for (const items of [c.films.map((f) => f.record.name as string), c.series.map((s) => s.record.name as string)]) {
      const kept = items.filter(keptVodItem);
      expect(kept.length).toBeGreaterThan(items.length / 4);
      expect(kept.length).toBeLessThan(items.length);
      expect(items.some((n) => /^EN - /.test(n))).toBe(true);
      expect(items.some((n) => /^(4K|FHD|HD) [-–] /.test(n))).toBe(true);
    }
    expect(c.films.some((f) => f.ext === 'mkv')).toBe(true);
  });

  it('generates a 60,000-channel panel for benchmarks', () => {
    const c = generateCatalogue({ liveCount: 60000, vodCount: 0, seriesCount: 0 });
    expect(c.live).toHaveLength(60000);
    expect(new Set(c.live.map((x) => x.record.stream_id)).size).toBe(60000);
  });
});
