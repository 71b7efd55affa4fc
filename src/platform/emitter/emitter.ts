/** A typed broadcast stream: every listener present at emit time hears each value. */
export type Listener<T> = (value: T) => void;
export type Unsubscribe = () => void;

export class Emitter<T> {
  private listeners = new Set<Listener<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(listener: Listener<T>): Unsubscribe {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    if (this.closed) return;
    // A copy, so a listener that unsubscribes during emit does not skip another.
    for (const l of [...this.listeners]) l(value);
  }

  /** Resolves with the next value emitted. */
  next(): Promise<T> {
    return new Promise((resolve) => {
      const off = this.listen((v) => {
        off();
        resolve(v);
      });
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
