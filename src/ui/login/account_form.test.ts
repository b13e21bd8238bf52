/*
 * Fixes which toast each account-form check returns for given raw input, and how AccountField
 * limits its text and tracks its two flags. Rows with several faults at once matter most: their
 * expected toast pins the order of the tests inside a check. The field cases instead run calls in
 * sequence on one instance, since its flags depend on earlier input.
 */
import { describe, expect, it } from 'vitest';

import {
  AccountField,
  checkPasswordChange,
  checkPasswordLogin,
  checkPasswordReset,
  checkPhone,
  limitLength,
  PASSWORD_MAX,
  PHONE_MAX,
} from '@/ui/login/account_form';

/**
 * A check returns null for acceptable input; toBe compares strictly, so undefined or an empty
 * string would fail.
 */
const OK = null;

describe('the checks of the account forms, in their order', () => {
  it.each([
    ['', '手机号码不能为空'],
    ['1380013800', '请输入正确的手机号码'],
    ['12012345678', '请输入正确的手机号码'],
    ['15412345678', '请输入正确的手机号码'],
    ['13800 38000', '请输入正确的手机号码'],
    [' 13800138000', '请输入正确的手机号码'], // nothing is trimmed
    ['+8613800138000', '请输入正确的手机号码'],
    ['13800138000', OK],
    ['19912345678', OK],
  ])('phone %j -> %s', (tel, toast) => {
    expect(checkPhone(tel)).toBe(toast);
  });

  // With '123' and '' both values are faulty, yet the emptiness test returns before the number's
  // form is looked at.
  it.each([
    ['', '', '用户名或密码不能为空'],
    ['13800138000', '', '用户名或密码不能为空'],
    ['123', '', '用户名或密码不能为空'], // the empty password is reported before the bad number
    ['', 'abc123', '用户名或密码不能为空'],
    ['12012345678', 'abc123', '请输入正确的手机号码'],
    ['13800138000', 'a', OK], // no least length
    ['13800138000', ' ', OK],
  ])('password login %j / %j -> %s', (tel, password, toast) => {
    expect(checkPasswordLogin(tel, password)).toBe(toast);
  });

  // In the third row code '1' is non-empty, then 'abc123' differs from 'abc124', so the mismatch
  // returns before the empty phone is reached.
  it.each([
    ['', '', '', '', '验证码不能为空'],
    ['13800138000', '', 'abc123', 'abc123', '验证码不能为空'],
    ['', '1', 'abc123', 'abc124', '两次输入的密码不一致'], // before the empty phone
    ['13800138000', '123456', '', '', '用户名或密码不能为空'],
    ['', '123456', 'ab', 'ab', '用户名或密码不能为空'],
    ['123', '1', 'ab', 'ab', OK], // neither the number's form nor the code's or password's length
    ['13800138000', '000001', 'newpass1', 'newpass1', OK],
  ])('reset %j %j %j %j -> %s', (tel, code, password, confirmation, toast) => {
    expect(checkPasswordReset(tel, code, password, confirmation)).toBe(toast);
  });

  // 'abc12' has 5 units, below the minimum of 6; 'abcdef' passes with exactly 6, so its shorter
  // confirmation counts only as a mismatch.
  it.each([
    ['', '', '密码不能为空'],
    ['abcdef', '', '密码不能为空'],
    ['', 'abcdef', '密码不能为空'],
    ['abc12', 'abc12', '请输入正确的密码'],
    ['abc12', 'abc13', '请输入正确的密码'], // the length comes before the comparison
    ['abcdef', 'abcde', '两次密码输入不一致'], // only the new password's length is tested
    ['abcdef', 'abcdeg', '两次密码输入不一致'],
    ['aaaaaa', 'aaaaaa', OK],
    ['a'.repeat(20), 'a'.repeat(20), OK],
  ])('change %j / %j -> %s', (password, confirmation, toast) => {
    expect(checkPasswordChange(password, confirmation)).toBe(toast);
  });
});

describe('AccountField', () => {
  // The emoji row has 19 + 2 = 21 units: cutting at 20 leaves a lone high surrogate, which is
  // dropped, giving 19.
  it.each([
    ['139001390001234', PHONE_MAX, '13900139000'],
    ['13900139000', PHONE_MAX, '13900139000'],
    [' 1390013900 ', PHONE_MAX, ' 1390013900'], // cut, never trimmed
    ['a'.repeat(25), PASSWORD_MAX, 'a'.repeat(20)],
    ['密码'.repeat(12), PASSWORD_MAX, '密码'.repeat(10)],
    // A character of two units that would be cut in half is left out whole.
    ['a'.repeat(19) + '😀', PASSWORD_MAX, 'a'.repeat(19)],
  ])('a paste of %j into a field of %i keeps %j', (pasted, max, kept) => {
    const field = new AccountField(max);
    field.input(pasted);
    expect(field.text).toBe(kept);
    expect(limitLength(pasted, max)).toBe(kept);
  });

  it('shows the clear button on the first text, keeps it when the text is deleted, hides it on its tap', () => {
    const field = new AccountField(PHONE_MAX);
    const seen: [string, boolean][] = [];
    // Copies both values after each change, because the field is mutated in place.
    const step = (change: () => void) => {
      change();
      seen.push([field.text, field.clearHidden]);
    };
    step(() => field.input(''));
    step(() => field.input('1'));
    step(() => field.input(''));
    step(() => field.input('13'));
    step(() => field.clear());
    expect(seen).toEqual([
      ['', true],
      ['1', false],
      ['', false],
      ['13', false],
      ['', true],
    ]);
  });

  it('switches obscuring without touching the text', () => {
    const field = new AccountField(PASSWORD_MAX, { obscured: true });
    field.input('secret');
    field.toggleObscured();
    // The false clearHidden comes from the earlier input; toggling must leave it alone.
    expect([field.obscured, field.text, field.clearHidden]).toEqual([false, 'secret', false]);
    field.toggleObscured();
    expect(field.obscured).toBe(true);
  });
});
