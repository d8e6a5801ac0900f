// Event delivery for the platform's sockets, in Node and over the bridge.

/** Delivers events to listeners, holding the early ones (up to `maxPending`) until the first listener arrives. */
export class EventChannel<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private pending: T[] | null = [];

  constructor(private readonly maxPending = 256) {}

  emit(value: T): void {
    if (this.pending) {
      if (this.pending.length < this.maxPending) this.pending.push(value);
      return;
    }
    for (const listener of [...this.listeners]) listener(value);
  }

  on(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    if (this.pending) {
      const early = this.pending;
      this.pending = null;
      for (const value of early) listener(value);
    }
    return () => {
      this.listeners.delete(listener);
    };
  }
}
