import { iosTransitionAnimation } from '@ionic/core/components';
import type { ReactNode } from 'react';

import { lazyPage } from '@/base/lazy_page';
import { installBackButton, installBrowserHistory, navigatorKey } from '@/base/navigator';
import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { registerAppPages } from '@/app_routes';
import { Application } from '@/common/application';
import { EventBus } from '@/common/event_bus';
import { User } from '@/common/user';
import { AppFrame, NavHost } from '@/base/toolkit_frame';
import { testHooks } from '@/platform/test_hooks';
import { removeBootSplash } from '@/ui/boot_splash';
import { SplashPage } from '@/ui/splash_page';
import { installDialogViews } from '@/utils/dialog_views';
import { widgetDialogViews } from '@/widget/dialog_views';
import { setLoginPageOpener } from '@/widget/login_dialog';
import { OverlayHost } from '@/widget/overlay_host';

// The test pages of the shared views and of the video player. The bundler folds this build-time constant
// (not the imported `testHooksEnabled`, which it cannot see through), so the production build leaves them out.
const ViewsDemoPage =
  import.meta.env.VITE_TEST_HOOKS === '1'
    ? lazyPage(() => import('@/views/demo/views_demo_page'), 'ViewsDemoPage')
    : null;
const VideoDemoPage =
  import.meta.env.VITE_TEST_HOOKS === '1'
    ? lazyPage(() => import('@/views/demo/video_demo_page'), 'VideoDemoPage')
    : null;

function rootPage() {
  // A test page opens in place of the splash page, which would have taken the page's picture away.
  if (testHooks().page) removeBootSplash();
  if (ViewsDemoPage && testHooks().page === 'views') return <ViewsDemoPage />;
  if (VideoDemoPage && testHooks().page === 'video') return <VideoDemoPage />;
  return <SplashPage />;
}

/** What the login dialog's "确定" opens: the login landing page. */
export function openLoginPage(): void {
  void openPage('SendVerifyPage');
}

let setUpDone = false;

export class MyAppState extends PageState {
  /** The navigator's first page, made once. */
  private readonly root = navigatorKey.rootComponent(rootPage);

  /**
   * Runs once, when the application state is made, before any page is built: the event bus must exist when
   * the first page subscribes in its own set-up.
   */
  setUp(): void {
    if (setUpDone) return;
    setUpDone = true;
    registerAppPages();
    installDialogViews(widgetDialogViews);
    setLoginPageOpener(openLoginPage);
    void this._initAsync();
    Application.eventBus = new EventBus();
  }

  /** Loads the session, then finishes the HTTP client; a failed load still leaves a working client. */
  async _initAsync(): Promise<void> {
    try {
      await User().getUserInfo();
    } catch (e) {
      console.error('Loading the session failed:', e instanceof Error ? e.message : e);
    }
    try {
      // Not on the start path: the client loads while the splash page waits, and sends the first request.
      const { DioManager } = await import('@/http/dio_manager');
      await DioManager.init();
    } catch (e) {
      console.error('Setting up the HTTP client failed:', e instanceof Error ? e.message : e);
    }
  }

  override dispose(): void {
    Application.eventBus.close();
  }

  /** One navigator, opening on the splash page, with the pop-ups over it. */
  build(): ReactNode {
    return (
      <AppFrame>
        <NavHost
          root={this.root}
          animation={iosTransitionAnimation}
          swipeGesture
          onNav={(nav) => navigatorKey.attach(nav)}
        />
        <OverlayHost />
      </AppFrame>
    );
  }

  /** Test-only: allow another application object in the same process. */
  static resetForTest(): void {
    setUpDone = false;
  }
}

/** The root of the screen tree. */
export function MyApp() {
  const state = usePageState((props: object) => {
    const s = new MyAppState(props);
    s.setUp();
    return s;
  }, {});
  installBackButton();
  installBrowserHistory();
  return state.build();
}
