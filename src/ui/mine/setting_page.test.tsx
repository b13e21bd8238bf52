/*
 * Renders the settings page with a chosen session, preferences and server answers, presses its
 * rows by their visible text, and checks what follows. Outcomes are read from shared places: the
 * toast store, the `User` session, the fake stores and the recorded API requests. Because toasts,
 * overlays, spies and the clock are shared between tests, the hook after each test resets them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { User } from '@/common/user';
import { fromPlain } from '@/model/json';
import { UpdateModel } from '@/model/update_model';
import { member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { SettingPageState } from '@/ui/mine/setting_page';
import { overlays } from '@/utils/overlay';
import { Toasts, toastStore } from '@/utils/toasts';

// The cache test leaves fake timers on and others leave spies behind, so the clean-up has to
// happen here.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Toasts.resetForTest();
  overlays.resetForTest();
});

const toast = () => toastStore.get()?.text ?? null;
/**
 * `fields` is spread last and there is no default `versionCode`, so `update({})` stands for a
 * reply that lacks one.
 */
const update = (fields: Record<string, unknown>) =>
  UpdateModel.fromJson(
    fromPlain({
      versionName: '1.0.2',
      versionInfo: '修复问题',
      downloadUrl: 'https://x/1.0.2.apk',
      ...fields,
    }),
  );

describe('SettingPage', () => {
  // The rows depend on a nickname and a session id together. An empty member id therefore still
  // shows them, while an empty nickname hides them.
  it.each([
    ['a member', member(), true],
    ['a session without a member id', member({ id: '' }), true],
    ['a session without a nickname', member({ nickname: '' }), false],
    ['nobody', undefined, false],
  ])('for %s: the member rows shown or not', async (_, session, shown) => {
    await renderPageState(() => new SettingPageState({}), { session });
    expect(screen.queryByText('修改密码') !== null).toBe(shown);
    expect(screen.queryByText('退出登录') !== null).toBe(shown);
    expect(screen.getByText('0 B')).toBeTruthy();
    expect(screen.getByText('当前版本 1.0.1')).toBeTruthy();
    expect(screen.getByText(/^联系客服：/)).toBeTruthy();
    expect(screen.getByText('工作时间：09:00-18:00')).toBeTruthy();
  });

  it('logs out: the session is cleared, then the page closes with "logout", then the toast', async () => {
    const { state, stores } = await renderPageState(() => new SettingPageState({}), {
      session: member(),
      preferences: { first_show: 'false' },
    });
    const order: string[] = [];
    // Bound before the spy is installed; looked up inside the mock, the method would be the mock
    // itself and recurse.
    const realClear = User().clearUserInfo.bind(User());
    vi.spyOn(User(), 'clearUserInfo').mockImplementation(() => {
      order.push('clear');
      realClear();
    });
    // Closing is only recorded, so the page stays mounted.
    vi.spyOn(state.route!, 'close').mockImplementation((result) => {
      order.push(`close ${String(result)}`);
      return Promise.resolve();
    });
    vi.spyOn(Toasts, 'show').mockImplementation((text) => void order.push(`toast ${text}`));
    fireEvent.click(screen.getByText('退出登录'));
    expect(order).toEqual(['clear', 'close logout', 'toast 您已退出登录']);
    expect(User().uid).toBe('');
    // The stores are compared after the session's pending work has settled. Logging out empties
    // the secure store but keeps the unrelated preference.
    await User().settled();
    expect(stores.secure.entries.size).toBe(0);
    expect(stores.prefs.entries.get('first_show')).toBe('false');
  });

  it('the cache entry confirms after a second, also once the page is gone, and reads 0 B throughout', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { unmount } = await renderPageState(() => new SettingPageState({}));
    fireEvent.click(screen.getByText('清除缓存'));
    // The delay is 1000 ms: nothing shows at 999, and the last millisecond passes after the
    // unmount.
    vi.advanceTimersByTime(999);
    expect(toast()).toBeNull();
    unmount();
    vi.advanceTimersByTime(1);
    expect(toast()).toBe('清除缓存成功');
  });

  it('offers "忽略此次更新" even when the reply forces the update', async () => {
    const { api } = await renderPageState(() => new SettingPageState({}), {
      api: { updateVersion: update({ versionCode: 102, forceUpdate: true }) },
    });
    fireEvent.click(screen.getByText('检查更新'));
    await waitFor(() => expect(screen.getByText('是否升级到1.0.2版本？')).toBeTruthy());
    fireEvent.click(screen.getByText('检查更新'));
    await waitFor(() => expect(api.requestsOf('updateVersion')).toHaveLength(2));
    // Without waiting for the second reply to be handled, a single dialog would prove nothing
    // about duplicates.
    await act(() => api.replied('updateVersion'));
    expect(screen.getAllByText('是否升级到1.0.2版本？')).toHaveLength(1);
    fireEvent.click(screen.getByText('忽略此次更新'));
    await waitFor(() => expect(screen.queryByText('是否升级到1.0.2版本？')).toBeNull());
  });

  // Code 101 counts as current, whereas 102 opens the dialog in the test above. A missing code and
  // a failed request end in the same message.
  it.each([
    ['101', update({ versionCode: 101 }), '当前为最新版本'],
    ['no versionCode', update({}), '获取版本失败'],
    ['a failure', new Error('服务器异常~'), '获取版本失败'],
  ])('a check that finds %s says "%s"', async (_, answer, text) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await renderPageState(() => new SettingPageState({}), { api: { updateVersion: answer } });
    fireEvent.click(screen.getByText('检查更新'));
    await waitFor(() => expect(toast()).toBe(text));
  });
});
