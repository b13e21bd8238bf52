/*
 * Checks the coupon page against a fake API: what each tab shows, what is cached, and when a
 * further page is asked for. `open` mounts the page with a reply rule, and `api.answer` changes
 * the rule for requests made after it, so a test sets the next reply before the click or pull that
 * needs it. Requests are compared as one string of "type page" pairs, which catches both a missing
 * request and one too many.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { pageComponent } from '@/base/routes';
import { CouponItem, CouponModel } from '@/model/coupon_model';
import { fromPlain } from '@/model/json';
import { held, type FakeApiService, type FakeRules } from '@/test/fake_api';
import { member } from '@/test/model_fixtures';
import { failureForm } from '@/test/failure_form';
import { renderPageState } from '@/test/render_page';
import { CouponPageState } from '@/ui/mine/coupon_page';
import { settle } from '@/test/settle';

/**
 * Shared by the whole file and never reset, so a coupon's id depends on how many were made before
 * it. Tests that compare names pass their own.
 */
let nextId = 1;
/**
 * `fields` uses the server's key names and is spread last, so it wins over the defaults. An
 * explicit undefined wins too, which is how a test takes the end time away.
 */
function coupon(fields: Record<string, unknown> = {}): CouponItem {
  const id = String(nextId++);
  return CouponItem.fromJson(
    fromPlain({
      id,
      name: `课程券${id}`,
      money: '20',
      min_money: '100',
      // 2030-12-31 at noon in China, the 31st from UTC-4 to UTC+12.
      end_time: '1924920000',
      type_name: '课程券',
      ...fields,
    }),
  );
}
/** A page of coupons; a list of null leaves "list" out. */
function page(list: CouponItem[] | null, fields: { page?: number; pages?: number; status?: number } = {}) {
  // Only the envelope goes through the parser; the list is set afterwards, so it can take
  // ready-made coupons or null. By default the reply is accepted (status 1) and is page 1 of 1, so
  // a test that needs a further page must pass `pages`.
  const reply = CouponModel.fromJson(
    fromPlain({ status: fields.status ?? 1, total: '', page: fields.page ?? 1, pages: fields.pages ?? 1 }),
  );
  reply.list = list;
  return reply;
}
const named = (...names: string[]) => names.map((name) => coupon({ name }));

const names = () => [...document.querySelectorAll('.coupon-card__name')].map((e) => e.textContent);
/**
 * Undefined, not an empty string, when no footer is drawn.
 */
const footer = () => document.querySelector('.refresh-footer')?.textContent;
/** "type page" of each coupon request. */
const asked = (api: FakeApiService) =>
  api
    .requestsOf('getCouponList')
    .map((r) => r.args.join(' '))
    .join(', ');

/**
 * A rule may be one fixed reply, an error, `held`, or a function of the request's arguments.
 */
async function open(api: FakeRules) {
  return renderPageState(() => new CouponPageState({}), { api, session: member() });
}
function pullUp(state: CouponPageState) {
  // The load's promise is dropped, so after a pull that sends a request a test has to wait for the
  // rows or the footer to change.
  act(() => {
    if (state.controller.startLoading()) void state.list.loadMore();
  });
}

afterEach(() => vi.restoreAllMocks());

describe('first loads and tabs', () => {
  it('opens on "未使用" with type 0 page 1; a card shows its amount, terms, date and kind', async () => {
    const { api } = await open({
      getCouponList: page([coupon({ name: '新人券', money: '5', min_money: '0', type_name: '会员券' })]),
    });
    await waitFor(() => expect(names()).toEqual(['新人券']));
    const card = document.querySelector('.coupon-card')!;
    // Amount, unit and name are read as one run of text. A minimum of 0 still prints its line, as
    // the next check shows.
    expect(card.textContent).toContain('5元新人券');
    expect(card.textContent).toContain('满0元可使用');
    expect(card.textContent).toContain('有效期至：2030-12-31');
    expect(card.textContent).toContain('会员券');
    expect(asked(api)).toBe('0 1');
  });

  it.each([
    ['an empty list', page([])],
    ['no list', page(null)],
  ])('%s: the picture and "无相关的优惠券", no list and no footer', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = await open({ getCouponList: reply });
    // There are no cards before or after this reply, so no change in the rows could be waited for;
    // the test waits for the reply itself.
    await act(() => api.replied('getCouponList'));
    expect(screen.getByText('无相关的优惠券')).toBeTruthy();
    expect(document.querySelector('.coupons__empty img')?.getAttribute('src')).toMatch(
      /images\/no_coupon\.png$/,
    );
    expect(footer()).toBeUndefined();
  });

  // The refusal brings a coupon, 甲, which must not turn up: after the retry 新人券 is the only card.
  it.each([
    ['a refusal', page(named('甲'), { status: 0 })],
    ['a failure', new Error('网络请求失败')],
  ])('%s: the error form in place of the cards; "重新加载" asks again', async (_, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = await open({ getCouponList: reply });
    const retry = await failureForm('无相关的优惠券');
    // Set before the click, because the retry sends its request at once and would otherwise meet
    // the old rule.
    api.answer('getCouponList', page(named('新人券')));
    fireEvent.click(retry);
    await waitFor(() => expect(names()).toEqual(['新人券']));
    expect(asked(api)).toBe('0 1, 0 1');
  });

  it('a loaded tab comes back from its cache; an empty one is asked again; a late reply stays under its tab', async () => {
    const { api } = await open({
      // Only type 0 has a coupon; the other types get an empty page, which leaves their tabs with
      // nothing to come back to.
      getCouponList: (type) => (type === '0' ? page(named('未用甲')) : page([])),
    });
    await waitFor(() => expect(names()).toEqual(['未用甲']));
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    await waitFor(() => expect(screen.getByText('无相关的优惠券')).toBeTruthy());
    fireEvent.click(screen.getByRole('tab', { name: '未使用' }));
    // Read straight after the click, without waiting, so the card can only have come from the
    // tab's cache.
    expect(names()).toEqual(['未用甲']);
    // From here on replies are held, so the requests of two tabs can be open together and be
    // answered while the other tab shows.
    api.answer('getCouponList', held);
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    fireEvent.click(screen.getByRole('tab', { name: '已过期' }));
    // The last two requests in the order of the clicks: type 1 for 已使用, then type 2 for 已过期.
    const [used, expired] = api.requestsOf('getCouponList').slice(-2);
    act(() => used!.succeed(page(named('已用甲'))));
    // The next check is that nothing changed, and `waitFor` would pass at once on that. Letting
    // pending work finish first gives a misplaced card the time to appear.
    await act(settle);
    expect(screen.getByText('无相关的优惠券')).toBeTruthy();
    act(() => expired!.succeed(page(named('过期甲'))));
    await waitFor(() => expect(names()).toEqual(['过期甲']));
    fireEvent.click(screen.getByRole('tab', { name: '已使用' }));
    // The late reply was kept under its own tab and shows without a new request.
    expect(names()).toEqual(['已用甲']);
    // Type 1 appears twice because its first reply was empty; type 0 was also chosen again, but
    // had a card and so appears once.
    expect(asked(api)).toBe('0 1, 1 1, 1 1, 2 1');
    // Many renders: room for a loaded machine.
  }, 15_000);

  it('the button on unused coupons only, the stamp on expired ones only; the button opens the VIP page', async () => {
    const pushed: ReactElement[] = [];
    vi.spyOn(navigatorKey, 'push').mockImplementation((build) => {
      pushed.push(build());
      return Promise.resolve(undefined);
    });
    // A function, so each tab's request gets newly made coupons and no tab shares its list with
    // another.
    await open({ getCouponList: () => page(named('甲', '乙', '丙')) });
    const seen = [];
    for (const tab of ['未使用', '已使用', '已过期']) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      await waitFor(() => expect(names()).toHaveLength(3));
      // Counts buttons and stamps for each tab; three cards a tab tell "on every card" (3) from
      // "on none" (0).
      seen.push([
        tab,
        screen.queryAllByRole('button', { name: '立即使用' }).length,
        document.querySelectorAll('img.coupon-card__stamp[src$="images/act_end.png"]').length,
      ]);
    }
    expect(seen).toEqual([
      ['未使用', 3, 0],
      ['已使用', 0, 0],
      ['已过期', 0, 3],
    ]);
    fireEvent.click(screen.getByRole('tab', { name: '未使用' }));
    // The middle of the three buttons. The pushed element is compared by component with the one
    // registered for the route and is never mounted.
    fireEvent.click(screen.getAllByRole('button', { name: '立即使用' })[1]!);
    expect(pushed.map((el) => el.type)).toEqual([pageComponent('OpenMemberPage')]);
  });

  it('a coupon without an end time shows "有效期至：" alone', async () => {
    await open({ getCouponList: page([coupon({ end_time: undefined })]) });
    await waitFor(() => expect(names()).toHaveLength(1));
    // `getByText` matches an element's whole text, so a date or a word like "null" after the colon
    // in that element would fail the test.
    expect(screen.getByText('有效期至：')).toBeTruthy();
  });
});

describe('further pages', () => {
  it('pages 3: asks 2 and 3, then no more without a request', async () => {
    // The number of pages comes from the reply. With 3, pulls ask for pages 2 and 3, and the third
    // pull finds page 3 of 3 loaded and sends nothing.
    const { api, state } = await open({ getCouponList: page(named('甲'), { pages: 3 }) });
    await waitFor(() => expect(names()).toEqual(['甲']));
    api.answer('getCouponList', page(named('乙'), { page: 2, pages: 3 }));
    pullUp(state);
    await waitFor(() => expect(names()).toEqual(['甲', '乙']));
    api.answer('getCouponList', page(named('丙'), { page: 3, pages: 3 }));
    pullUp(state);
    await waitFor(() => expect(names()).toEqual(['甲', '乙', '丙']));
    pullUp(state);
    // Checked without waiting: the last pull makes no request, so the footer changes within the
    // pull itself.
    expect(footer()).toBe('没有更多数据了~');
    expect(asked(api)).toBe('0 1, 0 2, 0 3');
  });

  it('pages 1: the first pull shows no more without a request', async () => {
    const { api, state } = await open({ getCouponList: page(named('甲')) });
    await waitFor(() => expect(names()).toEqual(['甲']));
    // The "no more" line comes from the pull, even though the first reply already said page 1 of
    // 1.
    pullUp(state);
    expect(footer()).toBe('没有更多数据了~');
    expect(asked(api)).toBe('0 1');
  });

  it('a failed pull is retried from the footer with the same page; the error line is the message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api, state } = await open({ getCouponList: page(named('甲'), { pages: 2 }) });
    await waitFor(() => expect(names()).toEqual(['甲']));
    api.answer('getCouponList', new Error('服务器异常~'));
    pullUp(state);
    await waitFor(() => expect(footer()).toBe('加载失败，点击重试~'));
    // The logged line holds the error's message alone, without the "Error:" that printing the
    // object would add.
    expect(log).toHaveBeenCalledWith('请求错误 - 服务器异常~');
    api.answer('getCouponList', page(named('乙'), { page: 2, pages: 2 }));
    // Here the retry is a tap on the footer, not another pull. The failed page was not counted, so
    // it asks for page 2 again and adds 乙 below the card already there.
    fireEvent.click(screen.getByText('加载失败，点击重试~'));
    await waitFor(() => expect(names()).toEqual(['甲', '乙']));
    expect(asked(api)).toBe('0 1, 0 2, 0 2');
  });
});
