import { describe, expect, it } from 'vitest';
import { chooseNextServer } from '../../../renderer/server/failover-choice';
import {
  CACHE_MAX_AGE_MS,
  NO_LATENCY,
  cacheUsable,
  healthEntries,
  onlineByLatency,
  type HealthEntry,
} from '../../../renderer/server/health-cache';

const entry = (url: string, latency: number, online = true): HealthEntry => ({
  url,
  host: new URL(url).hostname,
  online,
  latency,
});

describe('sweep ordering', () => {
  it('keeps the online servers, lowest latency first', () => {
    const list = ['http://a.tv', 'http://b.tv:8080', 'http://c.tv', 'http://d.tv'];
    const entries = healthEntries(list, [
      { online: true, latency: 120 },
      { online: true, latency: 80 },
      { online: false, latency: null },
      { online: true, latency: 40 },
    ]);
    expect(onlineByLatency(entries).map((e) => [e.url, e.host, e.latency])).toEqual([
      ['http://d.tv', 'd.tv', 40],
      ['http://b.tv:8080', 'b.tv', 80],
      ['http://a.tv', 'a.tv', 120],
    ]);
  });

  it('keeps list order among equal latencies', () => {
    const list = ['http://z.tv', 'http://y.tv', 'http://x.tv', 'http://w.tv'];
    const entries = healthEntries(list, [
      { online: true, latency: 50 },
      { online: true, latency: 10 },
      { online: true, latency: 50 },
      { online: true, latency: 50 },
    ]);
    expect(onlineByLatency(entries).map((e) => e.url)).toEqual(['http://y.tv', 'http://z.tv', 'http://x.tv', 'http://w.tv']);
  });

  it('gives an online server without latency the placeholder latency', () => {
    const [e] = healthEntries(['painel.tv:8080'], [{ online: true, latency: null }]);
    expect(e).toEqual({ url: 'painel.tv:8080', host: 'painel.tv', online: true, latency: NO_LATENCY });
  });
});

describe('cache age', () => {
  it.each([
    [0, true],
    [CACHE_MAX_AGE_MS - 1, true],
    [CACHE_MAX_AGE_MS, false],
    [CACHE_MAX_AGE_MS + 60_000, false],
  ])('a cache %i ms old usable: %s', (age, usable) => {
    expect(cacheUsable([entry('http://a.tv', 10)], 1_000_000, 1_000_000 + age)).toBe(usable);
  });

  it('an empty cache is never usable', () => {
    expect(cacheUsable([], 1000, 1000)).toBe(false);
  });
});

describe('chooseNextServer', () => {
  // A is active at 120 ms, B 80 ms, C 40 ms: the cache is C, B, A.
  const A = entry('http://a.tv', 120);
  const B = entry('http://b.tv', 80);
  const C = entry('http://c.tv', 40);
  const cache = [C, B, A];

  it('visits every healthy server once, fastest first, then starts a new run', () => {
    const steps: { active: string; pick: string | null; tried: string[] }[] = [];
    let tried = new Set<string>();
    let active = 'a.tv';
    for (let i = 0; i < 4; i++) {
      const choice = chooseNextServer(cache, tried, active);
      tried = choice.tried;
      steps.push({ active, pick: choice.candidate?.host ?? null, tried: [...tried].sort() });
      active = choice.candidate!.host;
    }
    expect(steps).toEqual([
      { active: 'a.tv', pick: 'c.tv', tried: ['a.tv', 'c.tv'] },
      { active: 'c.tv', pick: 'b.tv', tried: ['a.tv', 'b.tv', 'c.tv'] },
      { active: 'b.tv', pick: 'c.tv', tried: ['b.tv', 'c.tv'] },
      { active: 'c.tv', pick: 'a.tv', tried: ['a.tv', 'b.tv', 'c.tv'] },
    ]);
  });

  it('does not change the given tried set', () => {
    const tried = new Set(['x.tv']);
    chooseNextServer(cache, tried, 'a.tv');
    expect([...tried]).toEqual(['x.tv']);
  });

  it.each([
    ['no healthy server', [] as HealthEntry[], 'a.tv'],
    ['only the active server healthy', [A], 'a.tv'],
    ['only another port of the active host healthy', [entry('http://a.tv:8080', 5), A], 'a.tv'],
  ])('answers no candidate with %s', (_what, healthy, active) => {
    expect(chooseNextServer(healthy, new Set(), active).candidate).toBeNull();
  });

  it('counts two addresses of one host once', () => {
    const B2 = entry('http://b.tv:9090', 30);
    const withB2 = [B2, C, B, A];
    const first = chooseNextServer(withB2, new Set(), 'a.tv');
    expect(first.candidate?.url).toBe('http://b.tv:9090');
    const second = chooseNextServer(withB2, first.tried, 'b.tv');
    expect(second.candidate?.url).toBe('http://c.tv');
    const third = chooseNextServer(withB2, second.tried, 'c.tv');
    // every host has been tried: a new run; b.tv's fastest address comes first
    expect(third.candidate?.url).toBe('http://b.tv:9090');
  });
});
