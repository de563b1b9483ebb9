// Serves a bridge contract: parses calls arriving from the page, runs the
// handler, and answers. An exception escaping a handler, or an answer that
// cannot be turned into JSON (too deep, circular, too long for one string), is
// logged and answered with the operation's empty value, so a page never waits
// forever and the back-end never falls over on a value a server sent.
import type { Contract, Handlers, WireMessage, WireRequest } from '../../common/bridge-kit';
import { logValue } from '../logging/log-value';
import { parseJsonObject } from '../../common/plain-object';

/** Hands one encoded answer (JSON text of a `WireMessage`, whole or as pieces to join) to the page document `contextId`. */
export type Reply = (contextId: number, json: string | readonly string[], answerId: number) => void;

export interface BridgeHost {
  /** Feed one binding payload from a trusted document; never rejects. */
  receive(payload: string, contextId: number): Promise<void>;
}

function parseRequest(payload: string): WireRequest | null {
  const v = parseJsonObject(payload);
  if (!v || typeof v.op !== 'string' || !Array.isArray(v.args)) return null;
  if (v.id !== undefined && !Number.isSafeInteger(v.id)) return null;
  return v as unknown as WireRequest;
}

const reason = (e: unknown) => logValue((e as Error)?.message ?? e);

/** The message as JSON text, or the error that stopped it. */
export function encodeMessage(message: WireMessage): { json: string } | { error: unknown } {
  try {
    const json = JSON.stringify(message);
    // A value that is undefined as a whole (a function, a symbol) leaves no text.
    return typeof json === 'string' ? { json } : { error: new Error('no JSON form') };
  } catch (error) {
    return { error };
  }
}

/**
 * The JSON of frozen lists, made once per list: a handler that answers the same
 * frozen list again (an unchanged catalogue) is not serialised again.
 */
const frozenJson = new WeakMap<readonly unknown[], string>();

/** The answer as pieces around the frozen list's kept JSON; null for any other value. */
export function frozenAnswer(id: number, value: unknown): string[] | null {
  if (!Array.isArray(value) || !Object.isFrozen(value)) return null;
  let json = frozenJson.get(value);
  if (json === undefined) {
    try {
      json = JSON.stringify(value);
    } catch {
      return null;
    }
    if (typeof json !== 'string') return null;
    frozenJson.set(value, json);
  }
  return [`{"type":"answer","id":${id},"value":`, json, '}'];
}

export function createBridgeHost<C extends Contract>(
  contract: C,
  handlers: Handlers<C>,
  reply: Reply,
  log: (line: string) => void = console.log,
): BridgeHost {
  async function answer(req: WireRequest, contextId: number): Promise<void> {
    const declared = contract[req.op];
    const handler = handlers[req.op] as (...a: unknown[]) => unknown;
    let value: unknown;
    try {
      value = await handler(...req.args);
    } catch (e) {
      log(`[Pelgra] bridge: ${req.op} failed: ${reason(e)}`);
      value = declared.kind === 'call' ? declared.empty : undefined;
    }
    if (declared.kind !== 'call' || req.id === undefined) return;
    const pieces = frozenAnswer(req.id, value);
    if (pieces) return reply(contextId, pieces, req.id);
    let encoded = encodeMessage({ type: 'answer', id: req.id, value });
    if ('error' in encoded) {
      log(`[Pelgra] bridge: the answer of ${req.op} could not be sent (${reason(encoded.error)}); answering its empty value`);
      encoded = encodeMessage({ type: 'answer', id: req.id, value: declared.empty });
    }
    if ('json' in encoded) reply(contextId, encoded.json, req.id);
  }

  return {
    async receive(payload, contextId) {
      const req = parseRequest(payload);
      if (!req || !Object.hasOwn(contract, req.op)) {
        log(`[Pelgra] bridge: ignored malformed or unknown call`);
        return;
      }
      try {
        await answer(req, contextId);
      } catch (e) {
        log(`[Pelgra] bridge: ${req.op} could not be answered: ${reason(e)}`);
      }
    },
  };
}
