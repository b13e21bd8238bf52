/*
 * Exercises the reset form as a user would: the tests type by hint text, press buttons, and end
 * each API request by hand. Both API calls are held, so nothing is answered until a test calls
 * `succeed` or `fail`, which lets the state between request and reply be checked too. Each test
 * starts with `open()`, whose result joins the rendered page and its fake API with the recorded
 * toasts and the watched `close`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { User } from '@/common/user';
import { held } from '@/test/fake_api';
import { baseModel } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { fieldOf, press, typeInto, watchToastsAndClose } from '@/test/forms';
import { ForgotPsdPageState } from '@/ui/login/forgot_psd_page';

const TEL = '13900139000';

const type = typeInto;
const field = fieldOf;
const submit = () => press('提  交');
const codeButton = () => document.querySelector<HTMLButtonElement>('.code-button')!;

/**
 * The watchers need the page's state, so they are attached after rendering and merged into the
 * same result.
 */
async function open() {
  const page = await renderPageState(() => new ForgotPsdPageState({}), {
    api: { sendVerifyCode: held, forgotPassword: held },
  });
  return { ...page, ...watchToastsAndClose(page.state) };
}

afterEach(() => vi.restoreAllMocks());

describe('ForgotPsdPage', { timeout: 20_000 }, () => {
  it('the code button asks for a reset code for the number and counts down from its success', async () => {
    const { api, toasts } = await open();
    fireEvent.click(codeButton());
    expect(toasts).toEqual(['手机号码不能为空']);
    type('请输入手机号码', TEL);
    // Typing a code shows no clear button.
    type('请输入验证码', '1234');
    expect(screen.getAllByRole('button', { name: '清除' })).toHaveLength(1);

    // Faked before the tap, so the interval that the success starts already belongs to the fake
    // clock. `setTimeout` stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    fireEvent.click(codeButton());
    const request = await api.next('sendVerifyCode');
    expect(request.args).toEqual(['1', TEL]);
    act(() => request.succeed(baseModel()));
    // The countdown starts at 60, so one second in it shows 59. The 59 seconds added further down
    // complete the 60 and bring the idle text back.
    act(() => void vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe('重新获取(59)');
    // A tap during the countdown must send nothing, hence still one request.
    fireEvent.click(codeButton());
    expect(api.requestsOf('sendVerifyCode')).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(59_000));
    expect(codeButton().textContent).toBe('发送验证码');
    expect(toasts).toEqual(['手机号码不能为空', '验证码已发送']);
  });

  it('a refused code request toasts its text and starts no countdown', async () => {
    const { api, toasts } = await open();
    type('请输入手机号码', TEL);
    fireEvent.click(codeButton());
    // No waiting is needed: the click sends the request synchronously, so it is already in the
    // list.
    act(
      () =>
        void api.requestsOf('sendVerifyCode')[0]!.succeed(baseModel({ status: 0, errors: ['发送太频繁'] })),
    );
    expect(toasts).toEqual(['发送太频繁']);
    expect(codeButton().textContent).toBe('发送验证码');
  });

  it('sends the number as typed, the code and the digest; on success closes, then says so', async () => {
    const { api, toasts, close } = await open();
    // The number's form is not tested on submit.
    type('请输入手机号码', '123');
    // The leading zeros must survive, so the code has to stay a string all the way to the request.
    type('请输入验证码', '000001');
    type('请输入密码', '新密码abc');
    type('请再次输入密码', '新密码abc');
    submit();
    const request = await api.next('forgotPassword');
    expect(request.args).toEqual(['123', '000001', '95b3473b7d9cfa2fa182f482a8d45288']);
    expect(screen.getByText('正在提交...')).toBeTruthy();
    act(() => request.succeed(baseModel()));
    expect(screen.queryByText('正在提交...')).toBeNull();
    expect(close).toHaveBeenCalledTimes(1);
    // Closing is recorded in the same list as the toasts, which is what proves the page closes
    // before the text shows.
    expect(toasts).toEqual(['(closed)', '密码修改成功']);
    // A reset logs nobody in.
    expect(User().sid).toBeFalsy();
  });

  it('an input error is toasted and nothing is sent', async () => {
    const { api, toasts } = await open();
    // The phone field stays empty, yet the mismatch is the one text shown.
    type('请输入验证码', '000001');
    type('请输入密码', 'abc123');
    type('请再次输入密码', 'abc124');
    submit();
    expect(toasts).toEqual(['两次输入的密码不一致']);
    expect(api.requestsOf('forgotPassword')).toEqual([]);
  });

  // A refusal is an answered request with status 0, while a failure is an `Error` and goes through
  // `fail`.
  it.each([
    [
      'a refusal toasts its first error text',
      baseModel({ status: 0, errors: ['验证码错误'] }),
      ['验证码错误'],
    ],
    ['a failure only closes the box', new Error('网络请求失败'), []],
  ])('%s and the page stays with its fields', async (_, answer, shown) => {
    const { api, toasts, close } = await open();
    type('请输入手机号码', TEL);
    type('请输入验证码', '000001');
    type('请输入密码', 'abc123');
    type('请再次输入密码', 'abc123');
    submit();
    const request = await api.next('forgotPassword');
    act(() => (answer instanceof Error ? request.fail(answer) : request.succeed(answer)));
    expect(screen.queryByText('正在提交...')).toBeNull();
    expect(toasts).toEqual(shown);
    expect(close).not.toHaveBeenCalled();
    expect(
      ['请输入手机号码', '请输入验证码', '请输入密码', '请再次输入密码'].map((h) => field(h).value),
    ).toEqual([TEL, '000001', 'abc123', 'abc123']);
  });
});
