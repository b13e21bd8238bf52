import { waitFor } from '@testing-library/react';
import { expect, onTestFinished } from 'vitest';
import type { ReactElement } from 'react';

import { usePageState, type PageState } from '@/base/page_state';
import { Application } from '@/common/application';
import { EventBus } from '@/common/event_bus';
import { User } from '@/common/user';
import type { UserData } from '@/model/user_model';
import { installPlatformServices, type PlatformServices } from '@/platform/services';
import { FakeApiService, type FakeRules } from '@/test/fake_api';
import { useMemoryPlatform } from '@/test/memory_platform';
import { renderApp } from '@/test/render_app';
import { SPUtil } from '@/utils/sp_util';

export interface PageTestOptions {
  /** The API's answers, as rules or a fake made beforehand; without them every request throws. */
  api?: FakeRules | FakeApiService;
  /** The logged-in member, saved as a login saves it; nobody is logged in without it. */
  session?: UserData;
  /** Entries of the preference store when the page starts. */
  preferences?: Record<string, string>;
  /** Platform services in place of the in-memory defaults. */
  platform?: Partial<PlatformServices>;
}

export interface RenderedPage {
  /** The fake behind `apiService`, with every request the page sent. */
  api: FakeApiService;
  /** The in-memory stores behind SPUtil and User. */
  stores: ReturnType<typeof useMemoryPlatform>;
  /** Takes the page down, as leaving it does: a reply after this reaches a page that is gone. */
  unmount(): void;
}

/**
 * Renders one page as the first page of the navigator (with the overlay host), without the rest of the app:
 * a fake API service in place of the real one, in-memory platform services, a fresh event bus and,
 * when given, a logged-in member. Everything is put back when the test ends.
 */
export async function renderPage(
  page: () => ReactElement,
  options: PageTestOptions = {},
): Promise<RenderedPage> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a hook: it installs fresh in-memory stores
  const stores = useMemoryPlatform(options.preferences);
  if (options.platform) installPlatformServices(options.platform);
  // Open before the page starts, as the app opens it before its first screen.
  await SPUtil.getInstance();
  if (options.session) User().saveUserInfo(options.session);

  const api = options.api instanceof FakeApiService ? options.api : new FakeApiService(options.api);
  const restoreApi = api.install();
  const bus = new EventBus();
  Application.eventBus = bus;
  onTestFinished(() => {
    restoreApi();
    bus.close();
  });

  const rendered = await renderApp(page);
  // The navigator shows its first page a moment after it is itself mounted.
  await waitFor(
    () => expect(document.querySelector('ion-nav > .ion-page:not(.ion-page-invisible)')).not.toBeNull(),
    { timeout: 5000 },
  );
  return { api, stores, unmount: () => rendered.unmount() };
}

/**
 * Renders a page from the state it is made of (what its component does), handing the state to the test:
 * its data and operations can then be looked at and called beside the screen.
 */
export async function renderPageState<S extends PageState<unknown>>(
  create: () => S,
  options: PageTestOptions = {},
): Promise<RenderedPage & { state: S }> {
  let state: S | undefined;
  function StatePage() {
    // Made at the first render, once the fakes are in place; its own props stay its props.
    const made = (state ??= create());
    return usePageState(() => made, made.props).build();
  }
  const rendered = await renderPage(() => <StatePage />, options);
  await waitFor(() => expect(state).toBeDefined(), { timeout: 5000 });
  return { ...rendered, state: state! };
}
