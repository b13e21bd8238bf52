import { CommonUtils } from '@/utils/common_utils';

/** The length limits of the account forms, which hold while typing and on paste alike. */
export const PHONE_MAX = 11;
export const CODE_MAX = 6;
export const PASSWORD_MAX = 20;

/**
 * Cuts a text to `max` UTF-16 units, as the field's own limit counts them, without splitting a character
 * that takes two units. Nothing else is changed: the forms neither trim nor filter.
 */
export function limitLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * One field of an account form: its text, whether its clear button is hidden and, for a password, whether
 * it is obscured. The clear button shows once the text becomes non-empty and only its own tap hides it:
 * deleting the text by hand leaves it shown.
 */
export class AccountField {
  text = '';
  clearHidden = true;
  obscured: boolean;

  constructor(
    readonly maxLength: number,
    { obscured = false }: { obscured?: boolean } = {},
  ) {
    this.obscured = obscured;
  }

  input(value: string): void {
    this.text = limitLength(value, this.maxLength);
    if (this.text !== '' && this.clearHidden) this.clearHidden = false;
  }

  clear(): void {
    this.text = '';
    this.clearHidden = true;
  }

  toggleObscured(): void {
    this.obscured = !this.obscured;
  }
}

// Each check gives the toast of the first failed test, or null when the input may be sent.

/** The landing page's "发送验证码" and the code requests of the reset page. */
export function checkPhone(tel: string): string | null {
  if (tel === '') return '手机号码不能为空';
  if (!CommonUtils.isChinaPhoneLegal(tel)) return '请输入正确的手机号码';
  return null;
}

/** "登  录" of the password login; the password's length and content are not tested. */
export function checkPasswordLogin(tel: string, password: string): string | null {
  if (tel === '' || password === '') return '用户名或密码不能为空';
  if (!CommonUtils.isChinaPhoneLegal(tel)) return '请输入正确的手机号码';
  return null;
}

/** "提  交" of the forgotten password: the number's form and the code's length are not tested. */
export function checkPasswordReset(
  tel: string,
  code: string,
  password: string,
  confirmation: string,
): string | null {
  if (code === '') return '验证码不能为空';
  if (password !== confirmation) return '两次输入的密码不一致';
  if (tel === '' || password === '') return '用户名或密码不能为空';
  return null;
}

/** The least length of a new password on the password-change page. */
export const NEW_PASSWORD_MIN = 6;

/** "提  交" of the password change: only the new password's length is tested, before the comparison. */
export function checkPasswordChange(password: string, confirmation: string): string | null {
  if (password === '' || confirmation === '') return '密码不能为空';
  if (password.length < NEW_PASSWORD_MIN) return '请输入正确的密码';
  if (password !== confirmation) return '两次密码输入不一致';
  return null;
}
