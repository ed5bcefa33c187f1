/** A broadcast channel: every listener hears every event posted after it subscribed. */
export class Broadcast<T> {
  private listeners = new Set<(value: T) => void>();
  private closed = false;

  subscribe(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  post(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/** A one-shot completion: `promise` settles with the first value given to `complete`. */
export class Completer<T> {
  private done = false;
  private resolveFn!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => (this.resolveFn = resolve));

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }

  get isCompleted(): boolean {
    return this.done;
  }
}
