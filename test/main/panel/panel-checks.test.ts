/*
 * Runs the checks from `createPanelChecks` against panels listening on loopback addresses. Each
 * started panel is pushed to `open`, which closes it after the test.
 */
import { describe, expect, it } from 'vitest';
import { createPanelChecks } from '../../../main/panel';
import { closedAfterEach, closedPort } from '../http/loopback';
import { startPanel } from './panel-server';

const open = closedAfterEach();

describe('panel checks for the profile operations', () => {
  const checks = createPanelChecks();

  it('accepts, refuses with "Credenciais inválidas" and passes failures on', async () => {
    const srv = await startPanel();
    open.push(srv);
    await expect(checks.checkLogin(`${srv.host}:${srv.port}`, 'user', 'pass')).resolves.toBeUndefined();
    await expect(checks.checkLogin(srv.base, 'user', 'nope')).rejects.toThrow('Credenciais inválidas');
    // The rejection becomes a plain value here. Were the check to resolve, `err` would be
    // undefined and the expectation below would fail.
    const err = await checks.checkLogin(`http://127.0.0.1:${await closedPort()}`, 'user', 'pass').catch((e) => e);
    expect(checks.isOfflineError(err)).toBe(true);
  });

  it('chooses the fastest accepting server', async () => {
    // The slow panel comes first in the list, so simply taking the first accepting entry would
    // give the wrong address.
    const slow = await startPanel({ host: '127.0.0.2', delayMs: 300 });
    const fast = await startPanel({ host: '127.0.0.3' });
    open.push(slow, fast);
    await expect(checks.fastestAccepting([slow.base, fast.base], 'user', 'pass')).resolves.toBe(fast.base);
    // With a password both panels refuse, the answer is null, not a rejection.
    await expect(checks.fastestAccepting([slow.base, fast.base], 'user', 'bad')).resolves.toBeNull();
  });
});
