/*
 * Checks how a panel's login answer is judged and turned into a subscription record. Two tables
 * feed literal answers to the pure functions, without a network. The last group sends
 * getSubscription to a panel on loopback, where a failure has to come back as null and not as an
 * error. Panels started there go onto the shared open list.
 */
import { describe, expect, it } from 'vitest';
import { getSubscription, isAccepted, toSubscription } from '../../../main/panel';
import type { Profile } from '../../../common/records';
import { closedAfterEach, closedPort } from '../http/loopback';
import { startPanel, type PanelServer } from './panel-server';

const open = closedAfterEach<PanelServer>();

describe('accepted credentials', () => {
  // Only the number 1 under user_info is accepted: the text '1' and true are not, nor is a valid
  // answer wrapped in an array.
  it.each([
    [{ user_info: { auth: 1 } }, true],
    [{ user_info: { auth: '1' } }, false],
    [{ user_info: { auth: 0 } }, false],
    [{ user_info: { auth: true } }, false],
    [{ user_info: [1] }, false],
    [{ user_info: null }, false],
    [{ auth: 1 }, false],
    ['user_info', false],
    [[{ user_info: { auth: 1 } }], false],
    [null, false],
  ])('%j → %s', (answer, expected) => {
    expect(isAccepted(answer)).toBe(expected);
  });
});

describe('subscription record', () => {
  // Dates become numbers, and an empty date becomes null rather than 0. The other fields keep the
  // type they came in, so '0' stays text, while objects and arrays fall back to the defaults of
  // the empty record.
  it.each([
    [
      'full',
      { username: 'u', exp_date: '1767225600', created_at: 1700000000, is_trial: '0', active_cons: '1', max_connections: '2' },
      { username: 'u', expDate: 1767225600, createdAt: 1700000000, isTrial: '0', activeConnections: '1', maxConnections: '2' },
    ],
    ['empty', {}, { username: null, expDate: null, createdAt: null, isTrial: false, activeConnections: 0, maxConnections: 1 }],
    [
      'empty or null dates',
      { exp_date: '', created_at: null, max_connections: null },
      { username: null, expDate: null, createdAt: null, isTrial: false, activeConnections: 0, maxConnections: 1 },
    ],
    [
      'wrong types',
      { username: { x: 1 }, exp_date: 'nunca', created_at: [1], is_trial: {}, active_cons: [], max_connections: { n: 3 } },
      { username: null, expDate: null, createdAt: null, isTrial: false, activeConnections: 0, maxConnections: 1 },
    ],
  ])('%s', (_name, info, expected) => {
    expect(toSubscription(info)).toEqual(expected);
  });
});

describe('subscription request', () => {
  const profile = (server: string): Profile => ({ name: 'x', server, username: 'user', password: 'pass' });

  it('reads the active account', async () => {
    const srv = await startPanel({ userInfo: { exp_date: '1800000000', max_connections: 3 } });
    open.push(srv);
    await expect(getSubscription(profile(srv.base))).resolves.toMatchObject({ username: 'user', expDate: 1800000000, maxConnections: 3 });
  });

  it.each([
    ['no user_info', { answer: { server_info: {} } }],
    ['a JSON string', { answer: 'hello' }],
    ['HTML', { raw: '<html>down</html>' }],
  ])('answers nothing for %s', async (_name, opts) => {
    const srv = await startPanel(opts);
    open.push(srv);
    await expect(getSubscription(profile(srv.base))).resolves.toBeNull();
  });

  it('answers nothing without a profile or when the server is down', async () => {
    await expect(getSubscription(null)).resolves.toBeNull();
    // Nobody listens on this port, so the refused connection must be caught inside
    // getSubscription.
    await expect(getSubscription(profile(`http://127.0.0.1:${await closedPort()}`))).resolves.toBeNull();
  });
});
