import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * Waits for `work` to end while React draws what it changes: a page's `setState` resolves once its change is
 * on screen, so awaiting such work inside `act` would hold that drawing back for good.
 */
export async function done(work: Promise<unknown>): Promise<void> {
  let ended = false;
  const end = () => void (ended = true);
  work.then(end, end);
  await waitFor(() => expect(ended).toBe(true), { timeout: 4000 });
  await work;
}
