/*
 * Renders the membership page for different sessions and prices, then presses its buy button. The
 * page copies the session into its own fields once, on opening, so session and price have to be in
 * place before the state exists. The checkout is replaced by a spy on the navigator, whose pending
 * promise the test settles itself. That shows which closing values make the page read the
 * membership end again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { User } from '@/common/user';
import type { UserData } from '@/model/user_model';
import { member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { onEveryToast } from '@/test/toasts';
import { OpenMemberPageState } from '@/ui/mine/open_member_page';
import { JsonNumber } from '@/utils/json';

// Local noon, so the date shown is this one in any time zone.
const FUTURE = new Date(2099, 4, 6, 12);
/**
 * The same moment in both units the page accepts: milliseconds here, whole seconds in the next
 * constant. Both must show as 2099-05-06, since month 4 of a Date is May.
 */
const FUTURE_MS = String(FUTURE.getTime());
const FUTURE_S = String(Math.floor(FUTURE.getTime() / 1000));
/**
 * 86400 seconds, one day, before now: an end that is set but already past.
 */
const PAST_S = String(Math.floor(Date.now() / 1000) - 86400);

async function open(session: UserData | undefined, price = '198') {
  const toasts: string[] = [];
  onTestFinished(onEveryToast((t) => toasts.push(t)));
  // initState takes the price over only once, so it is saved before the state is created; saved
  // later, it would not reach the button.
  const page = await renderPageState(
    () => {
      // The home reply's price, which the session holds in memory only.
      User().saveVipPrice(new JsonNumber(price));
      return new OpenMemberPageState({});
    },
    { session },
  );
  return { ...page, toasts };
}

/**
 * What the page shows, read from the DOM. The badge is cut down to its file name, so the asset
 * folder does not matter; the avatar is null when no picture is rendered.
 */
const shown = () => ({
  name: document.querySelector('.open-member__name span')?.textContent,
  badge: document.querySelector('.open-member__name img')?.getAttribute('src')?.split('/').at(-1),
  end: document.querySelector('.open-member__end')?.textContent,
  button: document.querySelector('.open-member__buy')?.textContent,
  avatar: document.querySelector('.open-member__avatar img')?.getAttribute('src') ?? null,
});
/**
 * onBuy is async, so the click is followed by an awaited tick inside act; its first steps are then
 * done before the test goes on.
 */
const buy = () =>
  act(async () => {
    fireEvent.click(document.querySelector('.open-member__buy')!);
    await Promise.resolve();
  });

afterEach(() => vi.restoreAllMocks());

describe('OpenMemberPage', { timeout: 20_000 }, () => {
  // The prices also pin down how a JsonNumber is shown: "198" stays 198 and "198.0" stays 198.0,
  // but "80.00" becomes 80.0.
  it.each([
    {
      name: 'a guest',
      session: undefined,
      price: '198',
      looks: {
        name: '登录/注册',
        badge: 'no_vip.png',
        end: '尚未开通',
        button: '198元  立即开通',
        avatar: null,
      },
    },
    {
      name: 'a member whose end is past',
      session: member({ nickname: '学员甲', header: 'http://x/h.png', endTime: PAST_S }),
      price: '198',
      looks: {
        name: '学员甲',
        badge: 'no_vip.png',
        end: '尚未开通',
        button: '198元  立即开通',
        avatar: 'http://x/h.png',
      },
    },
    {
      name: 'a member until a time in seconds',
      session: member({ nickname: '学员乙', header: 'http://x/b.png', endTime: FUTURE_S }),
      price: '198.0',
      looks: {
        name: '学员乙',
        badge: 'vip.png',
        end: '2099-05-06 到期',
        button: '198.0元  立即续期',
        avatar: 'http://x/b.png',
      },
    },
    {
      name: 'a member until a time in milliseconds',
      session: member({ nickname: '学员丙', header: 'http://x/c.png', endTime: FUTURE_MS }),
      price: '80.00',
      looks: {
        name: '学员丙',
        badge: 'vip.png',
        end: '2099-05-06 到期',
        button: '80.0元  立即续期',
        avatar: 'http://x/c.png',
      },
    },
  ])('$name', async ({ session, price, looks }) => {
    await open(session, price);
    expect(screen.getByText('VIP会员')).toBeTruthy();
    expect(shown()).toEqual(looks);
  });

  it('a guest is told to log in, and no checkout opens', async () => {
    const push = vi.spyOn(navigatorKey, 'push');
    const { toasts } = await open(undefined);
    await buy();
    expect(toasts).toEqual(['请先登录您的帐号']);
    expect(push).not.toHaveBeenCalled();
  });

  // Only a non-empty closing value counts as bought. The session's end is moved to the future in
  // all three cases, so the last two prove that the page keeps its old end unless the checkout
  // reports a value.
  it.each([
    ['a value', 'ok', { badge: 'vip.png', end: '2099-05-06 到期', button: '198元  立即续期' }],
    ['no value', undefined, { badge: 'no_vip.png', end: '尚未开通', button: '198元  立即开通' }],
    ['an empty value', '', { badge: 'no_vip.png', end: '尚未开通', button: '198元  立即开通' }],
  ])('the checkout for "vip" closing with %s', async (_, value, looks) => {
    let pushed: ReactElement | null = null;
    let close: (v: string | undefined) => void = () => {};
    // Stands in for the checkout: the element is built and kept for inspection, and the promise
    // stays pending, which holds onBuy at its await until close is called.
    vi.spyOn(navigatorKey, 'push').mockImplementation((build) => {
      pushed = build();
      return new Promise((resolve) => (close = resolve as typeof close));
    });
    await open(member({ endTime: PAST_S }));
    await buy();
    // The cast is needed because TypeScript does not track the assignment made inside the callback
    // and would still take the variable for null.
    expect((pushed as ReactElement | null)?.props).toEqual({ type: 'vip' });
    // A paid membership: the checkout has saved the confirmation's member record.
    User().endTime = FUTURE_S;
    // Settling the promise lets onBuy resume and set the new end; act makes sure that the render
    // it causes is done before the page is read.
    await act(async () => {
      close(value);
      await Promise.resolve();
    });
    expect(shown()).toMatchObject(looks);
  });
});
