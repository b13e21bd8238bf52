/*
 * Checks how the platform name is chosen and how the browser forms of the platform services
 * behave. The platform tests set a global hook that overrides the name, and it is cleared after
 * each test because the default case expects no override. The service tests use the browser
 * classes directly, then look them up through the registry.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ClosedViewAppProcess } from '@/platform/app_process';
import { Platform } from '@/platform/platform';
import { installPlatformServices, platformServices } from '@/platform/services';
import { WebUrlLauncher } from '@/platform/url_launcher';

afterEach(() => {
  globalThis.__MORVALE_TEST__ = undefined;
});

describe('Platform', () => {
  it.each([
    ['android', 'and', true],
    ['ios', 'ios', false],
    ['web', 'ios', false],
  ] as const)('on %s sends "from" %s', (platform, from, android) => {
    globalThis.__MORVALE_TEST__ = { platform };
    expect(Platform.from()).toBe(from);
    expect(Platform.isAndroid()).toBe(android);
    // The override changes the name only: `isNative` asks Capacitor itself, so it stays false even
    // for "android" and no native plugin is chosen.
    expect(Platform.isNative()).toBe(false);
  });

  it('is the browser without an override', () => {
    expect(Platform.name()).toBe('web');
    expect(Platform.from()).toBe('ios');
  });
});

describe('browser services', () => {
  // Only the http and https rows are accepted; script, file and intent addresses and plain text
  // are turned down.
  it.each([
    ['https://example.com/page/service.html', true],
    ['http://127.0.0.1:8080/page/privacy.html', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not an address', false],
  ])('the URL launcher hands on %s: %s', async (address, ok) => {
    expect(await new WebUrlLauncher().canLaunch(address)).toBe(ok);
  });

  it('the browser process shows its closed view once, however often it is ended', () => {
    const process = new ClosedViewAppProcess();
    const codes: number[] = [];
    process.exit(3); // before the entry point has set the view: nothing to show, but ended
    process.setClosedView((code) => codes.push(code));
    process.exit(0);
    expect(process.exited).toBe(true);
    // The early `exit(3)` already used up the single ending, so neither setting the view nor
    // `exit(0)` shows anything.
    expect(codes).toEqual([]);

    const fresh = new ClosedViewAppProcess();
    fresh.setClosedView((code) => codes.push(code));
    fresh.exit(0);
    fresh.exit(1);
    // The first code wins: 0 is shown and the later 1 is dropped.
    expect(codes).toEqual([0]);
  });

  it('the registry picks the browser forms off a device, and a test replaces one service alone', () => {
    const services = platformServices();
    expect(services.appProcess).toBeInstanceOf(ClosedViewAppProcess);
    expect(services.urlLauncher).toBeInstanceOf(WebUrlLauncher);
    const urlLauncher = { canLaunch: () => Promise.resolve(false), launch: () => Promise.resolve() };
    const replaced = installPlatformServices({ urlLauncher });
    expect(platformServices().urlLauncher).toBe(urlLauncher);
    expect(replaced.appProcess).toBe(services.appProcess);
  });
});
