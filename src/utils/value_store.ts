/** A value that views can follow (the shape `useSyncExternalStore` wants), changed from code without a view. */
export class ValueStore<T> {
  private listeners = new Set<() => void>();

  constructor(
    private value: T,
    /** When a new value counts as no change. */
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  readonly get = (): T => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Hands `listener` the value now and at every change; the returned function stops it. */
  listen(listener: (value: T) => void): () => void {
    listener(this.value);
    return this.subscribe(() => listener(this.value));
  }

  set(value: T): void {
    if (this.same(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}
