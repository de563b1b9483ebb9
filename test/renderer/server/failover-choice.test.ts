/*
 * Checks how health results become an ordered cache and how the next server is picked from it.
 * Results pass through healthEntries and onlineByLatency, and cacheUsable judges by age and
 * content whether the outcome may still serve. chooseNextServer then gets the cache, the keys
 * already tried, the active key and optionally the failing keys. It returns the tried set for the
 * following call, so the caller has to carry that set from one choice to the next.
 */
import { describe, expect, it } from 'vitest';
import { serverKey } from '../../../common/server-address';
import { chooseNextServer } from '../../../renderer/server/failover-choice';
import {
  CACHE_MAX_AGE_MS,
  NO_LATENCY,
  cacheUsable,
  healthEntries,
  onlineByLatency,
  type HealthEntry,
} from '../../../renderer/server/health-cache';

/**
 * The address needs a scheme here, because new URL would read 'a.tv:8080' as scheme 'a.tv' and
 * give an empty hostname.
 */
const entry = (url: string, latency: number, online = true): HealthEntry => ({
  url,
  host: new URL(url).hostname,
  key: serverKey(url),
  online,
  latency,
});

describe('sweep ordering', () => {
  it('keeps the online servers, lowest latency first', () => {
    const list = ['http://a.tv', 'http://b.tv:8080', 'http://c.tv', 'http://d.tv'];
    // Results pair with addresses by position: the third is offline, so c.tv drops out, and the
    // fourth, 40 ms, moves d.tv from last to first.
    const entries = healthEntries(list, [
      { online: true, latency: 120 },
      { online: true, latency: 80 },
      { online: false, latency: null },
      { online: true, latency: 40 },
    ]);
    expect(onlineByLatency(entries).map((e) => [e.url, e.host, e.key, e.latency])).toEqual([
      ['http://d.tv', 'd.tv', 'd.tv:80', 40],
      ['http://b.tv:8080', 'b.tv', 'b.tv:8080', 80],
      ['http://a.tv', 'a.tv', 'a.tv:80', 120],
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
    expect(e).toEqual({ url: 'painel.tv:8080', host: 'painel.tv', key: 'painel.tv:8080', online: true, latency: NO_LATENCY });
  });
});

describe('cache age', () => {
  it.each([
    [0, true],
    [CACHE_MAX_AGE_MS - 1, true],
    [CACHE_MAX_AGE_MS, false],
    [CACHE_MAX_AGE_MS + 60_000, false],
  ])('a cache %i ms old usable: %s', (age, usable) => {
    // The limit itself is already too old: an age of CACHE_MAX_AGE_MS is refused, one millisecond
    // less is accepted.
    expect(cacheUsable([entry('http://a.tv', 10)], 1_000_000, 1_000_000 + age)).toBe(usable);
  });

  it('an empty cache is never usable', () => {
    // Both times are equal, so age cannot be the reason for the refusal.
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
    let active = A.key;
    for (let i = 0; i < 4; i++) {
      const choice = chooseNextServer(cache, tried, active);
      tried = choice.tried;
      steps.push({ active, pick: choice.candidate?.key ?? null, tried: [...tried].sort() });
      active = choice.candidate!.key;
    }
    // In the third step all three keys are tried, so the set shrinks to the active b.tv before
    // c.tv is picked and added. The fourth step then skips c.tv and b.tv and reaches a.tv at 120
    // ms.
    expect(steps).toEqual([
      { active: 'a.tv:80', pick: 'c.tv:80', tried: ['a.tv:80', 'c.tv:80'] },
      { active: 'c.tv:80', pick: 'b.tv:80', tried: ['a.tv:80', 'b.tv:80', 'c.tv:80'] },
      { active: 'b.tv:80', pick: 'c.tv:80', tried: ['b.tv:80', 'c.tv:80'] },
      { active: 'c.tv:80', pick: 'a.tv:80', tried: ['a.tv:80', 'b.tv:80', 'c.tv:80'] },
    ]);
  });

  it('does not change the given tried set', () => {
    const tried = new Set(['x.tv:80']);
    chooseNextServer(cache, tried, A.key);
    expect([...tried]).toEqual(['x.tv:80']);
  });

  it.each([
    ['no healthy server', [] as HealthEntry[], [] as string[]],
    ['only the active server healthy', [A], []],
    ['only failing servers besides the active one', [C, B, A], ['c.tv:80', 'b.tv:80']],
  ])('answers no candidate with %s', (_what, healthy, failing) => {
    // The active server is not a candidate even with an empty tried set, which is why [A] alone
    // gives null.
    expect(chooseNextServer(healthy, new Set(), A.key, new Set(failing)).candidate).toBeNull();
  });

  it('tells two ports of one host apart: the other port is a candidate', () => {
    const A2 = entry('http://a.tv:8080', 200);
    // The keys are a.tv:80 and a.tv:8080. Compared by host alone, both would count as active and
    // nothing would be left to pick.
    const choice = chooseNextServer([A, A2], new Set(), A.key);
    expect(choice.candidate?.url).toBe('http://a.tv:8080');
  });

  it('passes over a failing server, also in a new run', () => {
    const failing = new Set([C.key]);
    const first = chooseNextServer(cache, new Set(), A.key, failing);
    expect(first.candidate).toBe(B);
    // A and B are tried by now and C is failing, so a new run starts. It must land on A, although
    // C is the fastest in the cache.
    const again = chooseNextServer(cache, first.tried, B.key, failing);
    expect(again.candidate).toBe(A);
  });
});
