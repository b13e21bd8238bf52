/**
 * Lets the work the app has queued as microtasks run to its end, and the microtasks that work queues in turn:
 * the next task starts only once the microtask queue is empty. Work behind a timer or a port is not waited for.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
