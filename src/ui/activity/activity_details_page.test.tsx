/*
 * Covers the details page of one activity or class, from the loaded layer through sign-up to
 * sharing. The sign-up step is first checked as a plain function of login, end, status and price;
 * later tests tap the real button and follow the login dialog, the free join request or the pushed
 * checkout. The API, session and sharing SDK are fakes, and dialogs and layers are recognised by
 * data attributes. Tests that need the details on screen wait for the content layer before acting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { UnavailableWeChatSdk, type WeChatWebPage } from '@/platform/wechat_sdk';
import { AppSettings } from '@/settings';
import { activityDetails, FUTURE, PAST } from '@/test/activity_fixtures';
import { held, type FakeRules } from '@/test/fake_api';
import { baseModel, member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { ActivityDetailsPageState, pictureList, signUpStep } from '@/ui/activity/activity_details_page';
import { Toasts } from '@/utils/toasts';
import { settle } from '@/test/settle';

/**
 * Names the layer on show, such as content, empty or error, without depending on its texts.
 */
const layer = () => document.querySelector('[data-layer]')?.getAttribute('data-layer');
const button = () => document.querySelector<HTMLButtonElement>('.activity-details__sign-up')!;
/** Epoch seconds as "mm月dd日 HH:nn" in the machine's time zone. */
function local(seconds: string): string {
  // The Date constructor takes milliseconds, hence the factor of 1000.
  const d = new Date(Number(seconds) * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, so 1 is added. Local getters keep the expected period right in
  // whatever time zone the tests run.
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}
const overlay = (kind: string) => document.querySelector(`[data-overlay="${kind}"]`);

/**
 * The defaults are a signed-in member on activity 501 of type 3. The shared array is created anew
 * for each call, so pages recorded in one test do not show up in another.
 */
async function open(
  api: FakeRules,
  { props = { id: '501', type: 3 }, loggedIn = true, shared = [] as WeChatWebPage[] } = {},
) {
  // Replaces shareWebPage alone: it records the page and resolves to true, as a share that worked
  // would.
  const wechat = Object.assign(new UnavailableWeChatSdk(), {
    shareWebPage: (page: WeChatWebPage) => (shared.push(page), Promise.resolve(true)),
  });
  const rendered = await renderPageState(() => new ActivityDetailsPageState(props), {
    api,
    session: loggedIn ? member() : undefined,
    platform: { wechat },
  });
  return { ...rendered, shared };
}

/**
 * The button, texts and pictures depend on the details, so most tests start from here; those
 * expecting another layer use open, as this wait would fail for them.
 */
async function openShown(api: FakeRules, options?: Parameters<typeof open>[1]) {
  const opened = await open(api, options);
  await waitFor(() => expect(layer()).toBe('content'));
  return opened;
}

afterEach(() => vi.restoreAllMocks());

describe('the order of the sign-up checks', () => {
  it.each([
    // logged in, ended, status, price → step
    [false, true, '0', '25.00', 'login'],
    [false, false, '1', '0.00', 'login'],
    [true, true, '0', '25.00', 'ended'],
    [true, true, '1', '0.00', 'ended'],
    [true, false, '1', '25.00', 'none'],
    [true, false, '2', '0.00', 'none'],
    [true, false, '0', '25.00', 'checkout'],
    [true, false, '0', '0.01', 'checkout'],
    [true, false, '0', '0.00', 'join'],
    [true, false, '0', '0', 'join'],
    [true, false, '0', 'abc', 'none'],
    [true, false, '0', '', 'none'],
  ] as const)('logged in %s, ended %s, status %j, price %j: %s', (loggedIn, ended, status, price, step) => {
    // Rows pair up to fix the order: login wins over an ended activity, ended over status, and
    // status over price. Price decides last, where "0.01" goes to checkout, "0.00" to join, and a
    // text that is no number to none.
    expect(signUpStep(loggedIn, ended, status, price)).toBe(step);
  });

  it('a guest tapping the button of an ended activity sees the login dialog, not "活动已结束"', async () => {
    const toast = vi.spyOn(Toasts, 'show');
    await openShown({ getActivityDetails: activityDetails({ end_time: PAST.end }) }, { loggedIn: false });
    // The button text follows the end time and is the same for a guest; login matters at the tap.
    expect(button().textContent).toBe('报名已结束');
    fireEvent.click(button());
    await waitFor(() => expect(overlay('login')).not.toBeNull());
    // Both the login and the ended check would apply here, so a silent toast shows that login came
    // first.
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['in seconds', '报名已结束', PAST.end],
    ['in milliseconds', '报名已结束', PAST.end + '000'],
    ['in the future, in milliseconds', '立即报名', '1906592400000'],
    ['empty', '立即报名', ''],
  ])('an end time %s decides the button: %s', async (_, text, end_time) => {
    // The past time with three zeros added is the telling case: read as seconds it would lie
    // thousands of years ahead, and the button would still offer sign-up.
    await openShown({ getActivityDetails: activityDetails({ end_time }) });
    expect(button().textContent).toBe(text);
  });

  it('status "2" reads "立即报名" and a tap does nothing', async () => {
    const push = vi.spyOn(navigatorKey, 'push');
    const { api } = await openShown({
      getActivityDetails: activityDetails({ status: '2' }),
      joinActivity: held,
    });
    expect(button().textContent).toBe('立即报名');
    fireEvent.click(button());
    // Gives the tap time to cause something; a check for nothing right after the click could pass
    // too soon.
    await act(settle);
    expect(api.requestsOf('joinActivity')).toEqual([]);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the details reply', () => {
  it('shows the fee, the count, the period and the place; asks the path of its type', async () => {
    const { api } = await openShown(
      { getActivityDetails: activityDetails({ price: '25.00', total: 7 }) },
      { props: { id: '602', type: 4 } },
    );
    // Type 4 leads to the classroom path, and the id is passed on as the text it came as.
    expect(api.requestsOf('getActivityDetails').map((r) => r.args)).toEqual([['/classroom/details', '602']]);
    expect(screen.getByText('25.00元')).toBeTruthy();
    expect(screen.getByText('7人参加')).toBeTruthy();
    expect(screen.getByText(`${local(FUTURE.begin)} - ${local(FUTURE.end)}`)).toBeTruthy();
    expect(screen.getByText('北京市东城区国子监街15号')).toBeTruthy();
  });

  it.each([
    ['0.00', '免费'],
    ['0', '0元'],
    ['abc', 'abc元'],
  ])('a price of %j reads %s', async (price, fee) => {
    await openShown({ getActivityDetails: activityDetails({ price }) });
    // The label depends on the exact text: "0.00" reads as free, while "0" gets the unit like any
    // other price.
    expect(document.querySelector('.activity-details__fee')!.textContent).toBe(fee);
  });

  // A failed request or an unusable status gives the error layer, while a reply lacking its
  // pictures field or id counts as empty.
  it.each([
    ['a status outside "0", "1", "2"', 'error', activityDetails({ status: '3' })],
    ['no status', 'error', activityDetails({ status: null })],
    ['a failed request', 'error', new Error('网络请求失败')],
    ['no "imgs"', 'empty', activityDetails({ imgs: null })],
    ['no "id"', 'empty', activityDetails({ id: null })],
  ])('%s shows the %s layer', async (_, shown, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await open({ getActivityDetails: reply });
    await waitFor(() => expect(layer()).toBe(shown));
  });

  it('"重新加载" asks again and shows what comes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = await open({ getActivityDetails: new Error('网络请求失败') });
    await waitFor(() => expect(layer()).toBe('error'));
    // Set before the tap, since "重新加载" sends the request at once.
    api.answer('getActivityDetails', activityDetails());
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(layer()).toBe('content'));
  });

  it.each([
    ['one address', ['a.svg'], 'a.svg'],
    ['three addresses', ['a.svg', 'b.svg', 'c.svg'], 'a.svg,b.svg,c.svg'],
    ['empty entries', ['a.svg', 'b.svg'], ',a.svg,,b.svg,'],
    ['an empty text', [], ''],
  ])('"imgs" with %s gives %j', (_, list, imgs) => {
    // Leading, trailing and doubled commas leave no entries, so ",a.svg,,b.svg," gives two
    // addresses and not five.
    expect(pictureList(imgs)).toEqual(list);
  });

  it.each([
    ['no picture: the grey block', '', 0, false],
    ['one picture: no bars to turn', 'a.svg', 1, false],
    ['three pictures: one bar each', 'a.svg,b.svg,c.svg', 3, true],
  ])('%s', async (_, imgs, bars, carousel) => {
    await openShown({ getActivityDetails: activityDetails({ imgs }) });
    expect(document.querySelectorAll('.flat-dot-swiper-pagination-bar')).toHaveLength(bars);
    // The grey block's class is present just when there are no pictures, so its absence must match
    // a bar count above 0.
    expect(document.querySelector('.activity-details__banner--none') === null).toBe(bars > 0);
    // More than one labelled picture element means there is something to turn; a single picture
    // must not reach that.
    expect(document.querySelectorAll('[aria-label^="图片 "]').length > 1).toBe(carousel);
  });

  it('the description is cleaned of its script and handlers, and its links lead nowhere', async () => {
    await openShown({
      getActivityDetails: activityDetails({
        des:
          '<p>甲</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2"><a href="/x">乙</a>' +
          '<svg><a href="/y"><text>丙</text></a></svg>',
      }),
    });
    const html = document.querySelector('.activity-html')!;
    // Looks for what must be gone from the rendered markup; the check on the window at the end
    // covers whether any of it ran.
    expect(html.querySelector('script, [onerror]')).toBeNull();
    // Whatever the tap lands on inside an HTML or SVG link, and a middle-button click too.
    for (const target of [html.querySelector('a')!, html.querySelector('text')!, html.querySelector('p')!]) {
      for (const type of ['click', 'auxclick']) {
        // The event must bubble to reach a handler on a surrounding element, and must be
        // cancelable or defaultPrevented would stay false whatever the handler did.
        const event = new MouseEvent(type, { bubbles: true, cancelable: true });
        target.dispatchEvent(event);
        // The paragraph is included though it is no link: clicks are cancelled anywhere in the
        // description.
        expect(event.defaultPrevented, `${type} on ${target.textContent}`).toBe(true);
      }
    }
    // Both the script and the error handler in the text would have set this value.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });

  it('no description reads "暂无详情"', async () => {
    await openShown({ getActivityDetails: activityDetails({ des: null }) });
    expect(screen.getByText('暂无详情')).toBeTruthy();
  });
});

describe('signing up', () => {
  it.each([
    ['status 1', ['报名成功'], '已报名', baseModel()],
    ['status 0', ['报名失败'], '立即报名', baseModel({ status: 0, errors: ['您已报名'] })],
    ['a failed request', ['报名失败'], '立即报名', new Error('服务器异常~')],
  ])('a free sign-up answered with %s: %j, the button reads %s', async (_, shown, text, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const toast = vi.spyOn(Toasts, 'show');
    const { api } = await openShown({ getActivityDetails: activityDetails(), joinActivity: reply });
    fireEvent.click(button());
    // Compares the whole list of toasts, so a second message fails too. The server's own error
    // text is not the one shown.
    await waitFor(() => expect(toast.mock.calls.map((c) => c[0])).toEqual(shown));
    await waitFor(() => expect(button().textContent).toBe(text));
    // The join path follows the type as well: type 3 asks under activity.
    expect(api.requestsOf('joinActivity').map((r) => r.args)).toEqual([['/activity/join', '501']]);
  });

  it('taps while a free sign-up is on its way send nothing more', async () => {
    const { api } = await openShown({ getActivityDetails: activityDetails(), joinActivity: held });
    fireEvent.click(button());
    // The first request is still held, so this tap must be swallowed.
    fireEvent.click(button());
    const join = await api.next('joinActivity');
    // A refusal ends the wait without signing the member up, so the button has to work again.
    act(() => join.succeed(baseModel({ status: 0 })));
    fireEvent.click(button());
    // Three taps and two requests: the first and the third.
    await waitFor(() => expect(api.requestsOf('joinActivity')).toHaveLength(2));
  });

  it('a reply after the page closed shows nothing', async () => {
    const toast = vi.spyOn(Toasts, 'show');
    const { api, unmount } = await openShown({ getActivityDetails: activityDetails(), joinActivity: held });
    fireEvent.click(button());
    const join = await api.next('joinActivity');
    // The request is still open, so its success arrives after the page has gone and must not raise
    // "报名成功".
    unmount();
    join.succeed(baseModel());
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['paid ("1")', '已报名', '1'],
    ['left unpaid ("0")', '立即报名', '0'],
    ['left with the back arrow', '立即报名', undefined],
  ])('a paid one goes through the checkout of its kind; %s reads %s', async (_, text, result) => {
    const pushed: ReactElement[] = [];
    vi.spyOn(navigatorKey, 'push').mockImplementation((build) => {
      pushed.push(build());
      // The resolved value is what the checkout page hands back on closing: "1" marks the member
      // as signed up, "0" or nothing leaves the button as it was.
      return Promise.resolve(result as never);
    });
    const { api } = await openShown(
      { getActivityDetails: activityDetails({ price: '199.00' }), joinActivity: held },
      { props: { id: '602', type: 4 } },
    );
    fireEvent.click(button());
    await waitFor(() => expect(button().textContent).toBe(text));
    // For the unpaid cases the button text is the same before and after the tap, so this is what
    // proves that the checkout opened. It takes the kind as a word, "classroom" for type 4.
    expect(pushed.map((p) => p.props)).toEqual([{ type: 'classroom', id: '602' }]);
    // A paid sign-up must not also send the free join request.
    expect(api.requestsOf('joinActivity')).toEqual([]);
  });
});

describe('sharing', () => {
  const share = async (scene: string) => {
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // The scene names are in the dialog, which has to be open before one can be tapped.
    await waitFor(() => expect(overlay('share')).not.toBeNull());
    fireEvent.click(screen.getByText(scene));
  };

  it.each([
    ['with an address', '北京市东城区国子监街15号', '北京市东城区国子监街15号'],
    ['without an address', null, `${AppSettings.shareBase}/pages/act/detail?id=501`],
  ])('the web page of the activity %s', async (_, address, description) => {
    const { shared } = await openShown({ getActivityDetails: activityDetails({ address }) });
    await share('分享至朋友圈');
    await waitFor(() => expect(shared).toHaveLength(1));
    // Without an address the description falls back to the link itself, so both fields then hold
    // the same text. The link carries the id the page was opened with.
    expect(shared[0]).toEqual({
      scene: 'timeline',
      url: `${AppSettings.shareBase}/pages/act/detail?id=501`,
      title: '国学经典诵读会',
      description,
      thumbnail: '/media/img/event-501.svg',
    });
  });

  it('before the details arrive: the link with empty texts', async () => {
    // The details stay unanswered, so waiting for the content layer would never end; hence open
    // and not openShown.
    const { shared } = await open({ getActivityDetails: held });
    await share('分享至微信');
    await waitFor(() => expect(shared).toHaveLength(1));
    // Compares just the listed fields, and a missing text must come as an empty string, not as
    // undefined.
    expect(shared[0]).toMatchObject({ scene: 'session', title: '', description: '', thumbnail: '' });
  });
});
