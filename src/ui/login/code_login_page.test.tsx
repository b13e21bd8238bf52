/*
 * Drives the SMS-code login page state through a rendered page and a fake API, checking what the
 * user sees, what is requested and what the session keeps. Endpoints marked `held` stay pending
 * until the test takes the request with `api.next` and answers it, so the state before a reply can
 * be observed; the others get a fixed reply. The cases follow the page's course: code request and
 * countdown, refusal, login on the sixth digit, retry, and a reply after unmounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Application } from '@/common/application';
import { LoginEvent } from '@/common/events';
import { User } from '@/common/user';
import { held } from '@/test/fake_api';
import { baseModel, userModel } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { CodeLoginPageState } from '@/ui/login/code_login_page';
import { Toasts, toastQueue } from '@/utils/toasts';
import { settle } from '@/test/settle';

// The countdown test installs fake timers and leaves them on, so they are undone here even when it
// fails.
afterEach(() => vi.useRealTimers());

const TEL = '13800000001';
/**
 * Anchored at the start only, so it finds the button both idle and while "(n)" follows the text.
 */
const resend = () => screen.getByRole('button', { name: /^重新获取/ });
// The latest toast asked for: it may still wait behind another.
const toast = () => toastQueue.get().at(-1)?.text ?? null;

/**
 * Replaces the whole value in one change event, then yields one microtask turn before the caller
 * asserts.
 */
async function typeCode(code: string): Promise<void> {
  fireEvent.change(screen.getByLabelText('验证码'), { target: { value: code } });
  await Promise.resolve();
}

// The first page of a file loads the toolkit, which takes seconds on a busy machine.
describe('CodeLoginPage', { timeout: 20_000 }, () => {
  it('asks for the code once on opening, counts 60 s from the reply, and takes a resend only at 60', async () => {
    const { api } = await renderPageState(() => new CodeLoginPageState({ tel: TEL }), {
      api: { sendVerifyCode: held },
    });
    const first = await api.next('sendVerifyCode');
    expect(first.args).toEqual(['0', TEL]);
    // The identity normalizer keeps the trailing space, which the default one would trim, leaving
    // this exact text unmatched.
    expect(screen.getByText(`已发送至手机 ${TEL} `, { normalizer: (t) => t })).toBeTruthy();

    // Only the interval and the date are faked, before the reply starts the countdown; promises
    // and `setTimeout` stay real for the awaits below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    act(() => first.succeed(baseModel()));
    expect(toast()).toBe('验证码已发送');
    const seen: string[] = [];
    // At 999 ms no tick has come, so the count is still 60 and reads as idle; 1 ms more gives 59,
    // 57 ticks give 2, then 1, and at 60 s it is idle again.
    for (const ms of [999, 1, 57_000, 1000, 1000]) {
      act(() => void vi.advanceTimersByTime(ms));
      seen.push(resend().textContent ?? '');
    }
    expect(seen).toEqual(['重新获取', '重新获取(59)', '重新获取(2)', '重新获取(1)', '重新获取']);
    expect(api.requestsOf('sendVerifyCode')).toHaveLength(1);

    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.click(resend());
    const again = await api.next('sendVerifyCode');
    expect(again.args).toEqual(['0', TEL]);
    act(() => again.succeed(baseModel()));
    act(() => void vi.advanceTimersByTime(1000));
    // The button is only `aria-disabled`, so the click reaches its handler, where the idle check
    // drops it.
    fireEvent.click(resend()); // "重新获取(59)": ignored
    expect(api.requestsOf('sendVerifyCode')).toHaveLength(2);
  });

  it.each([
    ['the first error text', baseModel({ status: 0, errors: ['发送失败'] }), '发送失败'],
    ['no toast without error texts', baseModel({ status: 0, errors: [] }), null],
  ])('a refused code request shows %s and starts no countdown', async (_, reply, text) => {
    const { api } = await renderPageState(() => new CodeLoginPageState({ tel: TEL }), {
      api: { sendVerifyCode: held },
    });
    // A toast left in the queue would be read as the latest and break the null case.
    act(() => Toasts.resetForTest());
    const request = await api.next('sendVerifyCode');
    act(() => request.succeed(reply));
    expect(toast()).toBe(text);
    expect(resend().textContent).toBe('重新获取');
  });

  it('sends the login on the sixth digit only, with "form", and logs in on success', async () => {
    const { api } = await renderPageState(() => new CodeLoginPageState({ tel: TEL }), {
      api: { sendVerifyCode: baseModel(), loginByCode: held },
    });
    const logins: LoginEvent[] = [];
    Application.eventBus.on(LoginEvent, (e) => logins.push(e));
    await typeCode('00000');
    expect(api.requestsOf('loginByCode')).toHaveLength(0);
    await typeCode('000001');
    const login = await api.next('loginByCode');
    expect(login.args).toEqual([TEL, '000001', 'ios']);
    expect(screen.getByText('正在登录..')).toBeTruthy();
    act(() => login.succeed(userModel()));
    expect(screen.queryByText('正在登录..')).toBeNull();
    expect(toast()).toBe('登录成功');
    expect(User().uid).toBe('10001');
    await waitFor(() => expect(logins).toHaveLength(1));
  });

  it('a refused login toasts its text and keeps the digits; a changed digit sends it again', async () => {
    const { api } = await renderPageState(() => new CodeLoginPageState({ tel: TEL }), {
      api: { sendVerifyCode: baseModel(), loginByCode: userModel({ status: 0, errors: ['验证码错误'] }) },
    });
    await typeCode('123456');
    await waitFor(() => expect(toast()).toBe('验证码错误'));
    expect(screen.queryByText('正在登录..')).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('验证码').value).toBe('123456');
    expect(User().sid).toBeFalsy();
    // Five digits send nothing; the new sixth digit makes the second request.
    await typeCode('12345');
    await typeCode('123450');
    await waitFor(() => expect(api.requestsOf('loginByCode')).toHaveLength(2));
  });

  it('a login reply that comes after the page is gone changes nothing', async () => {
    const { api, unmount } = await renderPageState(() => new CodeLoginPageState({ tel: TEL }), {
      api: { sendVerifyCode: baseModel(), loginByCode: held },
    });
    let logins = 0;
    Application.eventBus.on(LoginEvent, () => logins++);
    await typeCode('000001');
    const login = await api.next('loginByCode');
    // Drops earlier toasts, so null below shows that the late reply added none.
    act(() => Toasts.resetForTest());
    unmount();
    login.succeed(userModel());
    // Gives the late reply time to be handled; otherwise the checks below could pass too early.
    await settle();
    expect(User().sid).toBeFalsy();
    expect(toast()).toBeNull();
    expect(logins).toBe(0);
  });
});
