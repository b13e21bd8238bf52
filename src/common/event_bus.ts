/** An event class: listeners subscribe to it by class, and receive its instances and its subclasses'. */
export type EventClass<E> = abstract new (...args: never[]) => E;

export interface Subscription {
  cancel(): void;
}

interface Listener {
  type: EventClass<unknown>;
  handler: (event: never) => void;
  active: boolean;
}

/**
 * The app-wide event bus. An event is delivered after the firing code's current step (a microtask later),
 * in firing order, to the listeners that were subscribed when it was fired and are still subscribed.
 */
export class EventBus {
  private listeners: Listener[] = [];
  private queue: { event: object; targets: Listener[] }[] = [];
  private draining = false;
  private closed = false;

  fire(event: object): void {
    if (this.closed) return;
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    this.queue.push({ event, targets });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  on<E>(type: EventClass<E>, handler: (event: E) => void): Subscription {
    const listener: Listener = { type, handler, active: !this.closed };
    if (listener.active) this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  /** Stops delivery; later fires and subscriptions do nothing. */
  close(): void {
    this.closed = true;
    this.listeners = [];
    this.queue = [];
  }

  private drain(): void {
    try {
      for (let item = this.queue.shift(); item; item = this.queue.shift()) {
        for (const listener of item.targets) {
          if (!listener.active) continue;
          try {
            (listener.handler as (event: object) => void)(item.event);
          } catch (e) {
            // One failing listener must not keep the event from the others.
            console.error('Event listener failed:', e instanceof Error ? e.message : e);
          }
        }
      }
    } finally {
      this.draining = false;
    }
  }
}
