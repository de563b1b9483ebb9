/*
 * Counts what an emitter's listeners receive when one of them throws, unsubscribes twice, or
 * unsubscribes during a fire.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../renderer/core/emitter';

describe('Emitter', () => {
  it('calls every listener, keeps going past one that throws, and removes each once', () => {
    const em = new Emitter<number>();
    const seen: number[] = [];
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    em.on(() => {
      throw new Error('boom');
    });
    const off = em.on((v) => seen.push(v));
    em.fire(1);
    off();
    off();
    em.fire(2);
    expect(seen).toEqual([1]);
    // The throwing listener stays subscribed, so fire(1) and fire(2) log one error apiece; the
    // repeated off() before the second fire has no effect.
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });

  it('a listener removed while firing is still called for that value only', () => {
    const em = new Emitter();
    let calls = 0;
    const off = em.event(() => {
      calls++;
      off();
    });
    em.fire();
    em.fire();
    expect(calls).toBe(1);
  });
});
