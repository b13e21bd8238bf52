import type { PageState } from '@/base/page_state';
import { navigatorKey, type PageRoute } from '@/base/navigator';
import { pageBuilder } from '@/base/routes';
import { Application } from '@/common/application';
import { LoginEvent } from '@/common/events';
import { User } from '@/common/user';
import { apiService, type OnFailure, type OnSuccess } from '@/http/api_service';
import { firstErrorText, type BaseModel } from '@/model/base_model';
import type { UserData, UserModel } from '@/model/user_model';
import { Toasts } from '@/utils/toasts';
import type { CountDownTimeModel } from '@/views/count_down_time_model';

// The requests the account pages share. A reply that comes after its page has closed changes nothing.

/**
 * Asks for an SMS code of `type` ("0" login, "1" reset), with no loading dialog: "验证码已发送" and the
 * countdown on success, the first error text otherwise; a failure was toasted by the HTTP layer.
 */
export function sendSmsCode(
  page: PageState<unknown>,
  countDown: CountDownTimeModel,
  type: string,
  tel: string,
): void {
  void page.request(
    (onSuccess, onFailure) => apiService.sendVerifyCode(onSuccess, onFailure, type, tel),
    (reply: BaseModel) => {
      if (reply.status === 1) {
        Toasts.show('验证码已发送');
        countDown.startCountDown();
      } else {
        Toasts.show(firstErrorText(reply.errors));
      }
    },
  );
}

/** Sends a login inside the modal loading dialog "正在登录..". Status 1 with a member record logs in. */
export function sendLogin(
  page: PageState<unknown>,
  send: (onSuccess: OnSuccess<UserModel>, onFailure: OnFailure) => Promise<void>,
): void {
  void page.submit('正在登录..', send, (reply) => {
    if (reply.data) loginSuccess(page.route, reply.data);
    // A success without the member record cannot start a session.
    else Toasts.show('登录失败，请重试');
  });
}

/**
 * What both logins do with the member record of a successful reply, in one step: the session takes it (the
 * stores follow unawaited), `LoginEvent` goes out, "登录成功" shows, and the login page closes together with
 * the landing page under it, back to the page the landing page was opened over. Where the landing page is
 * the first page (opened by the "login" route), the main page replaces both.
 */
export function loginSuccess(loginRoute: PageRoute | null, data: UserData): void {
  User().saveUserInfo(data);
  Application.eventBus.fire(new LoginEvent());
  Toasts.show('登录成功');
  if (loginRoute) void navigatorKey.closeWithBelow(loginRoute, 2, pageBuilder('MainPage'));
}
