// One outcome per request: whatever comes first (answer, error, timer,
// redirect) settles it, and the clean-ups run exactly once.

export interface Settler<T> {
  readonly promise: Promise<T>;
  readonly settled: boolean;
  resolve(value: T | Promise<T>): void;
  reject(err: unknown): void;
  /** Runs after either outcome (clear timers, close streams). */
  onSettle(fn: () => void): void;
  /** Runs only after a failure (destroy the socket). */
  onFail(fn: () => void): void;
}

export function createSettler<T>(): Settler<T> {
  let done = false;
  let res!: (v: T | Promise<T>) => void;
  let rej!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    res = a;
    rej = b;
  });
  const always: (() => void)[] = [];
  const onFailure: (() => void)[] = [];
  const run = (fns: (() => void)[]) => {
    for (const fn of fns) {
      try {
        fn();
      } catch {
        // a clean-up must never turn into a second outcome
      }
    }
  };
  return {
    promise,
    get settled() {
      return done;
    },
    resolve(value) {
      if (done) return;
      done = true;
      run(always);
      res(value);
    },
    reject(err) {
      if (done) return;
      done = true;
      run(onFailure);
      run(always);
      rej(err instanceof Error ? err : new Error(String(err)));
    },
    onSettle(fn) {
      always.push(fn);
    },
    onFail(fn) {
      onFailure.push(fn);
    },
  };
}
