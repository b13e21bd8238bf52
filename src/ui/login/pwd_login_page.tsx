/*
 * Keeps the two login fields and turns a press of the login button into one request. The texts are
 * checked first, and a problem is toasted with nothing sent; otherwise `sendLogin` runs the call
 * with the password's digest. The page itself handles no reply.
 */
import { createRef, type ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import { FieldRow, FormButton, FormLink } from '@/ui/login/account_fields';
import { AccountField, checkPasswordLogin, PASSWORD_MAX, PHONE_MAX } from '@/ui/login/account_form';
import { sendLogin } from '@/ui/login/account_requests';
import { passwordDigest } from '@/utils/password_digest';
import { Toasts } from '@/utils/toasts';
import { BackAppBar } from '@/widget/back_app_bar';

/** The login with the mobile number and a password, which leaves the device only as its digest. */
export class PwdLoginPageState extends PageState {
  readonly phone = new AccountField(PHONE_MAX);
  /**
   * Starts hidden; the row's eye button switches this without touching the text.
   */
  readonly password = new AccountField(PASSWORD_MAX, { obscured: true });
  /**
   * `passwordInput` serves twice: as the password row's own input and as the phone row's `next`.
   */
  readonly phoneInput = createRef<HTMLInputElement>();
  readonly passwordInput = createRef<HTMLInputElement>();

  /** "登  录", with the texts exactly as typed. */
  loginByPwd(tel: string, password: string): void {
    // Must run before the digest is made, because the digest of an empty password is not empty.
    const problem = checkPasswordLogin(tel, password);
    if (problem !== null) {
      Toasts.show(problem);
      return;
    }
    // `sendLogin` is given a function that starts the call, not a started call, so it supplies
    // both callbacks itself.
    sendLogin(this, (onSuccess, onFailure) =>
      apiService.loginByPwd(onSuccess, onFailure, tel, passwordDigest(password)),
    );
  }

  /** "忘记密码？": this page's fields stay as they are meanwhile. */
  forgotPassword(): void {
    // Opened by name without arguments, so the number typed here is not carried over.
    void openPage('ForgotPsdPage');
  }

  build(): ReactNode {
    // Field edits go through `setState`, without which the rows would keep showing the old text.
    const update = (change: () => void) => void this.setState(change);
    return (
      <div className="ion-page account-page" data-page="pwd_login">
        <BackAppBar onBack={() => void this.route?.close()} />
        <div className="account-body">
          <h1 className="account-title">手机帐号登录</h1>
          <FieldRow
            field={this.phone}
            update={update}
            label="+86"
            hint="请输入手机号码"
            keyboard="phone"
            inputRef={this.phoneInput}
            next={this.passwordInput}
          />
          <FieldRow
            field={this.password}
            update={update}
            label="密码"
            hint="请输入密码"
            keyboard="text"
            password
            inputRef={this.passwordInput}
          />
          <FormLink text="忘记密码？" onPress={() => this.forgotPassword()} />
          <FormButton text="登  录" onPress={() => this.loginByPwd(this.phone.text, this.password.text)} />
        </div>
      </div>
    );
  }
}

export function PwdLoginPage() {
  return usePageState(() => new PwdLoginPageState({}), {}).build();
}
