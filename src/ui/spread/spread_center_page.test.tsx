/*
 * Covers the promotion centre in three parts: the figures it takes from the server, the header it
 * takes from the signed-in member, and the pages its entries open. The figure tests control when
 * the request is answered and compare all eight shown texts at once, so a value landing in the
 * wrong cell is caught. The entry tests replace the navigator's push with a recorder and compare
 * page names and transition, without opening the pages.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { CenterModel } from '@/model/center_model';
import { fromPlain } from '@/model/json';
import { held } from '@/test/fake_api';
import { member } from '@/test/model_fixtures';
import { failureForm } from '@/test/failure_form';
import { renderPageState } from '@/test/render_page';
import { SpreadCenterPageState } from '@/ui/spread/spread_center_page';
import { toastStore, Toasts } from '@/utils/toasts';

afterEach(() => {
  vi.restoreAllMocks();
  Toasts.resetForTest();
});

/**
 * Server keys in the shape of a reply: the order counts are numbers, the rest are texts. The
 * values differ between money fields so that a mix-up shows.
 */
const FIGURES = {
  all_money: '1234.50',
  all_order: 12,
  all_user: '8',
  today_money: '10.00',
  today_order: 1,
  today_user: '1',
  clearing: '100.00',
  done: '',
  amount: '1134.50',
};
/**
 * Goes through the model's own JSON reader, so the key names are tested along with the page.
 */
const centre = (fields: Record<string, unknown> = FIGURES) => CenterModel.fromJson(fromPlain(fields));

/** The figure of each cell in screen order, then the settlement line and the amount to withdraw. */
function shown(): string[] {
  // The six cells come in document order: three totals, then today's three. With the two lines
  // below them that makes eight entries.
  const cells = [...document.querySelectorAll('.spread-cell__figure')].map((e) => e.textContent ?? '');
  return [
    ...cells,
    document.querySelector('.spread-card__clearing')?.textContent ?? '',
    document.querySelector('.spread-card__amount')?.textContent ?? '',
  ];
}
/**
 * What the page shows before any reply, and so also what a missing key falls back to on a first
 * load.
 */
const STARTING = ['0.00', '0', '0', '0.00', '0', '0', '含待结算0.00元', '0.00'];

async function open(reply: CenterModel | Error | typeof held, session = member()) {
  return renderPageState(() => new SpreadCenterPageState({}), { api: { getCenterList: reply }, session });
}

describe('SpreadCenterPage: the figures', () => {
  it('shows the starting figures until the reply, then the reply’s texts as sent and the counts in decimal', async () => {
    const { api } = await open(held);
    expect(shown()).toEqual(STARTING);
    const request = await api.next('getCenterList');
    act(() => request.succeed(centre()));
    await waitFor(() =>
      expect(shown()).toEqual(['1234.50', '12', '8', '10.00', '1', '1', '含待结算100.00元', '1134.50']),
    );
    // One request for the whole page: neither the redraw nor the reply sends another.
    expect(api.requestsOf('getCenterList')).toHaveLength(1);
  });

  it('a failed request shows the error form in place of the figures, no toast of its own; "重新加载" asks again', async () => {
    const { api } = await open(new Error('服务器异常~'));
    const retry = await failureForm();
    expect(document.querySelectorAll('.spread-cell__figure')).toHaveLength(0);
    // The error form already tells the member; a toast on top would say it twice.
    expect(toastStore.get()).toBeNull();
    // The rules and the poster stay at hand.
    expect(screen.getByText('推广规则')).toBeTruthy();
    expect(screen.getByRole('button', { name: '生成海报' })).toBeTruthy();
    // Must be set before the tap, or the retry would meet the same error again and the loading
    // state could not be observed.
    api.answer('getCenterList', held);
    fireEvent.click(retry);
    const again = await api.next('getCenterList');
    // While the retry is under way the button gives way to the loading mark, so a second tap
    // cannot send a parallel request.
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    expect(document.querySelector('.template-loading')).not.toBeNull();
    act(() => again.succeed(centre()));
    await waitFor(() => expect(shown()[0]).toBe('1234.50'));
    expect(document.querySelector('.template-loading')).toBeNull();
  });

  it('shows a reply with status 0 like any other; a key it lacks keeps its figure', async () => {
    // Two ways for a value to be absent: today_money is undefined and amount is null. Both should
    // leave the starting "0.00" in the fourth and eighth places.
    await open(centre({ ...FIGURES, status: 0, today_money: undefined, amount: null }));
    await waitFor(() => expect(shown()[0]).toBe('1234.50'));
    expect(shown()).toEqual(['1234.50', '12', '8', '0.00', '1', '1', '含待结算100.00元', '0.00']);
  });

  it('a reply after the page closed changes nothing and raises nothing', async () => {
    const { api, unmount, state } = await open(held);
    const request = await api.next('getCenterList');
    unmount();
    // Succeeds with a total of 1234.50 after the unmount; the state is checked directly below
    // because there is no longer a page to read.
    request.succeed(centre());
    expect(state.allMoney).toBe('0.00');
  });
});

describe('SpreadCenterPage: the header', () => {
  it.each([
    ['a nickname and an avatar', member({ nickname: '推广员丙', header: '/media/a.png' }), '推广员丙', true],
    ['no nickname, no avatar', member({ nickname: '', header: '' }), '登录/注册', false],
  ])('%s', async (_, session, name, picture) => {
    await open(held, session);
    expect(document.querySelector('.spread-center__name')?.textContent).toBe(name);
    const avatar = document.querySelector<HTMLElement>('.spread-center__avatar')!;
    // The default picture is the background in both rows, so it is there whether or not the
    // member's own image exists; only the inner img differs.
    expect(avatar.style.backgroundImage).toContain('images/default_headimg.png');
    expect(avatar.querySelector('img')?.getAttribute('src') ?? null).toBe(picture ? '/media/a.png' : null);
  });
});

describe('SpreadCenterPage: the entries', () => {
  function pushes() {
    const opened: string[] = [];
    // The builder is run by hand to get at the element and read its type's name; the page itself
    // is not rendered.
    vi.spyOn(navigatorKey, 'push').mockImplementation((build, options) => {
      const page = build() as unknown as { type: { displayName?: string } };
      opened.push(`${page.type.displayName} ${options?.transition}`);
      return Promise.resolve(undefined);
    });
    // The array is returned while still empty and fills as pushes happen, so it can be compared
    // after the tap.
    return opened;
  }

  it.each([
    ['累计收益(元)', 'IncomePage'],
    ['今日收益(元)', 'IncomePage'],
    ['累计订单', 'OrderPage'],
    ['今日订单', 'OrderPage'],
    ['累计客户', 'CustomerPage'],
    ['今日新增客户', 'CustomerPage'],
    ['推广规则', 'RulePage'],
  ])('"%s" opens %s with the slide', async (label, page) => {
    await open(held);
    // Installed after the centre has rendered, so that only pushes caused by the tap are recorded.
    const opened = pushes();
    fireEvent.click(screen.getByText(label));
    // Lazy(...) is the display name of the routed page's wrapper, and ios is the transition that
    // slides.
    expect(opened).toEqual([`Lazy(${page}) ios`]);
  });

  it('the poster picture opens PosterPage', async () => {
    await open(held);
    const opened = pushes();
    fireEvent.click(screen.getByRole('button', { name: '生成海报' }));
    expect(opened).toEqual(['Lazy(PosterPage) ios']);
  });

  it('the card picture and the withdrawal row open nothing', async () => {
    await open(held);
    const opened = pushes();
    // The child selector matches the picture placed directly in the card; the poster's image sits
    // inside a button and is not matched.
    fireEvent.click(document.querySelector('.spread-card__pictures > img')!);
    fireEvent.click(screen.getByText('可提现金额（元）'));
    expect(opened).toEqual([]);
  });
});
