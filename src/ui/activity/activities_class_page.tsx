import type { ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import type { ActivitiesItem } from '@/model/activities_model';
import { ActivityRow } from '@/ui/activity/activity_row';
import { AppBar } from '@/views/app_bar';
import { NoRows } from '@/views/no_rows';
import { PagedListView, PagedTabs, type PagedList } from '@/views/paged_list';
import type { RefreshController } from '@/views/refresh_controller';
import { TabRow } from '@/views/tab_row';

import './activities_page.css';

/** The tabs: their titles, the kind each asks the server for, and the details type of a row. */
const TABS = [
  { title: '活动', kind: 'activity', detailsType: () => 3 },
  { title: '线下课堂', kind: 'classroom', detailsType: () => 4 },
  // Earlier sign-ups of both kinds: a row tells which it is.
  { title: '以往', kind: 'all', detailsType: (item: ActivitiesItem) => (item.activity === '1' ? 4 : 3) },
] as const;
const TITLES = TABS.map((t) => t.title);

/**
 * The activities and classes the member signed up for, in three tabs, a page at a time. Each tab keeps what
 * it loaded while the page is open; a tab that brought nothing is asked again when chosen.
 */
export class ActivitiesClassPageState extends PageState {
  readonly tabs = new PagedTabs<ActivitiesItem>(this, TABS.length, (tab, controller) => ({
    fetch: (page, onSuccess, onFailure) =>
      apiService.getMyActClassList(onSuccess, onFailure, TABS[tab]!.kind, String(page)),
    isLastPage: (page, pages) => page === pages,
    onEnd: () => controller.loadNoData(),
    onEmptyPage: () => controller.loadComplete(),
    onRejected: () => controller.loadComplete(),
  }));

  override initState(): void {
    this.tabs.addListener(() => void this.setState());
    this.requestActClass();
  }

  get tab(): number {
    return this.tabs.tab;
  }

  get list(): PagedList<ActivitiesItem> {
    return this.tabs.list;
  }

  get controller(): RefreshController {
    return this.tabs.controller;
  }

  requestActClass(): void {
    void this.tabs.loadFirst();
  }

  selectTab(tab: number): void {
    this.tabs.select(tab);
  }

  openDetails(item: ActivitiesItem): void {
    const type = TABS[this.tab]!.detailsType(item);
    void openPage('ActivityDetailsPage', { id: item.id ?? '', type });
  }

  build(): ReactNode {
    return (
      <div className="ion-page activities" data-page="activities_class">
        <AppBar title="活动与课堂" onBack={() => void this.route?.close()} />
        <TabRow titles={TITLES} selected={this.tab} onSelect={(i) => this.selectTab(i)} />
        {this.list.items.length === 0 ? (
          <NoRows list={this.list}>
            <p className="activities__empty">暂无相关活动</p>
          </NoRows>
        ) : (
          <PagedListView key={this.tab} list={this.list} className="activities__list">
            {(items) =>
              items.map((item, i) => (
                <ActivityRow key={`${item.id}-${i}`} item={item} onTap={() => this.openDetails(item)} />
              ))
            }
          </PagedListView>
        )}
      </div>
    );
  }
}

/** The member's own activities and classes, opened from the "我的" tab. */
export function ActivitiesClassPage() {
  return usePageState(() => new ActivitiesClassPageState({}), {}).build();
}
