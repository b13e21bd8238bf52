import type { ReactNode } from 'react';

import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import { Platform } from '@/platform/platform';
import { CountDownButton } from '@/ui/login/account_fields';
import { checkPhone } from '@/ui/login/account_form';
import { sendLogin, sendSmsCode } from '@/ui/login/account_requests';
import { Toasts } from '@/utils/toasts';
import { CountDownTimeModel } from '@/views/count_down_time_model';
import { VerificationBox } from '@/views/verification_box';
import { BackAppBar } from '@/widget/back_app_bar';

export interface CodeLoginPageProps {
  /** The number the landing page checked. */
  tel: string;
}

/** The kind of SMS code this page asks for. */
const LOGIN_CODE = '0';

/**
 * The SMS-code login: the code is asked for as soon as the page opens, another one only after a 60-second
 * countdown, and the login goes out on the sixth digit.
 */
export class CodeLoginPageState extends PageState<CodeLoginPageProps> {
  readonly countDown = new CountDownTimeModel(60, 1);

  override initState(): void {
    this.sendVerifyCode(this.props.tel);
  }

  override dispose(): void {
    this.countDown.dispose();
  }

  /** Asks for a login code; the number is not tested again. */
  sendVerifyCode(tel: string): void {
    sendSmsCode(this, this.countDown, LOGIN_CODE, tel);
  }

  /** The code box is full: the login, inside the modal loading dialog. */
  loginByCode(tel: string, code: string): void {
    const problem = checkPhone(tel);
    if (problem !== null) {
      Toasts.show(problem);
      return;
    }
    sendLogin(this, (onSuccess, onFailure) =>
      apiService.loginByCode(onSuccess, onFailure, tel, code, Platform.from()),
    );
  }

  build(): ReactNode {
    const { tel } = this.props;
    return (
      <div className="ion-page account-page" data-page="code_login">
        <BackAppBar onBack={() => void this.route?.close()} />
        <div className="account-body">
          <h1 className="account-title account-title--bold">请输入手机验证码</h1>
          <div className="code-sent-row">
            <span>{`已发送至手机 ${tel} `}</span>
            <CountDownButton
              model={this.countDown}
              idleText="重新获取"
              className="code-resend"
              onTap={() => this.sendVerifyCode(tel)}
            />
          </div>
          <div className="code-box">
            <VerificationBox count={6} itemWidth={45} onSubmitted={(code) => this.loginByCode(tel, code)} />
          </div>
        </div>
      </div>
    );
  }
}

export function CodeLoginPage(props: CodeLoginPageProps) {
  return usePageState(() => new CodeLoginPageState(props), props).build();
}
