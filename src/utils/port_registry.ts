/** The sending end of a port; messages arrive later, in the order they were sent. */
export interface SendPort<T> {
  send(message: T): void;
}

/** A port a page listens on; others reach it through its `sendPort`, usually looked up by name. */
export class ReceivePort<T> {
  private readonly channel = new MessageChannel();
  private closed = false;

  readonly sendPort: SendPort<T> = {
    send: (message: T) => {
      if (!this.closed) this.channel.port2.postMessage(message);
    },
  };

  listen(onMessage: (message: T) => void): void {
    this.channel.port1.onmessage = (ev: MessageEvent<T>) => {
      if (!this.closed) onMessage(ev.data);
    };
  }

  close(): void {
    this.closed = true;
    this.channel.port1.close();
    this.channel.port2.close();
  }
}

const ports = new Map<string, SendPort<unknown>>();

/** Ports registered under names, so code that holds no page (the downloader's callback) can reach one. */
export const PortRegistry = {
  /** False when the name is taken. */
  registerPortWithName(port: SendPort<unknown>, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },

  lookupPortByName(name: string): SendPort<unknown> | undefined {
    return ports.get(name);
  },

  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};
