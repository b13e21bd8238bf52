/*
 * Lists a member's purchases under three tabs and opens the player or book page that fits a tapped
 * row. The page state leaves paging to `PagedTabs`, which holds a list for each tab; a first load,
 * a tab change or a pull ends in `fetch`, and the listener set in `initState` turns each change
 * into a new render. `build` then draws the selected tab's list and reads everything from there,
 * keeping no copy of its own.
 */
import type { ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import type { CourseItem } from '@/model/course_model';
import { playAudioRecord, playVideoRecord } from '@/ui/mine/record_player';
import { image } from '@/utils/assets';
import { TimeUtil } from '@/utils/time_util';
import { AppBar } from '@/views/app_bar';
import { NetImage } from '@/views/net_image';
import { NoRows } from '@/views/no_rows';
import { PagedListView, PagedTabs, type PagedList } from '@/views/paged_list';
import { TabRow } from '@/views/tab_row';

import './records.css';

/**
 * Matched by index with `TYPES`, and with the tab numbers tested in `onTap` and `build`. A new
 * order has to be made in all of them: tab 1 is 视频 here, "video" in the request and the video
 * player on a tap.
 */
const TABS = ['音频', '视频', '电子书'] as const;
const TYPES = ['music', 'video', 'book'] as const;

/**
 * What the member bought, in three tabs a page at a time. The list has no end: every pull asks for the next
 * page. A reply asked for under one tab is kept under that tab whatever tab shows meanwhile.
 */
export class BoughtPageState extends PageState {
  /** Tabs 0 audio, 1 video, 2 e-books. */
  readonly tabs = new PagedTabs<CourseItem>(this, TYPES.length, (tab, controller) => ({
    // `tab` is the tab this list was made for, not the one on show, which is what keeps a late
    // reply in its place. Page 2 of the videos is asked for as 'buy', 'video', '2'.
    fetch: (page, onSuccess, onFailure) =>
      apiService.getBoughtList(onSuccess, onFailure, 'buy', TYPES[tab]!, String(page)),
    // With true here the footer would stop asking once a page was taken for the last.
    isLastPage: () => false,
    // Ends the load as a normal one, so the footer goes back to its pull prompt and the next pull
    // is accepted.
    onEmptyPage: () => controller.loadComplete(),
  }));

  override initState(): void {
    // Set before the first request, so no change made by that load can go undrawn.
    this.tabs.addListener(() => void this.setState());
    this.requestBought();
  }

  get tab(): number {
    return this.tabs.tab;
  }

  get list(): PagedList<CourseItem> {
    return this.tabs.list;
  }

  /**
   * The promise is dropped because the outcome arrives through the listener.
   */
  requestBought(): void {
    void this.tabs.loadFirst();
  }

  /** A tab with rows is not asked again. */
  selectTab(tab: number): void {
    this.tabs.select(tab);
  }

  /**
   * The selected tab decides what opens; the row's own type is not looked at here. Audio and video
   * rows go to the record players, the video one with this page state as well. Any other tab means
   * e-books, which open by course id, with a missing id passed as an empty string.
   */
  onTap(row: CourseItem): void {
    if (this.tab === 0) playAudioRecord(row);
    else if (this.tab === 1) playVideoRecord(row, this);
    else void openPage('BookDetailsPage', { id: row.id ?? '' });
  }

  /**
   * A list without items goes to `NoRows`, and the paged list is not mounted at all. Row keys join
   * the id with the position, so a course that appears twice, or rows with a null id, still get
   * distinct keys. Audio rows get a fixed icon and no author, the other two tabs the item's
   * picture and author.
   */
  build(): ReactNode {
    const audio = this.tab === 0;
    return (
      <div className="ion-page records" data-page="bought">
        <AppBar title="已购" onBack={() => void this.route?.close(undefined)} />
        <TabRow titles={TABS} selected={this.tab} onSelect={(i) => this.selectTab(i)} />
        {this.list.items.length === 0 ? (
          <NoRows list={this.list}>
            <p className="records__empty">暂无已购记录</p>
          </NoRows>
        ) : (
          <PagedListView list={this.list} className="records__list">
            {(items) =>
              items.map((row, i) => (
                <button
                  type="button"
                  key={`${row.id}-${i}`}
                  className="record-row"
                  onClick={() => this.onTap(row)}
                >
                  {audio ? (
                    <img
                      src={image('music.png')}
                      width={20}
                      height={20}
                      alt=""
                      className="record-row__icon"
                    />
                  ) : (
                    <NetImage src={row.thumb ?? ''} width={75} height={75} radius={5} />
                  )}
                  <span className="record-row__text">
                    <span className="record-row__name">{row.name ?? ''}</span>
                    {!audio && <span className="record-row__author">{row.author ?? ''}</span>}
                    <span className="record-row__meta">
                      <img src={image('time_count.png')} width={12} height={12} alt="" />
                      <span>
                        {row.addTime === null
                          ? '暂无'
                          : TimeUtil.formatDateString(row.addTime, ['yyyy', '-', 'mm', '-', 'dd'])}
                      </span>
                      <span className="record-row__bought">已购买</span>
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

/** The bought items, opened from the "我学" tab. */
export function BoughtPage() {
  // `build` runs during this component's own render, so each `setState` of the page state has to
  // lead to a new render here.
  return usePageState(() => new BoughtPageState({}), {}).build();
}
