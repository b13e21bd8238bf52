import { vi } from 'vitest';

import { settle } from '@/test/settle';
import { ReceivePort } from '@/utils/port_registry';

/**
 * Follows the messages of every port from now on (call it before the listeners are set): `delivered()`
 * resolves once each message posted so far has reached its port's listener and the microtask work the
 * listener started has run. A port delivers in a later task, so a test waits for this, not for time.
 */
export function followPorts(): { delivered(): Promise<void> } {
  let posted = 0;
  let received = 0;
  const waiting: (() => void)[] = [];
  // The sending ends of the ports that listen; other channels (the toolkit's) are not counted.
  const followed = new WeakSet<MessagePort>();
  const post = MessagePort.prototype.postMessage;
  vi.spyOn(MessagePort.prototype, 'postMessage').mockImplementation(function (
    this: MessagePort,
    ...args: Parameters<MessagePort['postMessage']>
  ) {
    if (followed.has(this)) posted++;
    post.apply(this, args as never);
  });
  const listen = ReceivePort.prototype.listen;
  vi.spyOn(ReceivePort.prototype, 'listen').mockImplementation(function <T>(
    this: ReceivePort<T>,
    onMessage: (message: T) => void,
  ) {
    followed.add((this as unknown as { channel: MessageChannel }).channel.port2);
    listen.call(this, (message: T) => {
      try {
        onMessage(message);
      } finally {
        received++;
        for (const wake of waiting.splice(0)) wake();
      }
    });
  });
  return {
    async delivered() {
      while (received < posted) await new Promise<void>((wake) => waiting.push(wake));
      await settle();
    },
  };
}
