// The building blocks of the bridge contract. A contract is a plain object of
// operation declarations, so the same declaration types the back-end's handler map
// and generates the page's client at run time.

/** A request/answer operation: `empty` is what the caller gets when the handler fails. */
export interface CallSpec<A extends unknown[], R> {
  readonly kind: 'call';
  readonly empty: R;
  /** Phantom: carries the argument tuple type. */
  readonly args?: A;
}

/** A one-way message: no answer is sent. */
export interface SendSpec<A extends unknown[]> {
  readonly kind: 'send';
  readonly args?: A;
}

export type OpSpec = CallSpec<any, any> | SendSpec<any>;
export type Contract = Record<string, OpSpec>;

export interface EventSpec<P> {
  readonly kind: 'event';
  readonly payload?: P;
}
export type EventContract = Record<string, EventSpec<any>>;

export function call<A extends unknown[], R>(empty: R): CallSpec<A, R> {
  return { kind: 'call', empty };
}

export function send<A extends unknown[] = []>(): SendSpec<A> {
  return { kind: 'send' };
}

export function event<P = void>(): EventSpec<P> {
  return { kind: 'event' };
}

export type ArgsOf<S> = S extends CallSpec<infer A, any> ? A : S extends SendSpec<infer A> ? A : never;
export type ResultOf<S> = S extends CallSpec<any, infer R> ? R : void;
export type PayloadOf<E> = E extends EventSpec<infer P> ? P : never;

/** One handler for every operation of a contract; a missing one is a compile error. */
export type Handlers<C extends Contract> = {
  [K in keyof C]: (...args: ArgsOf<C[K]>) => ResultOf<C[K]> | Promise<ResultOf<C[K]>>;
};

/** The page's view of a contract: every call answers a Promise, sends answer nothing. */
export type Client<C extends Contract> = {
  [K in keyof C]: C[K] extends CallSpec<any, any>
    ? (...args: ArgsOf<C[K]>) => Promise<ResultOf<C[K]>>
    : (...args: ArgsOf<C[K]>) => void;
};

/** Wire format, page → back-end. `id` is absent for one-way sends. */
export interface WireRequest {
  id?: number;
  op: string;
  args: unknown[];
}

/** Wire format, back-end → page. */
export type WireMessage =
  | { type: 'answer'; id: number; value: unknown }
  | { type: 'event'; name: string; payload: unknown };

/**
 * A large message's stand-in: the JSON text of the `WireMessage` is the joined
 * bodies of `parts` (one-time addresses of the app origin). `id` names the
 * call it answers, so a lost body still ends that call.
 */
export interface WireLarge {
  type: 'large';
  id?: number;
  parts: string[];
}

/** Names the page-side transport uses; the engine only knows them as opaque strings. */
export const BRIDGE_BINDING = '__kavrinBridge';
export const BRIDGE_DISPATCH = '__kavrinDispatch';
