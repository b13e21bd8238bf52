/*
 * Types into the two password fields, presses the submit button, and follows one change from the
 * typed text to the request, the toast and the close. The fake API holds the request open, so a
 * test can check the progress box first and then decide whether the call succeeds or fails. Toasts
 * and closes are gathered per opened page, and spies are restored after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { User } from '@/common/user';
import { held } from '@/test/fake_api';
import { baseModel, member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { fieldOf, press, typeInto, watchToastsAndClose } from '@/test/forms';
import { ModifyPsdPageState } from '@/ui/mine/modify_psd_page';

const type = typeInto;
const field = fieldOf;
const submit = () => press('提  交');

async function open() {
  const page = await renderPageState(() => new ModifyPsdPageState({}), {
    api: { modifyPassword: held },
    session: member({ id: '30003', sid: 'sid-30003' }),
  });
  // The toast list and the close spy are tied to this page's own state, so both must be set up
  // after it has rendered.
  return { ...page, ...watchToastsAndClose(page.state) };
}

afterEach(() => vi.restoreAllMocks());

describe('ModifyPsdPage', { timeout: 20_000 }, () => {
  it('sends the digest of the new password; on success says so, then closes, the member still logged in', async () => {
    const { api, toasts, close } = await open();
    expect(screen.getByText('设置密码')).toBeTruthy();
    // One kind of character is enough.
    type('请输入密码', 'abcdef');
    type('请再次输入密码', 'abcdef');
    submit();
    const request = await api.next('modifyPassword');
    // The request carries one argument, the digest; the typed text "abcdef" itself is not sent.
    expect(request.args).toEqual(['e80b5017098950fc58aad83c8c14978e']);
    expect(screen.getByText('正在提交..')).toBeTruthy();
    act(() => request.succeed(baseModel()));
    expect(screen.queryByText('正在提交..')).toBeNull();
    // Toasts and the close share one list, so this also proves the order: the message first, then
    // the close.
    expect(toasts).toEqual(['设置成功', '(closed)']);
    expect(close).toHaveBeenCalledTimes(1);
    expect([User().uid, User().sid]).toEqual(['30003', 'sid-30003']);
  });

  it('a new password shorter than 6 is refused before anything is sent', async () => {
    const { api, toasts } = await open();
    type('请输入密码', 'abc12');
    type('请再次输入密码', 'abc12');
    submit();
    expect(toasts).toEqual(['请输入正确的密码']);
    // Five characters fail checkPasswordChange, and loginByPwd returns before it reaches submit.
    expect(api.requests).toEqual([]);
  });

  // Columns: the title, the answer, and the toasts expected. An Error makes the request fail; a
  // model with status 0 succeeds as a call but counts as a refusal.
  it.each([
    [
      'a refusal toasts its first error text',
      baseModel({ status: 0, errors: ['密码过于简单'] }),
      ['密码过于简单'],
    ],
    ['a failure only closes the box', new Error('登录已过期'), []],
  ])('%s, and the page stays with both fields', async (_, answer, shown) => {
    const { api, toasts, close } = await open();
    type('请输入密码', 'pass99');
    type('请再次输入密码', 'pass99');
    submit();
    const request = await api.next('modifyPassword');
    expect(request.args).toEqual(['0c4f5f8fd16ab0b20a152fab22c3c11c']);
    act(() => (answer instanceof Error ? request.fail(answer) : request.succeed(answer)));
    expect(screen.queryByText('正在提交..')).toBeNull();
    expect(toasts).toEqual(shown);
    expect(close).not.toHaveBeenCalled();
    expect([field('请输入密码').value, field('请再次输入密码').value]).toEqual(['pass99', 'pass99']);
  });

  it('both fields start obscured, and each eye shows only its own', async () => {
    await open();
    expect([field('请输入密码').type, field('请再次输入密码').type]).toEqual(['password', 'password']);
    // Index 1 is the eye of the confirmation field; the first field must stay obscured.
    fireEvent.click(screen.getAllByRole('button', { name: '显示密码' })[1]!);
    expect([field('请输入密码').type, field('请再次输入密码').type]).toEqual(['password', 'text']);
  });
});
