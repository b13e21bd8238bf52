import { createRef, type ReactNode } from 'react';

import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import { firstErrorText, type BaseModel } from '@/model/base_model';
import { FormButton, NewPasswordRows } from '@/ui/login/account_fields';
import { AccountField, checkPasswordChange, PASSWORD_MAX } from '@/ui/login/account_form';
import { passwordDigest } from '@/utils/password_digest';
import { TipsUtil } from '@/utils/tips_util';
import { Toasts } from '@/utils/toasts';
import { BackAppBar } from '@/widget/back_app_bar';

/** A new password for the member logged in; the session is the proof, and it stays as it is. */
export class ModifyPsdPageState extends PageState {
  readonly password = new AccountField(PASSWORD_MAX, { obscured: true });
  readonly confirmation = new AccountField(PASSWORD_MAX, { obscured: true });
  readonly passwordInput = createRef<HTMLInputElement>();
  readonly confirmationInput = createRef<HTMLInputElement>();

  /** "提  交" (the operation keeps the name it has always had), on the texts exactly as typed. */
  loginByPwd(password: string, confirmation: string): void {
    const problem = checkPasswordChange(password, confirmation);
    if (problem !== null) {
      Toasts.show(problem);
      return;
    }
    const loading = TipsUtil.showLoading('正在提交..');
    void apiService.modifyPassword(
      (reply: BaseModel) => {
        TipsUtil.dismissLoading(loading);
        if (!this.mounted) return;
        if (reply.status === 1) {
          Toasts.show('设置成功');
          void this.route?.close();
        } else {
          Toasts.show(firstErrorText(reply.errors));
        }
      },
      // An ended session: the HTTP layer has opened the login dialog over this page, and it stays.
      () => TipsUtil.dismissLoading(loading),
      passwordDigest(password),
    );
  }

  build(): ReactNode {
    const update = (change: () => void) => void this.setState(change);
    return (
      <div className="ion-page account-page" data-page="modify_psd">
        <BackAppBar title="设置密码" onBack={() => void this.route?.close()} />
        <div className="account-body account-body--under-title">
          <NewPasswordRows
            password={this.password}
            confirmation={this.confirmation}
            update={update}
            passwordInput={this.passwordInput}
            confirmationInput={this.confirmationInput}
          />
          <FormButton
            text="提  交"
            onPress={() => this.loginByPwd(this.password.text, this.confirmation.text)}
          />
        </div>
      </div>
    );
  }
}

export function ModifyPsdPage() {
  return usePageState(() => new ModifyPsdPageState({}), {}).build();
}
