import { afterEach, beforeAll, beforeEach } from 'vitest';

import type * as SharedState from '@/test/shared_state';

let shared: typeof SharedState;

// Loaded once the test file has registered its module mocks, which then hold for these modules too. The
// first load in a file can take long on a busy machine: the bound is generous.
beforeAll(async () => {
  shared = await import('@/test/shared_state');
  // The app loads these during the splash page's wait; a test reaches them at once.
  await (await import('@/platform/services')).loadLaterServices();
}, 60_000);
beforeEach(() => shared.resetSharedState());
afterEach(() => shared.undoTestChanges());
