/** A stream shared by all its listeners; values added before a listener joined are not replayed. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Returns the cancel function. */
  listen(fn: (value: T) => void): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const fn of [...this.listeners]) fn(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
