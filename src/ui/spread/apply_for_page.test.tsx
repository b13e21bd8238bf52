/*
 * Exercises the promoter application from the page's button through the dialog to the server's
 * answer, reading overlays, button text and toasts from the rendered document. `open` renders the
 * page with a given status and API answer; `openDialog` goes on to tap the button and wait for the
 * card, after which a test types, confirms and looks at what was sent. Requests are held unless a
 * test supplies an answer, so the state between "确认" and the reply can be inspected. Overlays are
 * told apart by kind: apply, loading, wait and login.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { ApplyModel } from '@/model/apply_model';
import { fromPlain } from '@/model/json';
import { held, type FakeApiService } from '@/test/fake_api';
import { member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { ApplyForPageState } from '@/ui/spread/apply_for_page';
import { DialogUtils } from '@/utils/dialog_utils';
import { overlays } from '@/utils/overlay';
import { toastStore, Toasts } from '@/utils/toasts';
import { settle } from '@/test/settle';

// The toast store is shared by the whole module, so a message left behind would be read by the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
  Toasts.resetForTest();
});

const reply = (fields: Record<string, unknown>) => ApplyModel.fromJson(fromPlain(fields));
/**
 * Looks the overlay up afresh on each call and gives null when none of that kind is in the
 * document, which is how the tests tell open from closed.
 */
const layer = (kind: string) => document.querySelector<HTMLElement>(`[data-overlay="${kind}"]`);
const button = () => document.querySelector<HTMLButtonElement>('.apply-page__button')!;
const toast = () => toastStore.get()?.text ?? null;
/**
 * The arguments of each application sent, oldest first, as pairs of name and ID-card number.
 */
const sent = (api: FakeApiService) => api.requestsOf('requestApply').map((r) => r.args);

async function open(spread: string, answer: ApplyModel | Error | typeof held = held) {
  return renderPageState(() => new ApplyForPageState({ spread }), {
    api: { requestApply: answer },
    session: member(),
  });
}

function type(placeholder: '真实姓名' | '身份证号码', text: string) {
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
}
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认' }));

/**
 * Defaults to "-1", the one status whose button opens the dialog; with another status the wait
 * below would fail.
 */
async function openDialog(spread = '-1', answer: ApplyModel | Error | typeof held = held) {
  const page = await open(spread, answer);
  fireEvent.click(button());
  await waitFor(() => expect(layer('apply')).not.toBeNull());
  return page;
}

describe('ApplyForPage: the button follows the status', () => {
  it.each([
    ['"0": grey "审核中", inert', '0', '审核中', true, false],
    ['"-1": orange, opens the dialog', '-1', '申请成为推广员', false, true],
    ['another status: orange, inert', 'abc', '申请成为推广员', false, false],
  ])('%s', async (_, spread, text, grey, opens) => {
    await open(spread);
    expect(screen.getByText('推广员说明读取中..')).toBeTruthy();
    expect(button().textContent).toBe(text);
    expect(button().classList.contains('apply-page__button--grey')).toBe(grey);
    fireEvent.click(button());
    // An inert button can be proved only after a dialog has had time to appear, so the check comes
    // after the page has settled.
    await act(settle);
    expect(layer('apply') !== null).toBe(opens);
  });

  it('opens with both fields empty every time', async () => {
    await openDialog();
    type('真实姓名', '张三');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The first card has to be gone before the second tap: its texts live in the component's
    // state, and the test is about a newly mounted card starting empty.
    await waitFor(() => expect(layer('apply')).toBeNull());
    fireEvent.click(button());
    await waitFor(() => expect(layer('apply')).not.toBeNull());
    expect(screen.getByPlaceholderText<HTMLInputElement>('真实姓名').value).toBe('');
  });
});

describe('ApplyForPage: confirming', () => {
  it.each([
    ['both empty', '', ''],
    ['no name', '', '11010119900307123X'],
    ['no number', '张三', ''],
  ])('%s: "请填写完整信息", no request, the dialog stays', async (_, name, id) => {
    const { api } = await openDialog();
    type('真实姓名', name);
    type('身份证号码', id);
    confirm();
    expect(toast()).toBe('请填写完整信息');
    // The page refuses before it calls the API, so not even a held request is recorded.
    expect(sent(api)).toEqual([]);
    expect(layer('apply')).not.toBeNull();
  });

  it('sends both texts exactly as typed (spaces, any length), once while the request is out', async () => {
    const log = vi.spyOn(console, 'log');
    const { api } = await openDialog();
    // Two spaces are not an empty string, so they pass the completeness check and must reach the
    // server unchanged.
    type('真实姓名', '  ');
    type('身份证号码', ' 12x ');
    confirm();
    // The first request is still open, so this tap is ignored: one entry is expected, not two.
    confirm();
    expect(sent(api)).toEqual([['  ', ' 12x ']]);
    // A failure ends the waiting state and leaves the dialog open, so the next tap sends a second
    // request with the same texts.
    act(() => api.requestsOf('requestApply')[0]!.fail('服务器异常~'));
    confirm();
    expect(sent(api)).toHaveLength(2);
    // Joins the arguments of all recorded calls, so the number would be found wherever in a log
    // line it stood.
    expect(log.mock.calls.flat().join(' ')).not.toContain('12x');
  });

  it('accepted: the dialog closes, the button turns grey "审核中", the wait dialog\'s "确定" closes the page', async () => {
    // Replaced so that the page stays mounted after "确定" and the call to close it can be counted.
    const pop = vi.spyOn(navigatorKey, 'pop').mockResolvedValue();
    const { api } = await openDialog('-1', reply({ status: 1 }));
    type('真实姓名', '张三');
    type('身份证号码', '11010119900307123X');
    confirm();
    await waitFor(() => expect(layer('wait')).not.toBeNull());
    expect(layer('apply')).toBeNull();
    expect(button().textContent).toBe('审核中');
    // The status is now "0", so the button must do nothing even though the application began from
    // "-1".
    fireEvent.click(button());
    expect(layer('apply')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(layer('wait')).toBeNull());
    // Closing the apply dialog must not pop the page as well; the single pop belongs to "确定".
    expect(pop).toHaveBeenCalledTimes(1);
    expect(sent(api)).toHaveLength(1);
  });

  it('accepted, then the wait dialog dismissed beside it: the page stays with "审核中"', async () => {
    const pop = vi.spyOn(navigatorKey, 'pop').mockResolvedValue();
    await openDialog('-1', reply({ status: 1 }));
    type('真实姓名', '张三');
    type('身份证号码', '1');
    confirm();
    await waitFor(() => expect(layer('wait')).not.toBeNull());
    // A tap on the barrier closes the wait dialog without confirming it, so the page must not be
    // popped.
    fireEvent.click(layer('wait')!.querySelector('.overlay-barrier')!);
    await waitFor(() => expect(layer('wait')).toBeNull());
    expect(pop).not.toHaveBeenCalled();
    expect(button().textContent).toBe('审核中');
  });

  // Of several errors only the first is shown. In the other two cases the page has no text to
  // offer, so the toast stays null, and in all three the status remains "-1" and the card stays
  // open for another try.
  it.each([
    [
      'a refusal shows its first error',
      reply({ status: 0, errors: ['身份证号码格式错误', '其二'] }),
      '身份证号码格式错误',
    ],
    ['a refusal without errors shows nothing', reply({ status: 0 }), null],
    ['a failed request adds nothing of its own', new Error('服务器异常~'), null],
  ])('%s; the dialog keeps its texts', async (_, answer, message) => {
    const { api } = await openDialog('-1', answer);
    type('真实姓名', '张三');
    type('身份证号码', '123');
    confirm();
    // Two of these answers leave no message to wait for, so the test waits for the reply to be
    // delivered.
    await act(() => api.replied('requestApply'));
    expect(toast()).toBe(message);
    expect(screen.getByPlaceholderText<HTMLInputElement>('身份证号码').value).toBe('123');
    expect(button().textContent).toBe('申请成为推广员');
    expect(layer('loading')).toBeNull();
  });

  it("an ended session: the login dialog opened over the page stays when the page's own loading box closes", async () => {
    const { api } = await openDialog();
    type('真实姓名', '张三');
    type('身份证号码', '123');
    confirm();
    // The box appears while the request is open, above the apply dialog.
    expect(layer('loading')).not.toBeNull();
    const request = await api.next('requestApply');
    // The login dialog opens first, so it lies above the loading box when the failure arrives. The
    // page must then close its own box, not whichever overlay is on top.
    act(() => {
      // What the HTTP layer does on the session-end reply: the login dialog, then a failure without text.
      DialogUtils.showLoginDialog();
      request.fail('');
    });
    await waitFor(() => expect(layer('loading')).toBeNull());
    expect(layer('login')).not.toBeNull();
    // A failure only lets "确认" send again; it does not close the application's card.
    expect(layer('apply')).not.toBeNull();
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside it', () => fireEvent.click(layer('apply')!.querySelector('.overlay-barrier')!)],
    ['the back button', () => act(() => void overlays.back())],
  ])('%s closes the dialog and sends nothing', async (_, close) => {
    const { api } = await openDialog();
    type('真实姓名', '张三');
    close();
    await waitFor(() => expect(layer('apply')).toBeNull());
    // A name had been typed, so this shows that closing the card discards the text without sending
    // it.
    expect(sent(api)).toEqual([]);
  });

  it('a reply after the dialog closed is dropped', async () => {
    const { api } = await openDialog();
    type('真实姓名', '张三');
    type('身份证号码', '123');
    confirm();
    // The request has to be out before the overlays are closed, since its late reply is what the
    // test delivers.
    const request = await api.next('requestApply');
    // Back closes the topmost overlay first, so reaching the card under the loading box takes two
    // steps.
    act(() => void overlays.back()); // the loading box
    act(() => void overlays.back()); // the dialog
    await waitFor(() => expect(layer('apply')).toBeNull());
    // An acceptance is the telling case: it would normally turn the button grey and open the wait
    // dialog. The page finds the dialog of that request closed and stops before doing either.
    act(() => request.succeed(reply({ status: 1 })));
    await act(settle);
    expect(layer('wait')).toBeNull();
    expect(button().textContent).toBe('申请成为推广员');
  });
});
