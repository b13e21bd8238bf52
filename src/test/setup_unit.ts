import { afterEach, beforeEach } from 'vitest';

// Loaded once the test file has registered its module mocks, which then hold for these modules too.
const shared = () => import('@/test/shared_state');

beforeEach(async () => (await shared()).resetSharedState());
afterEach(async () => (await shared()).undoTestChanges());
