import type { ReactElement } from 'react';

import { navigatorKey } from '@/base/navigator';
import { HomePage, MyLearnPage, SendVerifyPage, ShopPage, UserPage } from '@/base/pages';
import { MainPage } from '@/ui/main_page';
import { SplashPage } from '@/ui/splash_page';

export { HomePage, MyLearnPage, SendVerifyPage, ShopPage, UserPage };

export type RouteName = 'splash' | 'main' | 'home' | 'my_learn' | 'shop' | 'user' | 'login';

/** The named routes; each builder makes a new page without arguments. */
export class Router {
  private constructor() {}

  static generateRoute(): Map<RouteName, () => ReactElement> {
    return new Map<RouteName, () => ReactElement>([
      ['splash', () => <SplashPage />],
      ['main', () => <MainPage />],
      ['home', () => <HomePage />],
      ['my_learn', () => <MyLearnPage />],
      ['shop', () => <ShopPage />],
      ['user', () => <UserPage />],
      ['login', () => <SendVerifyPage />],
    ]);
  }

  /** Opens a named route with the iOS slide; resolves with what the page hands back. */
  static pushNamed<R = unknown>(name: RouteName): Promise<R | undefined> {
    const build = Router.generateRoute().get(name);
    if (!build) return Promise.reject(new Error(`No route named ${name}`));
    return navigatorKey.push<R>(build);
  }
}
