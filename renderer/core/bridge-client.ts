// The page's typed client of the bridge, generated from the same contract
// the back-end serves. Calls ride on the binding; answers and events come
// back through the dispatcher the back-end evaluates in this document, large
// ones as response bodies fetched from the app origin and parsed as JSON.
import { operations, events, type Events, type Operations } from '../../common/bridge';
import { BRIDGE_BINDING, BRIDGE_DISPATCH, type Client, type PayloadOf, type WireLarge, type WireMessage } from '../../common/bridge-kit';

type Listener = (payload: any) => void;

interface Pending {
  resolve(v: unknown): void;
  empty: unknown;
}

const pending = new Map<number, Pending>();
const listeners = new Map<string, Set<Listener>>();
let nextId = 1;

function post(message: object): boolean {
  const binding = (window as any)[BRIDGE_BINDING] as ((s: string) => void) | undefined;
  if (typeof binding !== 'function') return false;
  binding(JSON.stringify(message));
  return true;
}

function deliver(msg: WireMessage): void {
  if (msg.type === 'answer') {
    const call = pending.get(msg.id);
    pending.delete(msg.id);
    call?.resolve(msg.value);
  } else if (msg.type === 'event') {
    for (const fn of listeners.get(msg.name) ?? []) {
      try {
        fn(msg.payload);
      } catch (e) {
        console.error(e);
      }
    }
  }
}

async function fetchLarge(msg: WireLarge): Promise<void> {
  try {
    const texts = await Promise.all(
      msg.parts.map(async (url) => {
        const res = await fetch(url, { cache: 'no-store' });
        if (!res.ok || !res.body) throw new Error(`${res.status}`);
        // Compressed by the back-end: far fewer bytes cross the DevTools pipe.
        const body = res.headers.get('Content-Type') === 'application/gzip' ? res.body.pipeThrough(new DecompressionStream('gzip')) : res.body;
        return new Response(body).text();
      }),
    );
    deliver(JSON.parse(texts.length === 1 ? texts[0] : texts.join('')) as WireMessage);
  } catch (e) {
    console.error('bridge: a large message was lost', e);
    if (msg.id === undefined) return;
    const call = pending.get(msg.id);
    pending.delete(msg.id);
    call?.resolve(call.empty);
  }
}

(window as any)[BRIDGE_DISPATCH] = (msg: WireMessage | WireLarge) => {
  if (msg.type === 'large') void fetchLarge(msg);
  else deliver(msg);
};

function makeClient<C extends Record<string, { kind: 'call' | 'send'; empty?: unknown }>>(contract: C): Client<any> {
  const client: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [op, declared] of Object.entries(contract)) {
    client[op] =
      declared.kind === 'call'
        ? (...args: unknown[]) =>
            new Promise((resolve) => {
              const id = nextId++;
              pending.set(id, { resolve, empty: declared.empty });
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
