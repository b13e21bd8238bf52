import type { ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { FieldRow, FormButton, FormLink } from '@/ui/login/account_fields';
import { AccountField, checkPhone, PHONE_MAX } from '@/ui/login/account_form';
import { Toasts } from '@/utils/toasts';
import { BackAppBar } from '@/widget/back_app_bar';

/**
 * The way in to logging in: a mainland mobile number, then the SMS code or the password. The number stays
 * while the code or password page is on top.
 */
export class SendVerifyPageState extends PageState {
  readonly phone = new AccountField(PHONE_MAX);

  /** "发送验证码": the number exactly as typed goes to the code page once it passes the phone check. */
  sendVerify(): void {
    const tel = this.phone.text;
    const problem = checkPhone(tel);
    if (problem !== null) {
      Toasts.show(problem);
      return;
    }
    void openPage('CodeLoginPage', { tel });
  }

  /** "使用密码登录": the number typed here is not carried over. */
  usePassword(): void {
    void openPage('PwdLoginPage');
  }

  build(): ReactNode {
    const update = (change: () => void) => void this.setState(change);
    return (
      <div className="ion-page account-page" data-page="login">
        <BackAppBar onBack={() => void this.route?.close()} />
        <div className="account-body">
          <h1 className="account-title account-title--large">登录/注册</h1>
          <FieldRow field={this.phone} update={update} label="+86" hint="请输入手机号码" keyboard="phone" />
          <FormButton text="发送验证码" onPress={() => this.sendVerify()} />
          <FormLink text="使用密码登录" onPress={() => this.usePassword()} />
        </div>
      </div>
    );
  }
}

export function SendVerifyPage() {
  return usePageState(() => new SendVerifyPageState({}), {}).build();
}
