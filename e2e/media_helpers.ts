import type { Page } from '@playwright/test';
import type { CDPSession } from 'playwright-core';

/** A full garbage collection in the page; a second pass frees what finalizers of the first let go. */
export async function collectGarbage(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/**
 * The video and audio elements still alive in the page after a garbage collection, in the document or
 * not: an element that left the document but is still held by a listener, a cache or a player shows here.
 */
export async function liveMediaElements(cdp: CDPSession): Promise<{ video: number; audio: number }> {
  await collectGarbage(cdp);
  const count = async (constructor: string): Promise<number> => {
    const { result } = await cdp.send('Runtime.evaluate', { expression: `${constructor}.prototype` });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId! });
    try {
      const { result: length } = await cdp.send('Runtime.callFunctionOn', {
        objectId: objects.objectId!,
        functionDeclaration: 'function () { return this.length; }',
        returnByValue: true,
      });
      return length.value as number;
    } finally {
      await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! });
      await cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
    }
  };
  return { video: await count('HTMLVideoElement'), audio: await count('HTMLAudioElement') };
}

/** The web workers the page starts from now on, each with whether it has ended. */
export function recordWorkers(page: Page): { url: string; closed: boolean }[] {
  const workers: { url: string; closed: boolean }[] = [];
  page.on('worker', (worker) => {
    const seen = { url: worker.url(), closed: false };
    workers.push(seen);
    worker.on('close', () => (seen.closed = true));
  });
  return workers;
}
