/** Idle moments of the main thread handed out by the test, one at a time, for code that waits for them. */
export function fakeIdle() {
  const waiting: (() => void)[] = [];
  return {
    /** An `IdleWait`: queues the task, and hands back what takes it out of the queue. */
    wait: (task: () => void) => {
      waiting.push(task);
      return () => void waiting.splice(waiting.indexOf(task) >>> 0, 1);
    },
    get pending() {
      return waiting.length;
    },
    /** The main thread is idle: the oldest waiting task runs. */
    fire() {
      const task = waiting.shift();
      if (!task) throw new Error('nothing waits for an idle moment');
      task();
    },
  };
}

export type FakeIdle = ReturnType<typeof fakeIdle>;
