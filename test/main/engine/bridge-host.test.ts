/*
 * Drives a bridge host with JSON text and captures what it sends back. A well-formed call runs its
 * handler and yields one answer; a handler failure yields the contract's empty value, so the
 * calling side still gets a reply. One-way messages get none, and malformed input is logged and
 * dropped. The last group covers frozen lists, whose serialised text is reused between answers.
 */
import { describe, expect, it } from 'vitest';
import { call, send, type Handlers, type WireMessage } from '../../../common/bridge-kit';
import { createBridgeHost } from '../../../main/engine/bridge-host';

/**
 * The argument to call is the empty value that a failed handler answers with; send has none
 * because nothing is answered.
 */
const contract = {
  add: call<[a: number, b: number], number>(0),
  list: call<[], string[]>([]),
  profile: call<[], { success: boolean }>({ success: false }),
  note: send<[text: string]>(),
};

function host(handlers: Handlers<typeof contract>) {
  const replies: WireMessage[] = [];
  const logs: string[] = [];
  // An answer may arrive as one string or as pieces, so pieces are joined before parsing.
  const h = createBridgeHost(contract, handlers, (_ctx, json) => replies.push(JSON.parse(typeof json === 'string' ? json : json.join(''))), (l) => logs.push(l));
  return { h, replies, logs };
}

const ok: Handlers<typeof contract> = {
  add: (a, b) => a + b,
  list: async () => ['x'],
  profile: () => ({ success: true }),
  note: () => {},
};

describe('bridge host', () => {
  it('answers a call with the handler value, sync or async', async () => {
    const { h, replies } = host(ok);
    await h.receive(JSON.stringify({ id: 1, op: 'add', args: [2, 3] }), 7);
    await h.receive(JSON.stringify({ id: 2, op: 'list', args: [] }), 7);
    expect(replies).toEqual([
      { type: 'answer', id: 1, value: 5 },
      { type: 'answer', id: 2, value: ['x'] },
    ]);
  });

  // One failure is thrown synchronously and one is a rejected promise; both have to end in the
  // same answer.
  it.each([
    ['a throw', () => { throw new Error('boom'); }],
    ['a rejection', () => Promise.reject(new Error('boom'))],
  ])('answers the empty value and logs after %s', async (_name, failing) => {
    const { h, replies, logs } = host({ ...ok, list: failing as any, profile: failing as any });
    await h.receive(JSON.stringify({ id: 3, op: 'list', args: [] }), 1);
    await h.receive(JSON.stringify({ id: 4, op: 'profile', args: [] }), 1);
    expect(replies).toEqual([
      { type: 'answer', id: 3, value: [] },
      { type: 'answer', id: 4, value: { success: false } },
    ]);
    expect(logs.join('\n')).toContain('boom');
  });

  it('sends no answer for one-way messages', async () => {
    const seen: string[] = [];
    const { h, replies } = host({ ...ok, note: (t) => void seen.push(t) });
    await h.receive(JSON.stringify({ op: 'note', args: ['hi'] }), 1);
    expect(seen).toEqual(['hi']);
    expect(replies).toEqual([]);
  });

  // toString and __proto__ are reachable on a plain object through its prototype, so a lookup not
  // limited to the contract's own keys would find them. Each bad call leaves exactly one log line.
  it.each([
    'not json',
    JSON.stringify({ id: 1, op: 'toString', args: [] }),
    JSON.stringify({ id: 1, op: '__proto__', args: [] }),
    JSON.stringify({ id: 1, op: 'add' }),
    JSON.stringify({ id: 'x', op: 'add', args: [] }),
    JSON.stringify(null),
  ])('ignores a malformed call: %s', async (payload) => {
    const { h, replies, logs } = host(ok);
    await h.receive(payload, 1);
    expect(replies).toEqual([]);
    expect(logs.length).toBe(1);
  });
});

describe('frozen lists', () => {
  it('are serialised once however often they are answered, in pieces that join to the usual answer', async () => {
    let serialised = 0;
    // toJSON runs whenever the item is serialised, which makes it a counter. Two answers with
    // different ids must leave it at 1, so the list's text has to be kept apart from the id around
    // it.
    const item = { name: 'Ação', toJSON: () => (serialised++, { name: 'Ação' }) };
    const frozen = Object.freeze([item, { name: 'B' }]);
    const raw: (string | readonly string[])[] = [];
    const h = createBridgeHost(contract, { ...ok, list: () => frozen as any }, (_ctx, json) => raw.push(json));
    await h.receive(JSON.stringify({ id: 8, op: 'list', args: [] }), 1);
    await h.receive(JSON.stringify({ id: 9, op: 'list', args: [] }), 1);
    expect(serialised).toBe(1);
    expect(raw.every((r) => Array.isArray(r))).toBe(true);
    expect(raw.map((r) => JSON.parse((r as string[]).join('')))).toEqual([
      { type: 'answer', id: 8, value: [{ name: 'Ação' }, { name: 'B' }] },
      { type: 'answer', id: 9, value: [{ name: 'Ação' }, { name: 'B' }] },
    ]);
  });

  it('that cannot be serialised answer the empty value, like any other', async () => {
    // JSON.stringify throws on a BigInt, so the failure happens after the handler has succeeded.
    const { h, replies, logs } = host({ ...ok, list: () => Object.freeze([1n]) as any });
    await h.receive(JSON.stringify({ id: 5, op: 'list', args: [] }), 1);
    expect(replies).toEqual([{ type: 'answer', id: 5, value: [] }]);
    expect(logs.join('\n')).toContain('could not be sent');
  });
});
