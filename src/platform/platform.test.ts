import { afterEach, describe, expect, it } from 'vitest';

import { Platform } from '@/platform/platform';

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
    expect(Platform.isNative()).toBe(false);
  });

  it('is the browser without an override', () => {
    expect(Platform.name()).toBe('web');
    expect(Platform.from()).toBe('ios');
  });
});
