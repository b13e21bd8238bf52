import type { ReactNode } from 'react';

import { openPage, type PlainPageName } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { TintedImage } from '@/base/tinted_image';
import { Application } from '@/common/application';
import type { Subscription } from '@/common/event_bus';
import { BottomBarEvent, LoginEvent } from '@/common/events';
import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import type { CourseItem } from '@/model/course_model';
import { image } from '@/utils/assets';
import { DialogUtils } from '@/utils/dialog_utils';
import { AppBar } from '@/views/app_bar';
import { NetImage } from '@/views/net_image';
import { NoRows } from '@/views/no_rows';
import { PagedListView, PagedTabs, type PagedList } from '@/views/paged_list';
import { TabRow } from '@/views/tab_row';

import '@/ui/mine/records.css';

const TABS = ['音频', '视频'] as const;
/**
 * Must stay in the order of TABS: the position is the tab index, and this word is what the request
 * sends for it.
 */
const TYPES = ['music', 'video'] as const;

/**
 * The "我学" tab: the entries to the history, the downloads and the bought items, and the subscribed courses
 * in two tabs. It loads nothing by itself: the bar's tap (logged in), a login, a pull-down or a tab without
 * rows bring its rows.
 */
export class MyLearnPageState extends PageState {
  /** Per tab: a pull found the end; a first load of the tab clears it. */
  readonly noMore = [false, false];
  /** 0 audio, 1 video, one header and footer for both. */
  readonly tabs = new PagedTabs<CourseItem>(this, TYPES.length, (tab, controller) => ({
    fetch: (page, onSuccess, onFailure) => {
      if (page === 1) this.noMore[tab] = false;
      return apiService.getRecordList(
        (reply) => {
          // An empty first page leaves the rows that are there.
          if (reply.status === 1 && reply.list?.length === 0) reply.list = null;
          onSuccess(reply);
        },
        onFailure,
        'subscribe',
        TYPES[tab]!,
        String(page),
      );
    },
    isLastPage: (page, pages) => page === pages,
    onEnd: () => {
      this.noMore[tab] = true;
      controller.loadNoData();
    },
    onEmptyPage: () => controller.loadComplete(),
    onRejected: () => controller.loadComplete(),
  }));
  private events: Subscription[] = [];
  private stopCleared: (() => void) | null = null;

  override initState(): void {
    this.tabs.addListener(() => void this.setState());
    const bus = Application.eventBus;
    this.events = [
      bus.on(BottomBarEvent, () => this.onBottomBar()),
      bus.on(LoginEvent, () => this.requestSubs()),
    ];
    // The rows are the member's: a logout or a session the server ended leaves the guest's empty tab.
    this.stopCleared = User().onCleared(() => {
      for (const list of this.tabs.lists) list.reset();
      this.noMore.fill(false);
    });
  }

  override dispose(): void {
    for (const s of this.events) s.cancel();
    this.stopCleared?.();
  }

  get list(): PagedList<CourseItem> {
    return this.tabs.list;
  }

  requestSubs(): void {
    void this.tabs.loadFirst();
  }

  /**
   * Without a uid or a sid the tap opens the login dialog and requests nothing; a login then
   * brings the rows through LoginEvent. With rows already there, the tap costs no request.
   */
  onBottomBar(): void {
    const user = User();
    if (!user.uid || !user.sid) {
      DialogUtils.showLoginDialog();
      return;
    }
    if (this.list.items.length === 0) this.requestSubs();
  }

  selectTab(tab: number): void {
    const ended = this.tabs.controller.footerStatus === 'noMore';
    this.tabs.select(tab);
    // A tab whose end a pull found leaves the shared footer as it was.
    if (ended && this.noMore[tab]) this.tabs.controller.loadNoData();
  }

  open(row: CourseItem): void {
    const mediaKind = this.tabs.tab;
    void openPage('CourseDetailsPage', { id: row.listId ?? '', mediaKind });
  }

  private entry(icon: string, size: number, label: string, page: PlainPageName): ReactNode {
    return (
      <button type="button" className="my-learn__entry" onClick={() => void openPage(page)}>
        <TintedImage src={image(icon)} color="#666666" width={size} height={size} />
        <span>{label}</span>
      </button>
    );
  }

  build(): ReactNode {
    const rows = this.list.items;
    return (
      <div className="ion-page records my-learn" data-page="my_learn">
        <AppBar title="我学" />
        <div className="my-learn__entries">
          {this.entry('history.png', 22, '历史', 'HistoryPage')}
          {this.entry('download.png', 22, '下载', 'DownloadsPage')}
          {this.entry('cart.png', 25, '已购', 'BoughtPage')}
        </div>
        <TabRow titles={TABS} selected={this.tabs.tab} onSelect={(i) => this.selectTab(i)} />
        {rows.length === 0 ? (
          <NoRows list={this.list} onRetry={() => this.requestSubs()}>
            <p className="records__empty">暂无订阅,订阅后的专辑在这里</p>
          </NoRows>
        ) : (
          <PagedListView list={this.list} refresh className="records__list">
            {(items) =>
              items.map((row, i) => (
                <button
                  type="button"
                  key={`${row.id}-${i}`}
                  className="record-row record-row--divided"
                  onClick={() => this.open(row)}
                >
                  <NetImage src={row.thumb ?? ''} width={75} height={75} radius={5} />
                  <span className="record-row__text">
                    <span className="record-row__name">{row.name ?? ''}</span>
                    <span className="record-row__author">{row.author ?? ''}</span>
                    <span className="record-row__meta record-row__meta--small">
                      <img src={image('listen.png')} width={22} height={22} alt="" />
                      <span>{row.readvol ?? ''}人加入学习</span>
                      <img src={image('jishu.png')} width={22} height={17} alt="" />
                      <span>{row.number ?? ''}集</span>
                    </span>
                  </span>
                </button>
              ))
            }
          </PagedListView>
        )}
      </div>
    );
  }
}

/** The "我学" tab. */
export function MyLearnPage() {
  // The state object comes from a factory, so the hook decides when one is created, and build()
  // runs on each render.
  return usePageState(() => new MyLearnPageState({}), {}).build();
}
