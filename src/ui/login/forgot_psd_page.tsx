/*
 * Holds the reset form's state and sends its two requests. The rows write into the `AccountField`
 * objects, and the button handlers pass the current texts to `sendVerifyCode` and
 * `forgotPassword`. Both run a check first that returns either a text to toast or null, and only
 * null lets a request go out. The code request drives the shared countdown, and an accepted reset
 * closes the page.
 */
import { createRef, type ReactNode } from 'react';

import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import { CountDownButton, FieldRow, NewPassword, NewPasswordRows } from '@/ui/login/account_fields';
import { AccountField, checkPasswordReset, checkPhone, CODE_MAX, PHONE_MAX } from '@/ui/login/account_form';
import { sendSmsCode } from '@/ui/login/account_requests';
import { passwordDigest } from '@/utils/password_digest';
import { Toasts } from '@/utils/toasts';
import { CountDownTimeModel } from '@/views/count_down_time_model';
import { BackAppBar } from '@/widget/back_app_bar';

/** The kind of SMS code this page asks for. */
const RESET_CODE = '1';

/**
 * A new password for a number whose owner proves it with an SMS code. Nobody is logged in by it: on success
 * the page closes back to the password login.
 */
export class ForgotPsdPageState extends PageState {
  readonly phone = new AccountField(PHONE_MAX);
  readonly code = new AccountField(CODE_MAX);
  readonly newPassword = new NewPassword();
  /**
   * Given to the rows as `inputRef` and `next`, these link phone to code and code to the first
   * password input.
   */
  readonly phoneInput = createRef<HTMLInputElement>();
  readonly codeInput = createRef<HTMLInputElement>();
  /**
   * Counts from 60 in steps of 1. The code button displays it and `sendSmsCode` receives it, so
   * both must use this one instance.
   */
  readonly countDown = new CountDownTimeModel(60, 1);

  override dispose(): void {
    // The page can close while the countdown is still running, so it is stopped with the page.
    this.countDown.dispose();
  }

  /** The code button: a reset code for a number that passes the phone check. */
  sendVerifyCode(tel: string): void {
    const problem = checkPhone(tel);
    if (problem !== null) {
      Toasts.show(problem);
      return;
    }
    // The countdown is handed over rather than started here, because a refused request must leave
    // the button idle.
    sendSmsCode(this, this.countDown, RESET_CODE, tel);
  }

  /** "提  交", on the texts exactly as typed. */
  forgotPassword(tel: string, code: string, password: string, confirmation: string): void {
    // The check needs the plain texts: once digested, an empty password would no longer look
    // empty. The confirmation is used here only and is not sent.
    const problem = checkPasswordReset(tel, code, password, confirmation);
    if (problem !== null) {
      Toasts.show(problem);
      return;
    }
    void this.submit(
      '正在提交...',
      (onSuccess, onFailure) =>
        apiService.forgotPassword(onSuccess, onFailure, tel, code, passwordDigest(password)),
      () => {
        // Reached only when the reset is accepted; a refusal or failure leaves the page open with
        // its fields. The close is begun before the toast, an order the test relies on.
        void this.route?.close();
        Toasts.show('密码修改成功');
      },
    );
  }

  build(): ReactNode {
    // Rows make their edits inside `setState`, so the page renders again with the changed field.
    const update = (change: () => void) => void this.setState(change);
    return (
      <div className="ion-page account-page" data-page="forgot_psd">
        <BackAppBar onBack={() => void this.route?.close()} />
        <div className="account-body">
          <h1 className="account-title">忘记密码</h1>
          <FieldRow
            field={this.phone}
            update={update}
            hint="请输入手机号码"
            keyboard="phone"
            inputRef={this.phoneInput}
            next={this.codeInput}
          />
          <FieldRow
            field={this.code}
            update={update}
            hint="请输入验证码"
            keyboard="phone"
            clearable={false}
            inputRef={this.codeInput}
            next={this.newPassword.passwordInput}
            trailing={
              <CountDownButton
                model={this.countDown}
                idleText="发送验证码"
                className="code-button"
                onTap={() => this.sendVerifyCode(this.phone.text)}
              />
            }
          />
          <NewPasswordRows
            fields={this.newPassword}
            update={update}
            onSubmit={(password, confirmation) =>
              this.forgotPassword(this.phone.text, this.code.text, password, confirmation)
            }
          />
        </div>
      </div>
    );
  }
}

export function ForgotPsdPage() {
  return usePageState(() => new ForgotPsdPageState({}), {}).build();
}
