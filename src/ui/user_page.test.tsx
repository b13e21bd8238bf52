/*
 * Mounts the user tab with a chosen session and checks what it shows and where its taps lead.
 * Every case renders through `tab` and reads the result back from the DOM or the toast store.
 * Where a tap would open a page, `pushAnswers` stands in for the navigator, so a test decides what
 * the opened page closes with. The first group follows the copied nickname, avatar and membership
 * end as the session changes; the second follows taps to a toast, a push, a request or an outside
 * address.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { Application } from '@/common/application';
import { LoginEvent } from '@/common/events';
import { User } from '@/common/user';
import { ApplyModel } from '@/model/apply_model';
import { fromPlain } from '@/model/json';
import type { UserData } from '@/model/user_model';
import { member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { UserPageState } from '@/ui/user_page';
import { Toasts, toastStore } from '@/utils/toasts';
import { settle } from '@/test/settle';

// The spies sit on objects shared by the whole module graph and the toast store outlives a render,
// so both are put back or a later test would see this one's pushes and toast.
afterEach(() => {
  vi.restoreAllMocks();
  Toasts.resetForTest();
});

/**
 * Read as milliseconds this would fall in February 1970, so the "running membership" row fails if
 * the unit is mistaken.
 */
const FUTURE = '4102444800'; // 2100-01-01, in seconds
/**
 * July 2017 in milliseconds; read as seconds it would lie tens of thousands of years ahead and
 * count as still running.
 */
const PAST_MS = '1500000000000';

const name = () => document.querySelector('.user-page__name')?.textContent;
const offersVip = () => screen.queryByText('开通会员') !== null;
const avatar = () => document.querySelector('.user-page__avatar img')?.getAttribute('src') ?? null;
const toast = () => toastStore.get()?.text ?? null;

/** The page the state pushes is not opened: the push answers with `result` at once. */
function pushAnswers(result: string | undefined) {
  return vi.spyOn(navigatorKey, 'push').mockResolvedValue(result);
}

/**
 * Leaving `session` out gives the guest view. The apply status starts out as an error, so a test
 * that needs a reply sets one with `api.answer`.
 */
async function tab(session?: UserData) {
  return renderPageState(() => new UserPageState({}), {
    session,
    api: { getApplyStatus: new Error('not asked') },
  });
}

describe('UserPage: the copies of the session', () => {
  // The columns are the session, the name shown and whether "开通会员" stands. The last three rows
  // fail the nickname and session id check at set-up, so nothing is copied and the empty end time
  // offers the membership. An end time that can't be read counts as passed.
  it.each([
    ['a member with a running membership', member({ endTime: FUTURE }), '学员甲', false],
    ['a member whose membership ended (ms)', member({ endTime: PAST_MS }), '学员甲', true],
    ['a member without membership', member({ endTime: '' }), '学员甲', true],
    ['a garbled end time', member({ endTime: 'abc' }), '学员甲', true],
    ['a session without a nickname', member({ nickname: '' }), '登录/注册', true],
    ['a session without a session id', member({ sid: '' }), '登录/注册', true],
    ['nobody', undefined, '登录/注册', true],
  ])('at set-up, %s', async (_, session, shown, vip) => {
    await tab(session);
    expect(name()).toBe(shown);
    expect(offersVip()).toBe(vip);
  });

  it('takes the copies again on a login, and only then', async () => {
    const { state } = await tab();
    User().saveUserInfo(member({ header: 'http://x/a.png', endTime: FUTURE }));
    // Gives a wrong re-render time to appear; without the wait the next check would pass even if
    // saving alone changed the page.
    await act(settle);
    expect(name()).toBe('登录/注册');
    act(() => Application.eventBus.fire(new LoginEvent()));
    await waitFor(() => expect(name()).toBe('学员甲'));
    expect(state.isLogin).toBe(true);
    expect(avatar()).toBe('http://x/a.png');
    expect(offersVip()).toBe(false);
  });

  it('turns to the guest view at once when the session is cleared under it, as the server ending it does', async () => {
    const { state } = await tab(member({ endTime: FUTURE }));
    expect(name()).toBe('学员甲');
    act(() => User().clearUserInfo());
    await waitFor(() => expect(name()).toBe('登录/注册'));
    expect(state.isLogin).toBe(false);
    expect(offersVip()).toBe(true);
  });

  // The columns after the title are the state's method, the result the opened page closes with,
  // then the expected name, membership offer and `isLogin`.
  it.each([
    ['settings closes with "logout"', 'openSettings', 'logout', '登录/注册', true, false],
    ['settings closes by its back arrow', 'openSettings', undefined, '学员甲', false, true],
    ['the editor saves', 'onHeader', 'update', '新名字', false, true],
    ['the editor is left', 'onHeader', undefined, '学员甲', false, true],
    ['the VIP page closes', 'onMembership', undefined, '学员甲', true, true],
  ] as const)('when %s', async (_, operation, result, shown, vip, member_) => {
    const { state } = await tab(member({ endTime: FUTURE }));
    // What the page opened changed in the session meanwhile.
    const user = User();
    if (result === 'logout') user.clearUserInfo();
    else {
      // Both values now differ from the page's copies, which shows what each method takes over:
      // "update" brings the new name but keeps the 2100 end time, while closing the VIP page
      // brings the past end time but keeps the old name.
      user.username = '新名字';
      user.endTime = PAST_MS;
    }
    pushAnswers(result);
    const done = state[operation]();
    await waitFor(() => expect(name()).toBe(shown));
    await done;
    // In rows where the name stays the same the wait above passes at once, so the name is checked
    // again after the method has finished.
    expect(name()).toBe(shown);
    expect(offersVip()).toBe(vip);
    expect(state.isLogin).toBe(member_);
  });
});

describe('UserPage: the entries', () => {
  it.each([
    ['nobody', undefined],
    ['a session without a member id', member({ id: '' })],
    ['a session without a nickname', member({ nickname: '' })],
  ])('refuse %s with "请登录您的账号" and send nothing', async (_, session) => {
    const { api } = await tab(session);
    const push = pushAnswers(undefined);
    for (const label of ['支付记录', '卡券', '活动与学堂', '推广中心']) {
      // Cleared before each tap, so that every label has to raise its own toast.
      Toasts.resetForTest();
      fireEvent.click(screen.getByText(label));
      expect(toast()).toBe('请登录您的账号');
    }
    expect(push).not.toHaveBeenCalled();
    expect(api.requests).toHaveLength(0);
  });

  it('a guest header opens the login page, the bar the login dialog', async () => {
    await tab();
    const push = pushAnswers(undefined);
    fireEvent.click(screen.getByText('登录/注册'));
    expect(push).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('会员中心'));
    await waitFor(() => expect(screen.getByText('请登录您的会员账号~')).toBeTruthy());
    // Still one push, the login page's: the bar showed its dialog without pushing anything.
    expect(push).toHaveBeenCalledTimes(1);
  });

  // The columns are the reply, the page expected to be pushed and the expected toast, with null
  // for none.
  it.each([
    ['"1": the promotion centre', { status: 1, spread: '1' }, 'SpreadCenterPage', null],
    ['"0": the application', { status: 1, spread: '0' }, 'ApplyForPage', null],
    ['"-1": the application', { status: 1, spread: '-1' }, 'ApplyForPage', null],
    ['empty: nothing', { status: 1, spread: '' }, null, null],
    ['no spread: nothing', { status: 1 }, null, null],
    ['status 0: its error', { status: 0, errors: ['审核系统维护中'] }, null, '审核系统维护中'],
  ])('推广中心 with spread %s', async (_, reply, page, message) => {
    const { api } = await tab(member());
    api.answer('getApplyStatus', ApplyModel.fromJson(fromPlain(reply)));
    const push = pushAnswers(undefined);
    fireEvent.click(screen.getByText('推广中心'));
    // The reply has to be handled first, or the rows that expect no push would pass too early.
    await act(() => api.replied('getApplyStatus'));
    if (page === null) expect(push).not.toHaveBeenCalled();
    else {
      // The navigator is handed a function that makes the element. It is called here but not
      // rendered, so the lazy page is told by its display name.
      const element = (push.mock.calls[0]![0] as () => { type: { displayName?: string }; props: object })();
      expect(element.type.displayName).toBe(`Lazy(${page})`);
      if (page === 'ApplyForPage') expect(element.props).toEqual({ spread: reply.spread });
    }
    expect(toast()).toBe(message);
  });

  it('opens the agreement pages outside the app, and only web addresses', async () => {
    const { state } = await tab();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(screen.getByText('《隐私政策》'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(String(open.mock.calls[0]![0])).toMatch(/\/page\/privacy\.html$/);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await state.launchURL('javascript:alert(1)');
    expect(error).toHaveBeenCalledWith('Could not launch javascript:alert(1)');
    // The one call is still the privacy page's; the refused address went to the console instead.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
