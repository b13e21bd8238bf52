import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme.css';

import { createRoot, type Root } from 'react-dom/client';

import { navigatorKey } from '@/base/navigator';
import { isPageName, openPage, setRootPage, type PageName } from '@/base/routes';
import { setupToolkitConfig } from '@/base/toolkit_frame';
import { Application } from '@/common/application';
import { User } from '@/common/user';
import { MyApp } from '@/my_app';
import { Platform } from '@/platform/platform';
import { loadLaterServices, platformServices } from '@/platform/services';
import { testHooks } from '@/platform/test_hooks';
import { FIRST_SHOW } from '@/ui/splash_page_state';
import { AppSettings } from '@/settings';
import { CommonUtils } from '@/utils/common_utils';
import { DialogUtils } from '@/utils/dialog_utils';
import { FileUtil } from '@/utils/file_util';
import { SPUtil } from '@/utils/sp_util';
import { TipsUtil } from '@/utils/tips_util';
import { Toasts } from '@/utils/toasts';

const BRAND = 'Morvale';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The toolkit, ready before any platform service is called. */
export function setupToolkit(): void {
  setupToolkitConfig({
    mode: 'md',
    // The Android back button (and, in tests, a document "backbutton" event) reaches the app's handlers.
    hardwareBackButton: true,
    // Server texts shown in toasts and alerts must stay text.
    innerHTMLTemplatesEnabled: false,
  });
  document.title = BRAND;
  // The app's own texts are Chinese on every device; only the toolkit's texts follow the device's locale.
  document.documentElement.lang = 'zh-CN';
}

function container(): HTMLElement {
  const el = document.getElementById('root');
  if (!el) throw new Error('The page has no #root element');
  return el;
}

/** Shown when the app cannot start at all; plain markup, since the toolkit may be what failed. */
function showStartFailure(): void {
  const el = container();
  el.replaceChildren();
  const box = document.createElement('div');
  box.className = 'start-failure';
  box.setAttribute('data-testid', 'start-failure');
  const title = document.createElement('h1');
  title.textContent = BRAND;
  const text = document.createElement('p');
  text.textContent = '应用启动失败，请关闭后重新打开';
  box.append(title, text);
  el.append(box);
}

function showClosed(root: Root): void {
  root.unmount();
  const el = container();
  el.replaceChildren();
  const closed = document.createElement('div');
  closed.className = 'app-exited';
  closed.setAttribute('data-testid', 'app-exited');
  el.append(closed);
}

function routePage(name: string): PageName {
  if (!isPageName(name)) throw new Error(`No page named ${name}`);
  return name;
}

/**
 * Test builds only: the app's objects for the end-to-end tests to drive. The HTTP client is not on the start
 * path, so it joins when loaded.
 */
async function exposeForTests(): Promise<void> {
  const [{ apiService }, { DioManager }, events] = await Promise.all([
    import('@/http/api_service'),
    import('@/http/dio_manager'),
    import('@/common/events'),
  ]);
  Object.assign(window, {
    __morvale: {
      User,
      SPUtil,
      navigatorKey,
      AppSettings,
      DialogUtils,
      TipsUtil,
      Toasts,
      apiService,
      DioManager,
      Application,
      events,
      // As the player pages have it: after the splash page, which has loaded the later services' code.
      audioManager: () => loadLaterServices().then(() => import('@/ui/player/audio_manager')),
      platformServices,
      /** Pushes a page of the route table with its arguments, as the page that leads to it would. */
      openPage: async (name: string, props: object) => {
        await loadLaterServices();
        return openPage(routePage(name), props as never);
      },
      /** Makes a page of the route table the only page, as a named route opened at the root would be. */
      setRootPage: async (name: string, props: object) => {
        await loadLaterServices();
        return setRootPage(routePage(name), props as never);
      },
    },
  });
}

/** Start-up: each step finishes before the next; a failing step stops the sequence and is logged. */
export async function main(): Promise<void> {
  setupToolkit();
  try {
    await SPUtil.getInstance();
    await platformServices().downloader.initialize({ debug: false });
    // A test page opens in place of the splash page, which would have loaded them.
    if (testHooks().page) await loadLaterServices();
  } catch (e) {
    console.error('Start-up failed:', message(e));
    showStartFailure();
    return;
  }

  // Under way while the first screen renders: the splash page makes the download folders in it right
  // after. On the very first start the agreement comes first, and the folder set-up opens it then.
  if (!SPUtil.getBool(FIRST_SHOW, { defValue: true })) FileUtil.openStore();
  const root = createRoot(container());
  platformServices().appProcess.setClosedView(() => showClosed(root));
  root.render(<MyApp />);
  if (testHooks().expose) void exposeForTests();

  try {
    void CommonUtils.immersionBar().catch((e: unknown) => console.error('Status bar:', message(e)));
    if (Platform.isAndroid()) {
      await platformServices().wechat.registerApp({
        appId: AppSettings.wechatAppId,
        doOnAndroid: true,
        doOnIOS: false,
      });
    }
  } catch (e) {
    console.error('WeChat registration failed:', message(e));
  }
}
