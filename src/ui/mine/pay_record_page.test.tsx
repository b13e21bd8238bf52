/*
 * Covers the payment menu, which opens a list by type, and the list itself. Plain objects in the
 * server's field names are parsed by PayListModel, so the list tests run through the parsing as
 * well as the display. Rows are then read back from the DOM by class name. One menu test replaces
 * the navigator's push and inspects what was built, while the other opens and closes the page for
 * real.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { openPage, pageComponent } from '@/base/routes';
import { fromPlain } from '@/model/json';
import { PayListModel } from '@/model/pay_list_model';
import { member } from '@/test/model_fixtures';
import { failureForm } from '@/test/failure_form';
import { renderPage, renderPageState } from '@/test/render_page';
import { PayListPageState, PayRecordPage } from '@/ui/mine/pay_record_page';

/**
 * One payment as the server sends it, every value a string. The name doubles as the id, so records
 * in one list need different names to have different ids; the given fields override the defaults.
 */
const record = (name: string, fields: Record<string, unknown> = {}) => ({
  id: name,
  name,
  money: '198.00',
  pay_way: '1',
  pay_time: '1767269700',
  ...fields,
});
const reply = (lists: Record<string, unknown>) => PayListModel.fromJson(fromPlain(lists));

/**
 * Throws while the page is absent, which makes waitFor try again until it appears.
 */
const pageOf = (name: string) => {
  const page = document.querySelector<HTMLElement>(`[data-page="${name}"]`);
  if (!page) throw new Error(`No page ${name} on screen`);
  return page;
};
const names = () => [...document.querySelectorAll('.pay-row__name')].map((e) => e.textContent);
const lines = () => [...document.querySelectorAll('.pay-row__time')].map((e) => e.textContent);

async function open(type: number, answer: PayListModel | Error) {
  return renderPageState(() => new PayListPageState({ type }), {
    api: { getPayList: answer },
    session: member(),
  });
}

afterEach(() => vi.restoreAllMocks());

describe('the menu', () => {
  // Compares the component and the props of each pushed element, in click order, without rendering
  // the lists.
  it('"VIP" opens the list of type 1, "大师课" the list of type 2', async () => {
    const pushed: ReactElement[] = [];
    await renderPage(() => <PayRecordPage />);
    vi.spyOn(navigatorKey, 'push').mockImplementation((build) => {
      pushed.push(build());
      return Promise.resolve(undefined);
    });
    fireEvent.click(screen.getByRole('button', { name: 'VIP' }));
    fireEvent.click(screen.getByRole('button', { name: '大师课' }));
    expect(pushed.map((el) => [el.type, el.props])).toEqual([
      [pageComponent('PayListPage'), { type: 1 }],
      [pageComponent('PayListPage'), { type: 2 }],
    ]);
  });

  it('the back arrow closes the menu', async () => {
    await renderPage(() => <div className="ion-page">我的</div>);
    // Not awaited, because the page has to be on screen before the test can press its back arrow.
    void openPage('PayRecordPage');
    const back = await waitFor(() => within(pageOf('pay_record')).getByRole('button', { name: '返回' }));
    fireEvent.click(back);
    await waitFor(() => expect(document.querySelector('[data-page="pay_record"]')).toBeNull());
  });
});

describe('a list', () => {
  // The keys stand in another order than the rows expected below: a purchase list shows music,
  // then video, then book, whatever the order in the reply.
  const all = reply({
    vip: [record('VIP会员')],
    book: [record('孙子兵法')],
    video: [record('书法大师课'), record('山水画')],
    music: [record('国学小讲堂')],
  });

  // Types 2 and 3 both send "buy" and leave out the vip record, although the reply contains one;
  // type 1 shows that record alone.
  it.each([
    [1, 'vip', ['VIP会员']],
    [2, 'buy', ['国学小讲堂', '书法大师课', '山水画', '孙子兵法']],
    [3, 'buy', ['国学小讲堂', '书法大师课', '山水画', '孙子兵法']],
  ])('type %i sends "%s" and lists its records in order', async (type, sent, shown) => {
    const { api } = await open(type, all);
    await waitFor(() => expect(names()).toEqual(shown));
    expect(api.requestsOf('getPayList').map((r) => r.args)).toEqual([[sent]]);
  });

  it('a row: the channel and the time to the minute, seconds or milliseconds alike; the money as it came', async () => {
    await open(
      1,
      reply({
        vip: [
          record('甲', { pay_way: '1', pay_time: '1767269700' }),
          record('乙', { pay_way: '2', pay_time: '1767269700000', money: '0.10' }),
          record('丙', { pay_way: '', pay_time: '' }),
        ],
      }),
    );
    await waitFor(() => expect(names()).toHaveLength(3));
    // 1767269700 seconds and 1767269700000 milliseconds are the same moment. The expected text is
    // built from local date parts, so the test holds in any time zone.
    const at = new Date(1767269700_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const time = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
    // The third row has neither channel nor time: it falls back to the label of channel 1, with
    // nothing after the colon.
    expect(lines()).toEqual([`支付宝支付：${time}`, `微信支付：${time}`, '支付宝支付：']);
    expect([...document.querySelectorAll('.pay-row__money')].map((e) => e.textContent)).toEqual([
      '198.00',
      '0.10',
      '198.00',
    ]);
  });

  // A list missing from the reply must end up the same as one sent empty.
  it.each([
    ['all lists empty', reply({ vip: [], music: [], video: [], book: [] })],
    ['all lists absent', reply({})],
  ])('%s: "暂无相关记录"', async (_, answer) => {
    const { api } = await open(2, answer);
    // Waits until the reply has been delivered, so the text is checked against the answered state.
    await act(() => api.replied('getPayList'));
    expect(screen.getByText('暂无相关记录')).toBeTruthy();
  });

  it('a failed request shows the error form, not "暂无相关记录"; "重新加载" asks again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = await open(1, new Error('网络请求失败'));
    const retry = await failureForm('暂无相关记录');
    // The good answer has to be in place before the click, or the retry would meet the same error
    // again.
    api.answer('getPayList', reply({ vip: [record('年度会员')] }));
    fireEvent.click(retry);
    await waitFor(() => expect(names()).toEqual(['年度会员']));
    // Two identical requests: the retry repeats the first one with the same argument.
    expect(api.requestsOf('getPayList').map((r) => r.args)).toEqual([['vip'], ['vip']]);
  });
});
