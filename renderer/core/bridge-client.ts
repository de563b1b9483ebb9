// The page's typed client of the bridge, generated from the same contract
// the back-end serves. Calls ride on the binding; answers and events come
// back through the dispatcher the back-end evaluates in this document.
import { operations, events, type Events, type Operations } from '../../common/bridge';
import { BRIDGE_BINDING, BRIDGE_DISPATCH, type Client, type PayloadOf, type WireMessage } from '../../common/bridge-kit';

type Listener = (payload: any) => void;

const pending = new Map<number, (v: unknown) => void>();
const listeners = new Map<string, Set<Listener>>();
let nextId = 1;

function post(message: object): boolean {
  const binding = (window as any)[BRIDGE_BINDING] as ((s: string) => void) | undefined;
  if (typeof binding !== 'function') return false;
  binding(JSON.stringify(message));
  return true;
}

(window as any)[BRIDGE_DISPATCH] = (msg: WireMessage) => {
  if (msg.type === 'answer') {
    const resolve = pending.get(msg.id);
    pending.delete(msg.id);
    resolve?.(msg.value);
  } else if (msg.type === 'event') {
    for (const fn of listeners.get(msg.name) ?? []) {
      try {
        fn(msg.payload);
      } catch (e) {
        console.error(e);
      }
    }
  }
};

function makeClient<C extends Record<string, { kind: 'call' | 'send'; empty?: unknown }>>(contract: C): Client<any> {
  const client: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [op, declared] of Object.entries(contract)) {
    client[op] =
      declared.kind === 'call'
        ? (...args: unknown[]) =>
            new Promise((resolve) => {
              const id = nextId++;
              pending.set(id, resolve);
              // Outside the app window there is no back-end: answer the empty value.
              if (!post({ id, op, args })) {
                pending.delete(id);
                resolve(declared.empty);
              }
            })
        : (...args: unknown[]) => {
            post({ op, args });
          };
  }
  return client;
}

export const api = makeClient(operations as any) as Client<Operations>;

/** Subscribes to a back-end event; returns the unsubscribe function. */
export function on<K extends keyof Events>(name: K, fn: (payload: PayloadOf<Events[K]>) => void): () => void {
  if (!(name in events)) throw new Error(`unknown event ${String(name)}`);
  let set = listeners.get(name as string);
  if (!set) listeners.set(name as string, (set = new Set()));
  set.add(fn);
  return () => set!.delete(fn);
}
