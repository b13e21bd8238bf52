/** An asynchronous lock: tasks run one at a time, in the order they asked. */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** Runs asynchronous writes strictly in the order they were issued; a failed write does not stop later ones. */
export class WriteQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(write: () => Promise<T>): Promise<T> {
    const result = this.tail.then(write);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** Resolves once every write issued so far has finished. */
  settled(): Promise<void> {
    return this.tail.then(() => undefined);
  }
}
