import type { ReactNode } from 'react';

import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import { NewPassword, NewPasswordRows } from '@/ui/login/account_fields';
import { checkPasswordChange } from '@/ui/login/account_form';
import { passwordDigest } from '@/utils/password_digest';
import { Toasts } from '@/utils/toasts';
import { BackAppBar } from '@/widget/back_app_bar';

/** A new password for the member logged in; the session is the proof, and it stays as it is. */
export class ModifyPsdPageState extends PageState {
  readonly newPassword = new NewPassword();

  /** "提  交" (the operation keeps the name it has always had), on the texts exactly as typed. */
  loginByPwd(password: string, confirmation: string): void {
    const problem = checkPasswordChange(password, confirmation);
    if (problem !== null) {
      Toasts.show(problem);
      return;
    }
    // An ended session: the HTTP layer opens the login dialog over this page, and it stays.
    void this.submit(
      '正在提交..',
      (onSuccess, onFailure) => apiService.modifyPassword(onSuccess, onFailure, passwordDigest(password)),
      () => {
        Toasts.show('设置成功');
        void this.route?.close();
      },
    );
  }

  build(): ReactNode {
    const update = (change: () => void) => void this.setState(change);
    return (
      <div className="ion-page account-page" data-page="modify_psd">
        <BackAppBar title="设置密码" onBack={() => void this.route?.close()} />
        <div className="account-body account-body--under-title">
          <NewPasswordRows
            fields={this.newPassword}
            update={update}
            onSubmit={(password, confirmation) => this.loginByPwd(password, confirmation)}
          />
        </div>
      </div>
    );
  }
}

export function ModifyPsdPage() {
  return usePageState(() => new ModifyPsdPageState({}), {}).build();
}
