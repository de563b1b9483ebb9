// A typed event of one owner: the owner fires, anyone may listen. Listening
// returns its own removal, so a listener can sit in a DisposableStore.

export type Listener<T> = (value: T) => void;

export class Emitter<T = void> {
  private readonly listeners = new Set<Listener<T>>();

  /** Adds a listener; the returned function removes it (idempotent). */
  on(fn: Listener<T>): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** Calls every listener; one that throws is logged and does not stop the others. */
  fire(value: T): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(value);
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** The listening side alone, for owners that keep firing to themselves. */
  get event(): (fn: Listener<T>) => () => void {
    return (fn) => this.on(fn);
  }
}
