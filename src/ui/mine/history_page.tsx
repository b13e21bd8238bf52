import type { ReactNode } from 'react';

import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import type { BaseModel } from '@/model/base_model';
import type { CourseItem } from '@/model/course_model';
import type { HistoryModel } from '@/model/history_model';
import type { PagedReply } from '@/model/paged_reply';
import { TrashIcon } from '@/ui/mine/record_icons';
import { playAudioRecord, playVideoRecord } from '@/ui/mine/record_player';
import { image } from '@/utils/assets';
import { AppBar } from '@/views/app_bar';
import { NetImage } from '@/views/net_image';
import { NoRows } from '@/views/no_rows';
import { PagedList, PagedListView } from '@/views/paged_list';
import { TabRow } from '@/views/tab_row';

import './records.css';

const TABS = ['音频', '视频'] as const;
const TYPES = ['music', 'video'] as const;

/** The sections of the history, in the order they show. */
export type Section = 'today' | 'yesterday' | 'old';

const HEADERS: Record<Section, string> = { today: '今天', yesterday: '昨天', old: '之前' };

function logError(error: Error): void {
  console.log('请求错误 - ' + error.message);
}

/**
 * What the member played, per medium, in the reply's sections "today", "yesterday" and "old"; only the
 * old part pages. The sections belong to the tab shown: a tab switch empties them and drops the replies
 * still under way, so a late reply never lands under the other tab.
 */
export class HistoryPageState extends PageState {
  /** 0 audio, 1 video. */
  tab = 0;
  today: CourseItem[] = [];
  yesterday: CourseItem[] = [];
  /** The old section and its pages: the page count is that of the first reply's "old", 0 without one. */
  readonly old: PagedList<CourseItem>;
  /** Raised by every tab switch: a first reply asked for before it leaves the two day sections alone. */
  private switches = 0;

  constructor(props: object) {
    super(props);
    this.old = new PagedList<CourseItem>(this, {
      fetch: (page, onSuccess, onFailure) => this.fetch(page, onSuccess, onFailure),
      isLastPage: (page, pages) => page === pages,
      onEnd: () => this.old.controller.loadNoData(),
      // A first reply without old items leaves the footer as it is; a further page without items is the end.
      onEmptyPage: () =>
        this.old.page === 1 ? this.old.controller.loadComplete() : this.old.controller.loadNoData(),
      onRejected: (_, load) =>
        load === 'first' ? this.old.controller.loadComplete() : this.old.controller.loadFailed(),
      onFailure: logError,
    });
  }

  override initState(): void {
    this.old.addListener(() => void this.setState());
    this.requestHistory();
  }

  get type(): string {
    return TYPES[this.tab]!;
  }

  get empty(): boolean {
    return this.today.length === 0 && this.yesterday.length === 0 && this.old.items.length === 0;
  }

  /**
   * One page of the history as the old section's page. A first page also brings the two day sections:
   * each that came with items replaces its rows. The old part counts only with items.
   */
  private fetch(
    page: number,
    onSuccess: (reply: PagedReply<CourseItem>) => void,
    onFailure: (e: Error) => void,
  ): Promise<void> {
    const switches = this.switches;
    return apiService.getHistoryList(
      (reply: HistoryModel) => {
        const old = reply.old;
        const oldItems = (old?.list ?? []).filter((item): item is CourseItem => item !== null);
        if (page === 1 && reply.status === 1 && switches === this.switches) {
          const today = (reply.today ?? []).filter((item): item is CourseItem => item !== null);
          const yesterday = (reply.yesterday ?? []).filter((item): item is CourseItem => item !== null);
          void this.setState(() => {
            if (today.length > 0) this.today = today;
            if (yesterday.length > 0) this.yesterday = yesterday;
          });
        }
        const first = page === 1;
        onSuccess({
          status: reply.status,
          total: null,
          page,
          pages: first ? (oldItems.length > 0 ? (old?.pages ?? null) : 0) : null,
          list: oldItems.length > 0 ? oldItems : null,
        });
      },
      onFailure,
      'play',
      this.type,
      String(page),
    );
  }

  requestHistory(): void {
    void this.old.loadFirst();
  }

  /** Another tab: everything emptied, then its first page. */
  selectTab(tab: number): void {
    this.switches++;
    void this.setState(() => {
      this.tab = tab;
      this.today = [];
      this.yesterday = [];
      this.old.reset();
    });
    this.requestHistory();
  }

  /** Deletes one entry on the server, without asking; the row goes once the server agreed. */
  delHistory(section: Section, row: CourseItem): void {
    const type = this.type;
    void this.request<BaseModel>(
      (onSuccess, onFailure) => apiService.delHistory(onSuccess, onFailure, row.id ?? '', type),
      (reply) => {
        if (reply.status !== 1) return;
        if (section === 'old') this.old.remove(row);
        else void this.setState(() => (this[section] = this[section].filter((item) => item !== row)));
      },
      { onFailure: logError },
    );
  }

  play(row: CourseItem): void {
    if (this.tab === 0) playAudioRecord(row, row.listId);
    else playVideoRecord(row, this, { courseId: row.listId, name: row.listName });
  }

  private itemView(section: Section, row: CourseItem, index: number): ReactNode {
    const audio = this.tab === 0;
    return (
      <div key={`${section}-${row.id}-${index}`} className="record-row record-row--divided">
        <button type="button" className="record-row__play" onClick={() => this.play(row)}>
          {audio ? (
            <img src={image('music.png')} width={20} height={20} alt="" className="record-row__icon" />
          ) : (
            <NetImage
              src={row.thumb ?? ''}
              width={75}
              height={75}
              radius={5}
              fit="contain"
              placeholderColor="#000000"
            />
          )}
          <span className="record-row__text">
            <span className="record-row__name">{row.listName ?? ''}</span>
            {!audio && <span className="record-row__author">{row.author ?? ''}</span>}
            <span className="record-row__meta">
              <img src={image('time_count.png')} width={12} height={12} alt="" />
              <span>{row.time ?? ''}</span>
              <span className="record-row__played">已点播</span>
            </span>
          </span>
        </button>
        <button
          type="button"
          className="record-row__trash"
          aria-label="删除"
          onClick={() => this.delHistory(section, row)}
        >
          <TrashIcon />
        </button>
      </div>
    );
  }

  private section(section: Section, rows: readonly CourseItem[]): ReactNode {
    if (rows.length === 0) return null;
    return [
      <h3 key={section} className="records__header">
        {HEADERS[section]}
      </h3>,
      ...rows.map((row, i) => this.itemView(section, row, i)),
    ];
  }

  build(): ReactNode {
    return (
      <div className="ion-page records" data-page="history">
        <AppBar title="历史" onBack={() => void this.route?.close(undefined)} />
        <TabRow titles={TABS} selected={this.tab} onSelect={(i) => this.selectTab(i)} />
        {this.empty ? (
          <NoRows list={this.old} onRetry={() => this.requestHistory()}>
            <p className="records__empty">暂无历史记录</p>
          </NoRows>
        ) : (
          <PagedListView list={this.old} className="records__list">
            {(old) => [
              this.section('today', this.today),
              this.section('yesterday', this.yesterday),
              this.section('old', old),
            ]}
          </PagedListView>
        )}
      </div>
    );
  }
}

/** The play history, opened from the "我学" tab. */
export function HistoryPage() {
  return usePageState(() => new HistoryPageState({}), {}).build();
}
