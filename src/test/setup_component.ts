import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import type * as ComponentState from '@/test/component_state';
import type * as SharedState from '@/test/shared_state';

/**
 * jsdom lays nothing out, so nothing ever comes into view: an observer that is told of no change. The toolkit's
 * date pickers and pictures watch their elements with one.
 */
class NoLayoutIntersectionObserver implements IntersectionObserver {
  readonly root = null;
  readonly rootMargin = '0px';
  readonly thresholds = [0];
  readonly scrollMargin = '0px';
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoLayoutIntersectionObserver;

setupIonicReact({ mode: 'md', animated: false, hardwareBackButton: true, innerHTMLTemplatesEnabled: false });

// A pull-down refresher that closes resets its styles in a timer 600 ms later.
let refresherShown = false;

let shared: typeof SharedState;
let component: typeof ComponentState;

// Loaded once the test file has registered its module mocks, which then hold for these modules too. The
// first load in a file can take long on a busy machine: the bound is generous.
beforeAll(async () => {
  [shared, component] = await Promise.all([import('@/test/shared_state'), import('@/test/component_state')]);
  // The app loads these during the splash page's wait; a test reaches them at once.
  await (await import('@/platform/services')).loadLaterServices();
}, 60_000);

beforeEach(() => {
  shared.resetSharedState();
  component.resetComponentState();
});

afterEach(() => {
  refresherShown ||= document.querySelector('ion-refresher') !== null;
  cleanup();
  shared.undoTestChanges();
});

// ion-app finishes its start-up (the back-button listener among it) in a timer about 32 ms after it loads;
// a file whose last test ends sooner would have that timer (or the refresher's) run once the document is
// gone, which fails the whole run with an unhandled error.
afterAll(() => new Promise((resolve) => setTimeout(resolve, refresherShown ? 700 : 100)));
