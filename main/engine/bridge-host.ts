// Serves a bridge contract: parses calls arriving from the page, runs the
// handler, and answers. An exception escaping a handler is logged and
// answered with the operation's empty value, so a page never waits forever.
import type { Contract, Handlers, WireMessage, WireRequest } from '../../common/bridge-kit';
import { logValue } from '../logging/log-value';

export type Reply = (contextId: number, message: WireMessage) => void;

export interface BridgeHost {
  /** Feed one binding payload from a trusted document. */
  receive(payload: string, contextId: number): Promise<void>;
}

function parseRequest(payload: string): WireRequest | null {
  let v: any;
  try {
    v = JSON.parse(payload);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object' || typeof v.op !== 'string' || !Array.isArray(v.args)) return null;
  if (v.id !== undefined && !Number.isSafeInteger(v.id)) return null;
  return v as WireRequest;
}

export function createBridgeHost<C extends Contract>(
  contract: C,
  handlers: Handlers<C>,
  reply: Reply,
  log: (line: string) => void = console.log,
): BridgeHost {
  return {
    async receive(payload, contextId) {
      const req = parseRequest(payload);
      if (!req || !Object.hasOwn(contract, req.op)) {
        log(`[Pelgra] bridge: ignored malformed or unknown call`);
        return;
      }
      const declared = contract[req.op];
      const handler = handlers[req.op] as (...a: unknown[]) => unknown;
      let value: unknown;
      try {
        value = await handler(...req.args);
      } catch (e) {
        log(`[Pelgra] bridge: ${req.op} failed: ${logValue((e as Error)?.message ?? e)}`);
        value = declared.kind === 'call' ? declared.empty : undefined;
      }
      if (declared.kind === 'call' && req.id !== undefined) reply(contextId, { type: 'answer', id: req.id, value });
    },
  };
}
