import { IonApp, IonNav, iosTransitionAnimation } from '@ionic/react';
import { useState } from 'react';

import { installBackButton, navigatorKey } from '@/base/navigator';
import { PageState, usePageState } from '@/base/page_state';
import { Application } from '@/common/application';
import { EventBus } from '@/common/event_bus';
import { User } from '@/common/user';
import { DioManager } from '@/http/dio_manager';
import { SplashPage } from '@/ui/splash_page';
import { OverlayHost } from '@/widget/overlay_host';

let setUpDone = false;

export class MyAppState extends PageState {
  /**
   * Runs once, when the application state is made, before any page is built: the event bus must exist when
   * the first page subscribes in its own set-up.
   */
  setUp(): void {
    if (setUpDone) return;
    setUpDone = true;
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
      await DioManager.init();
    } catch (e) {
      console.error('Setting up the HTTP client failed:', e instanceof Error ? e.message : e);
    }
  }

  override dispose(): void {
    Application.eventBus.close();
  }

  /** Test-only: allow another application object in the same process. */
  static resetForTest(): void {
    setUpDone = false;
  }
}

/** The root of the screen tree: one navigator, opening on the splash page. */
export function MyApp() {
  usePageState((props: object) => {
    const state = new MyAppState(props);
    state.setUp();
    return state;
  }, {});
  const [root] = useState(() => navigatorKey.rootComponent(() => <SplashPage />));
  installBackButton();
  return (
    <IonApp>
      <IonNav
        root={root}
        animation={iosTransitionAnimation}
        swipeGesture
        ref={(nav) => navigatorKey.attach(nav)}
      />
      <OverlayHost />
    </IonApp>
  );
}
