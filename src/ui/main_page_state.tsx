import type { ReactElement, ReactNode } from 'react';

import { BaseWidgetState, type TemplateLayer } from '@/base/base_widget';
import { navigatorKey } from '@/base/navigator';
import { browserIdle, IdlePrefetch, type IdleWait } from '@/base/prefetch';
import { RehearsalStage, warmPage } from '@/base/rehearsal';
import { pageBuilder, routeNames, type PageName } from '@/base/routes';
import { Application } from '@/common/application';
import { BottomBarEvent } from '@/common/events';
import { PendingPayments } from '@/common/pending_payments';
import { apiService } from '@/http/api_service';
import type { HomeModel } from '@/model/home_model';
import { platformServices } from '@/platform/services';
import { MainTabs } from '@/ui/main_tabs';
import { image } from '@/utils/assets';
import { Toasts } from '@/utils/toasts';

export interface TabRow {
  text: string;
  icon: string;
  activeIcon: string;
  page: () => ReactElement;
  /** The pages a tap on the tab opens, whose code is fetched ahead while the tab shows. */
  opens: readonly PageName[];
}

/** The four tabs the menu can switch on, by position. */
export const TAB_TABLE: readonly TabRow[] = [
  {
    text: '首页',
    icon: 'home.png',
    activeIcon: 'home_active.png',
    page: pageBuilder('HomePage'),
    opens: [
      'SearchPage',
      'CourseTypePage',
      'CourseDetailsPage',
      'BookDetailsPage',
      'AudioPlayPage',
      'ActivitiesPage',
      'ActivityDetailsPage',
    ],
  },
  {
    text: '我学',
    icon: 'learn.png',
    activeIcon: 'learn_active.png',
    page: pageBuilder('MyLearnPage'),
    opens: ['HistoryPage', 'DownloadsPage', 'BoughtPage', 'CourseDetailsPage'],
  },
  { text: '商城', icon: 'shop.png', activeIcon: 'shop.png', page: pageBuilder('ShopPage'), opens: [] },
  {
    text: '我的',
    icon: 'user.png',
    activeIcon: 'user_active.png',
    page: pageBuilder('UserPage'),
    opens: [
      'SendVerifyPage',
      'SettingPage',
      'UserInfoPage',
      'OpenMemberPage',
      'SpreadCenterPage',
      'ApplyForPage',
      'ActivitiesClassPage',
      'CouponPage',
      'PayRecordPage',
    ],
  },
];

export interface BarItem {
  label: string;
  icon: string;
  activeIcon: string;
}

export interface TabPage {
  key: string;
  page: ReactElement;
}

/** A second back press within this long after the hint leaves the app. */
const EXIT_WINDOW_MS = 1000;
/** Payments still to confirm are asked about this long after the tabs show: once the page has slid in. */
const RESEND_AFTER_MS = 1000;

const placeholderItem = (): BarItem => ({
  label: '我的',
  icon: image('user.png'),
  activeIcon: image('user.png'),
});

/**
 * The shell the app stays on: it asks the server which tabs to show, builds the bottom bar and the tab
 * pages from the answer, keeps every tab page alive, and leaves the app on a second back press.
 */
export class MainPageState extends BaseWidgetState {
  override pageName = 'main';
  menu: (number | null)[] = [];
  tabPages: TabPage[] = [];
  currentIndex = 0;
  /** Never seen: the loading layer covers them until the menu arrives. */
  barItems: BarItem[] = [placeholderItem(), placeholderItem(), placeholderItem(), placeholderItem()];
  lastPopTime: number | null = null;
  /** The clock of the back guard; tests set their own. */
  now: () => number = () => Date.now();
  /** The main thread's idle moments, in which the shown tab's pages are fetched ahead; tests set their own. */
  idle: IdleWait = browserIdle;
  /** The menu positions of the shown tabs, by bar position. */
  private shownRows: number[] = [];
  private prefetch: IdlePrefetch<PageName> | null = null;
  private builds = 0;
  private resendTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    void this.setAppBarVisible(false);
    this.route?.setBackHandler(() => this.onBackPressed());
    void this.getMainTab();
  }

  override dispose(): void {
    this.route?.setBackHandler(null);
    if (this.resendTimer !== null) clearTimeout(this.resendTimer);
    this.prefetch?.stop();
  }

  /** Asks the server for the menu under the loading layer; resolves once the answer is on screen. */
  getMainTab(): Promise<void> {
    return this.load(
      (onSuccess, onFailure) => apiService.getMainTab(onSuccess, onFailure),
      (reply: HomeModel) => this.onMainTab(reply),
    );
  }

  private onMainTab(reply: HomeModel): TemplateLayer {
    this.menu = reply.menu ?? [];
    const problem = reply.menu === null ? 'The menu reply has no "menu"' : this._initTab();
    if (problem === null) {
      // Off the start's way, and once: a menu asked again after a failure builds the tabs again.
      if (this.builds === 1) this.resendTimer = setTimeout(() => PendingPayments.resend(), RESEND_AFTER_MS);
      void this.prefetchWhenInPlace();
      return 'content';
    }
    console.log(problem);
    return 'error';
  }

  /**
   * Builds the bar items and the tab pages afresh from the menu: entry i shows tab i unless it is 0. The
   * whole menu is checked first, so a menu that cannot be shown builds nothing (and a retry never doubles
   * or shifts tabs). Returns why the menu cannot be shown, or null once the tabs are built.
   */
  _initTab(): string | null {
    const rows: number[] = [];
    for (const [i, entry] of this.menu.entries()) {
      if (entry === 0) continue;
      if (i >= TAB_TABLE.length) return `The menu switches on tab ${i}, which does not exist`;
      rows.push(i);
    }
    if (rows.length === 0) return 'The menu shows no tab';
    this.shownRows = rows;

    const build = ++this.builds;
    this.barItems = [];
    this.tabPages = [];
    for (const i of rows) {
      const row = TAB_TABLE[i]!;
      this.barItems.push({ label: row.text, icon: image(row.icon), activeIcon: image(row.activeIcon) });
      this.tabPages.push({ key: `${build}-${i}`, page: row.page() });
    }
    this.currentIndex = 0;
    return null;
  }

  /**
   * Once the tabs are shown and the main page has come in (its slide over, the splash page gone), the code
   * of the pages the shown tab opens is fetched in the main thread's idle moments, in the route table's
   * order: their first open then waits for no code, and the start is not held up.
   */
  private prefetchWhenInPlace(): Promise<void> {
    return this.request(
      (inPlace, onFailure) => navigatorKey.rootSettled().then(inPlace, onFailure),
      () => {
        this.prefetch ??= new IdlePrefetch<PageName>(warmPage, this.idle);
        this.prefetchShownTab();
      },
    );
  }

  private prefetchShownTab(): void {
    const row = TAB_TABLE[this.shownRows[this.currentIndex] ?? -1];
    if (!this.prefetch || !row) return;
    const opens = new Set(row.opens);
    this.prefetch.want(routeNames().filter((name) => opens.has(name)));
  }

  onClickErrorWidget(): void {
    void this.getMainTab();
  }

  /** A tap on the bar item at position i; the item at position 1 also tells the learning tab. */
  onTapBarItem(i: number): void {
    this.currentIndex = i;
    this.prefetchShownTab();
    void this.setState();
    if (i === 1) Application.eventBus.fire(new BottomBarEvent());
  }

  /** The back button with the main page alone: a hint first, the app's end within a second of it. */
  onBackPressed(): boolean {
    const now = this.now();
    if (this.lastPopTime === null || now - this.lastPopTime > EXIT_WINDOW_MS) {
      this.lastPopTime = now;
      Toasts.show('再按一次退出');
    } else {
      platformServices().appProcess.exit(0);
    }
    return true;
  }

  attachAppBar(): ReactNode {
    return null;
  }

  attachContentWidget(): ReactNode {
    return (
      <>
        <MainTabs
          pages={this.tabPages}
          items={this.barItems}
          currentIndex={this.currentIndex}
          onTap={(i) => this.onTapBarItem(i)}
        />
        <RehearsalStage />
      </>
    );
  }
}
