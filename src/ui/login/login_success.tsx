import type { PageRoute } from '@/base/navigator';
import { navigatorKey } from '@/base/navigator';
import { Application } from '@/common/application';
import { LoginEvent } from '@/common/events';
import { User } from '@/common/user';
import type { UserData } from '@/model/user_model';
import { MainPage } from '@/base/router';
import { Toasts } from '@/utils/toasts';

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
  if (loginRoute) void navigatorKey.closeWithBelow(loginRoute, 2, () => <MainPage />);
}
