/*
 * Checks the password login from typed fields to the stored session, with `loginByPwd` held so
 * that each test chooses the reply and its moment. Success is judged by the effects outside the
 * page: the `User()` session, the toast and `LoginEvent`. The remaining tests cover input that
 * sends nothing, replies that log nobody in, the row buttons, and the link to the reset page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { Application } from '@/common/application';
import { LoginEvent } from '@/common/events';
import { User } from '@/common/user';
import { held } from '@/test/fake_api';
import { member, userModel } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { fieldOf, press, typeInto, watchToastsAndClose } from '@/test/forms';
import { PwdLoginPageState } from '@/ui/login/pwd_login_page';

const TEL = '13900139000';
// The digest of "abc123".
const DIGEST = 'e99a18c428cb38d5f260853678922e03';

const type = typeInto;
const field = fieldOf;
const login = () => press('登  录');

/**
 * Only the login call is set up, as it is the one request this page makes.
 */
async function open() {
  const page = await renderPageState(() => new PwdLoginPageState({}), { api: { loginByPwd: held } });
  return { ...page, ...watchToastsAndClose(page.state) };
}

afterEach(() => vi.restoreAllMocks());

describe('PwdLoginPage', { timeout: 20_000 }, () => {
  it('sends the number as typed and the digest of the password, and logs the member in', async () => {
    const { api, toasts } = await open();
    const logins: LoginEvent[] = [];
    // Subscribed before the login, since an event fired earlier would be missed.
    Application.eventBus.on(LoginEvent, (e) => logins.push(e));
    type('请输入手机号码', TEL);
    type('请输入密码', 'abc123');
    login();
    const request = await api.next('loginByPwd');
    expect(request.args).toEqual([TEL, DIGEST]);
    expect(screen.getByText('正在登录..')).toBeTruthy();

    const record = member({ id: '20002', tel: TEL, nickname: '学员乙', sid: 'sid-20002' });
    act(() => request.succeed(userModel({ data: record })));
    expect(screen.queryByText('正在登录..')).toBeNull();
    // Read straight after the reply, without waiting: the session must hold the member in the same
    // step.
    expect([User().uid, User().sid, User().username]).toEqual(['20002', 'sid-20002', '学员乙']);
    expect(toasts).toEqual(['登录成功']);
    // The event is waited for, so the test does not depend on its being delivered synchronously.
    await waitFor(() => expect(logins).toHaveLength(1));
  });

  it('an empty field is refused before anything is sent', async () => {
    const { api, toasts } = await open();
    // The password is left empty, which is enough for the combined message.
    type('请输入手机号码', TEL);
    login();
    expect(toasts).toEqual(['用户名或密码不能为空']);
    // Looks at the requests of every API call, not just the login.
    expect(api.requests).toEqual([]);
  });

  // Each row gives the answer and the toasts expected from it. An `Error` fails the request, while
  // status 0 is a reply that refuses the login.
  it.each([
    ['a refusal toasts its first error text', userModel({ status: 0, errors: ['密码错误'] }), ['密码错误']],
    ['a failure only closes the box', new Error('网络请求失败'), []],
  ])('%s; the fields keep what was typed and nobody is logged in', async (_, answer, shown) => {
    const { api, toasts } = await open();
    type('请输入手机号码', TEL);
    type('请输入密码', 'abc123');
    login();
    const request = await api.next('loginByPwd');
    act(() => (answer instanceof Error ? request.fail(answer) : request.succeed(answer)));
    expect(screen.queryByText('正在登录..')).toBeNull();
    expect(toasts).toEqual(shown);
    expect([field('请输入手机号码').value, field('请输入密码').value]).toEqual([TEL, 'abc123']);
    expect(User().sid).toBeFalsy();
  });

  it('the eye shows and hides the password; each clear button empties only its own field', async () => {
    await open();
    type('请输入密码', 'abc123');
    // Only the password's clear button has appeared.
    expect(screen.getAllByRole('button', { name: '清除' })).toHaveLength(1);
    expect(field('请输入密码').type).toBe('password');
    // The button's name tells what a tap will do, so it changes from "显示密码" to "隐藏密码" once the
    // text is visible.
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field('请输入密码').type).toBe('text');
    expect(field('请输入密码').value).toBe('abc123');
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(field('请输入密码').type).toBe('password');

    type('请输入手机号码', TEL);
    // Matches come in document order, so the phone row's button is first.
    const [phoneClear, passwordClear] = screen.getAllByRole('button', { name: '清除' });
    fireEvent.click(passwordClear!);
    expect([field('请输入手机号码').value, field('请输入密码').value]).toEqual([TEL, '']);
    // An emptied field loses its clear button, leaving the phone's alone.
    expect(screen.getAllByRole('button', { name: '清除' })).toEqual([phoneClear]);
  });

  it('"忘记密码？" opens the reset page over this one, which keeps its fields', async () => {
    await open();
    type('请输入手机号码', TEL);
    // Stubbed so that no page really opens and this one stays rendered for the field check below.
    const push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '忘记密码？' }));
    expect(push).toHaveBeenCalledTimes(1);
    // `push` receives a builder, so it is called here to get the element whose component name is
    // compared.
    const page = push.mock.calls[0]![0]() as { type: { displayName?: string; name: string } };
    expect(page.type.displayName ?? page.type.name).toMatch(/ForgotPsdPage/);
    expect(field('请输入手机号码').value).toBe(TEL);
  });
});
