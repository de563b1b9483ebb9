// Timers and listeners that belong to one thing (a stream, a dialog, an
// opening) are collected here and cancelled together.

export class DisposableStore {
  private readonly items = new Set<() => void>();
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  add(dispose: () => void): () => void {
    // A store already disposed runs the cleanup at once, so work that finishes late leaves nothing
    // behind.
    if (this.disposed) {
      dispose();
      return () => {};
    }
    this.items.add(dispose);
    return () => {
      // Only the call that still finds the entry runs it, so cancelling twice cleans up once.
      if (this.items.delete(dispose)) dispose();
    };
  }

  timeout(fn: () => void, ms: number): () => void {
    const id = setTimeout(() => {
      // A timer that fires drops its own entry first, so spent timers do not pile up, even when
      // `fn` throws.
      this.items.delete(cancel);
      fn();
    }, ms);
    const cancel = () => clearTimeout(id);
    return this.add(cancel);
  }

  interval(fn: () => void, ms: number): () => void {
    const id = setInterval(fn, ms);
    return this.add(() => clearInterval(id));
  }

  listen<K extends keyof HTMLElementEventMap>(target: EventTarget, type: K | string, fn: (e: any) => void, opts?: AddEventListenerOptions): () => void {
    target.addEventListener(type, fn, opts);
    return this.add(() => target.removeEventListener(type, fn, opts));
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the loop: a cleanup that calls `dispose` again returns at once, and one that adds
    // an entry has it run immediately.
    this.disposed = true;
    for (const d of [...this.items]) {
      try {
        d();
      } catch (e) {
        console.error(e);
      }
    }
    this.items.clear();
  }
}

/** Holds the current thing; replacing it disposes the previous one. */
export class Slot<T extends { dispose(): void }> {
  private value: T | null = null;

  get current(): T | null {
    return this.value;
  }

  set(next: T | null): void {
    const prev = this.value;
    // The new value is in place before the old one is disposed, so code run by that disposal reads
    // the new `current`.
    this.value = next;
    prev?.dispose();
  }

  clear(): void {
    this.set(null);
  }
}
