import { act, render, waitFor, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect } from 'vitest';

import { installBackButton, navigatorKey } from '@/base/navigator';
import { AppFrame, NavHost } from '@/base/toolkit_frame';
import { openLoginPage } from '@/my_app';
import { setLoginPageOpener } from '@/widget/login_dialog';
import { OverlayHost } from '@/widget/overlay_host';

/** The toolkit starts listening for the back button a moment after the app is up. */
async function backButtonReady(): Promise<void> {
  let seen = false;
  const probe = () => (seen = true);
  document.addEventListener('ionBackButton', probe);
  // A loaded machine (the whole suite at once) can take well over a second.
  await waitFor(
    () => {
      document.dispatchEvent(new Event('backbutton'));
      expect(seen).toBe(true);
    },
    { timeout: 5000 },
  );
  document.removeEventListener('ionBackButton', probe);
}

/**
 * The app's frame around a first page: the navigator and the overlay host. Every mount in a test file adds
 * one more back-button listener of the toolkit (it never removes its own), so a test that counts on one
 * press doing one thing mounts once per file.
 */
export async function renderApp(first: () => ReactElement): Promise<RenderResult> {
  navigatorKey.resetForTest();
  setLoginPageOpener(openLoginPage);
  const root = navigatorKey.rootComponent(first);
  const rendered = render(
    <AppFrame>
      <NavHost root={root} onNav={(nav) => navigatorKey.attach(nav)} />
      <OverlayHost />
    </AppFrame>,
  );
  installBackButton();
  await backButtonReady();
  return rendered;
}

/** The Android back button. */
export async function pressBack(): Promise<void> {
  // The same handlers in the same order as the button's event; resolves once the pages have done with it.
  await act(() => navigatorKey.systemBack());
}
