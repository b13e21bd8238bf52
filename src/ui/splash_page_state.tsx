import type { ReactNode } from 'react';

import { preloadPage, setRootPage } from '@/base/routes';
import { PageState } from '@/base/page_state';
import { CommonUtils } from '@/utils/common_utils';
import { DialogUtils } from '@/utils/dialog_utils';
import { FileUtil } from '@/utils/file_util';
import { loadLaterServices, platformServices } from '@/platform/services';
import { ScreenUtils } from '@/utils/screen_utils';
import { SPUtil } from '@/utils/sp_util';
import { TipsUtil } from '@/utils/tips_util';
import { image } from '@/utils/assets';
import {
  bootSplashPaintedAt,
  removeBootSplash,
  takeOverBootSplash,
  waitLeftAfterPaint,
} from '@/ui/boot_splash';

export const FIRST_SHOW = 'first_show';
const SPLASH_MS = 200;
const BEFORE_MAIN_MS = 350;
/** The agreement's fade-in with room to spare: nobody reads and accepts it sooner. */
const AGREEMENT_SHOWN_MS = 500;

/**
 * The first screen: 200 ms after the splash picture is on screen the agreement on the very first start,
 * then the storage permission (asked again while refused), the download folders and, 350 ms later, the
 * main page in place of every page.
 */
export class SplashPageState extends PageState {
  /** The result of the last permission check. */
  permission = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /** The code of the main page, its tabs and the later platform services, fetched while the splash waits. */
  private mainReady: Promise<void> | null = null;

  override initState(): void {
    // The splash picture has been on screen since the page painted it, before any script ran: the 200 ms
    // count from then, not from this page's first render.
    const splash = waitLeftAfterPaint(SPLASH_MS, performance.now(), bootSplashPaintedAt());
    void this.wait(splash).then(() => this._init());
  }

  private firstStart(): boolean {
    return SPUtil.getBool(FIRST_SHOW, { defValue: true });
  }

  /** Fetches that code once; resolves when it is there or has failed. */
  private loadMain(): Promise<void> {
    // Read now, while the document is small: read first in the middle of building the tabs, they would
    // make the browser compute the styles of the whole new page at once.
    ScreenUtils.getInstance();
    this.mainReady ??= Promise.all([
      ...(['MainPage', 'HomePage', 'MyLearnPage', 'ShopPage', 'UserPage'] as const).map(preloadPage),
      loadLaterServices(),
    ])
      .then(() => undefined)
      .catch((e: unknown) => {
        // Opened anyway: the page then loads its code when shown.
        console.error('Loading the main page failed:', e instanceof Error ? e.message : e);
      });
    return this.mainReady;
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    removeBootSplash();
  }

  /**
   * The splash image over the whole screen, while the start-up steps run: the picture the page painted
   * before the scripts, which this one covers exactly and then replaces.
   */
  build(): ReactNode {
    return (
      <div className="ion-page splash-page" data-page="splash">
        <img
          className="splash-page__image"
          src={image('splash_logo.webp')}
          alt=""
          onLoad={(e) => takeOverBootSplash(e.currentTarget)}
          onError={removeBootSplash}
        />
      </div>
    );
  }

  /** Resolves after `ms`; never when the page goes meanwhile, since its timers go with it. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  async _init(): Promise<void> {
    if (this.firstStart()) {
      // Once the agreement has faded in; accepting it sooner starts the load at once.
      void this.wait(AGREEMENT_SHOWN_MS).then(() => this.loadMain());
      TipsUtil.showAgreement(
        () => {
          void this._prepare();
          // Accepted from this moment, even if the app ends during the permission request.
          void SPUtil.putBool(FIRST_SHOW, false);
        },
        () => platformServices().appProcess.exit(0),
      );
    } else {
      await this._prepare();
    }
  }

  /** The storage permission, asked again while it is refused; then the folders and the main page. */
  _prepare(): Promise<void> {
    return this.request(
      (onChecked) => checkPermission().then(onChecked),
      (permission: boolean) => {
        this.permission = permission;
        if (permission) void this.openMain();
        else DialogUtils.showPermissionDialog(() => void this._prepare());
      },
    );
  }

  private async openMain(): Promise<void> {
    try {
      await FileUtil.initDir();
    } catch (e) {
      // Without the folders only the downloads fail, later and where they are started; the app goes on.
      console.error('Making the download folders failed:', e instanceof Error ? e.message : e);
    }
    // The main page's code loads during the 350 ms, not while the folders are made: its evaluation, a long
    // task, would hold up each answer of the file store. On the very first start it loads once the
    // agreement is on screen (the user reads it meanwhile).
    const mainReady = this.loadMain();
    await this.wait(BEFORE_MAIN_MS);
    await this.request<void>(
      (onReady) => mainReady.then(onReady),
      () => void setRootPage('MainPage'),
    );
  }
}

/** Whether the storage may be used; a check that fails counts as a refusal. */
async function checkPermission(): Promise<boolean> {
  try {
    return await CommonUtils.checkPermission();
  } catch (e) {
    console.error('Checking the storage permission failed:', e instanceof Error ? e.message : e);
    return false;
  }
}
