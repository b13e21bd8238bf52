/*
 * Checks the start-up of the application state: the event bus exists when the first page runs its
 * layout effect, and the HTTP client is initialised even after the session load fails. A probe
 * page replaces the splash page and records the bus it meets.
 */
import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { Application } from '@/common/application';
import { User } from '@/common/user';
import { DioManager } from '@/http/dio_manager';
import { MyApp, MyAppState } from '@/my_app';
import { useMemoryPlatform } from '@/test/memory_platform';

/**
 * Not emptied between tests, so a second test that renders the app would add to it.
 */
const seenAtSetUp: unknown[] = [];

vi.mock('@/ui/splash_page', () => ({
  SplashPage: function ProbeSplash() {
    // A page subscribes in its own set-up: the bus must already be there.
    useLayoutEffect(() => void seenAtSetUp.push(Application.eventBus), []);
    return <div className="ion-page">probe splash</div>;
  },
}));

afterEach(() => {
  vi.restoreAllMocks();
  // Without clearing the set-up flag, the next render would skip setUp and keep the old bus.
  MyAppState.resetForTest();
  navigatorKey.resetForTest();
});

describe('MyApp', () => {
  it('makes the event bus before the first page is set up, once', async () => {
    useMemoryPlatform();
    render(<MyApp />);
    expect(await screen.findByText('probe splash')).toBeTruthy();
    expect(seenAtSetUp).toHaveLength(1);
    expect(seenAtSetUp[0]).toBe(Application.eventBus);
    // Needed because the check above would also pass if both sides were undefined.
    expect(seenAtSetUp[0]).toBeDefined();
  });

  it('still sets up the HTTP client when the session cannot be loaded', async () => {
    useMemoryPlatform();
    vi.spyOn(User(), 'getUserInfo').mockRejectedValue(new Error('keystore gone'));
    const init = vi.spyOn(DioManager, 'init');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Called directly because setUp starts it without handing back its promise.
    await new MyAppState({})._initAsync();
    expect(init).toHaveBeenCalledOnce();
    expect(error.mock.calls[0]?.join(' ')).toContain('keystore gone');
  });
});
