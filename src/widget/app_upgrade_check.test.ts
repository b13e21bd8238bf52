/*
 * Runs the version check of `AppUpgrade` against the harness's server replies, with the options of
 * the home tab and then with those of the settings page. Both must reach the same outcome, while
 * the toasts appear only where `announceCheck` is on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startHarness, type Harness } from '@/test/stand_in_harness';
import { overlays } from '@/utils/overlay';
import { AppUpgrade, type CheckOutcome } from '@/widget/app_upgrade';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const reply = (fields: Record<string, unknown>) =>
  JSON.stringify({ versionName: '1.0.2', versionInfo: '新', forceUpdate: false, downloadUrl: '', ...fields });

describe('the version check', () => {
  // The 102.0 row edits its body as text, because `JSON.stringify` would write the number as 102.
  // Stripping the quotes leaves the literal 102.0 in the reply, which must count as a failure.
  it.each<[string, string | null, CheckOutcome, string[]]>([
    ['the seed (101)', null, 'latest', ['当前为最新版本']],
    ['102', reply({ versionCode: 102 }), 'offered', []],
    ['102.0', reply({ versionCode: '102.0' }).replace('"102.0"', '102.0'), 'failed', ['获取版本失败']],
    ['no versionCode', reply({}), 'failed', ['获取版本失败']],
    ['a text versionCode', reply({ versionCode: '102' }), 'failed', ['获取版本失败']],
  ])('with %s: %s, and the settings page says %j', async (_, body, expected, toasts) => {
    // Two uses, one for each of the two checks below; null keeps the harness's own reply.
    if (body !== null) await h.override('/home/update', body, { times: 2 });
    const home = new AppUpgrade();
    expect(await home.check()).toBe(expected);
    expect(h.toasts).toEqual([]);
    expect(home.isShowing).toBe(expected === 'offered');
    overlays.resetForTest();
    const settings = new AppUpgrade({ ignoreAlwaysOffered: true, announceCheck: true });
    expect(await settings.check()).toBe(expected);
    // The home check added nothing, so the whole list comes from the settings check.
    expect(h.toasts).toEqual(toasts);
  });

  it('the update scenario offers one dialog however many checks', async () => {
    await h.control.reset('update');
    const home = new AppUpgrade();
    expect(await home.check()).toBe('offered');
    expect(await home.check()).toBe('offered');
    // The second check still answers 'offered', but `showUpgrade` returns early while this flow's
    // dialog is open.
    expect(overlays.entries().filter((e) => e.kind === 'update')).toHaveLength(1);
  });

  it('a failed request: the HTTP layer toasts, the settings page adds "获取版本失败"', async () => {
    await h.fault('/home/update', 'http500');
    const settings = new AppUpgrade({ ignoreAlwaysOffered: true, announceCheck: true });
    expect(await settings.check()).toBe('failed');
    expect(h.toasts.at(-1)).toBe('获取版本失败');
    expect(h.toasts.length).toBe(2);
  });
});
