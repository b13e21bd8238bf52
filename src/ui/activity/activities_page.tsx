import { checkmark, chevronDown } from 'ionicons/icons';
import { IonIcon } from '@/base/toolkit_elements';
import { createRef, Fragment, type ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import type { ActivitiesItem } from '@/model/activities_model';
import { ActivityRow } from '@/ui/activity/activity_row';
import { AppBar } from '@/views/app_bar';
import { VelDropDownHeader } from '@/views/dropdown/vel_drop_down_header';
import { VelDropDownMenu, type VelDropdownMenuBuilder } from '@/views/dropdown/vel_drop_down_menu';
import { VelDropdownMenuController } from '@/views/dropdown/vel_dropdown_menu_controller';
import { PagedList, PagedListView } from '@/views/paged_list';
import { showWheelPickerRow } from '@/widget/wheel_picker';

import './activities_page.css';

export interface ActivitiesProps {
  /** 3: the activities; anything else: the offline classes. */
  type: number;
}

/** One choice of a drop-down menu: its text, the order it asks the server for, and its mark. */
export class SortCondition {
  constructor(
    readonly name: string,
    readonly value: string,
    public isSelected: boolean,
  ) {}
}

/** The area entry that stands for every area. */
export const ALL_AREAS = '地区';
/** A panel row's share of its panel's height. */
const PANEL_ROW = 45;
/** Area names longer than this make the header two lines high. */
const SHORT_AREA = 6;

/** The filter of the list: a field name and its value, both empty before the first pick. */
export type Filter = readonly [string, string];

/**
 * The offline activities or classes, a page at a time, ordered by time or price or narrowed to one area:
 * only the last pick is sent. A reply to a list request that a later pick replaced is dropped.
 */
export class ActivitiesPageState extends PageState<ActivitiesProps> {
  headerTitles = ['时间', '价格', ALL_AREAS];
  headerHeight = 40;
  readonly timeConditions = [
    new SortCondition('时间降序', 'begin_time desc', true),
    new SortCondition('时间升序', 'begin_time asc', false),
  ];
  readonly priceConditions = [
    new SortCondition('价格降序', 'price desc', true),
    new SortCondition('价格升序', 'price asc', false),
  ];
  selectTime = this.timeConditions[0]!;
  selectPrice = this.priceConditions[0]!;
  areaList: string[] = [ALL_AREAS];
  filter: Filter = ['', ''];
  readonly dropdownController = new VelDropdownMenuController();
  /** The stack of the header and its panels: the panels open from the header's bottom within it. */
  readonly stackKey = createRef<HTMLDivElement>();
  readonly list = new PagedList<ActivitiesItem>(this, {
    fetch: (page, onSuccess, onFailure) => {
      const [name, value] = this.filter;
      return apiService.getActivitiesList(this.path('home'), onSuccess, onFailure, [
        [name, value],
        ['page', page],
      ]);
    },
    isLastPage: (page, pages) => page === pages,
    emptyFirstClears: true,
    // A further page with an empty list is no end: the next pull asks for the page after it.
    onEmptyPage: (load, reply) => {
      if (load === 'more' && reply.list !== null) this.list.controller.loadComplete();
      else this.list.controller.loadNoData();
    },
  });

  /** Under "/activity/" for the activities, "/classroom/" for the classes. */
  path(name: 'home' | 'city'): string {
    return `/${this.props.type === 3 ? 'activity' : 'classroom'}/${name}`;
  }

  override initState(): void {
    this.list.addListener(() => void this.setState());
    void this.getActivities();
    void this.getActArea();
  }

  override dispose(): void {
    this.dropdownController.dispose();
  }

  getActivities(): Promise<void> {
    return this.list.loadFirst();
  }

  getActArea(): Promise<void> {
    return apiService.getActivitiesArea(
      this.path('city'),
      (areas) =>
        void this.setState(() => {
          this.areaList = [ALL_AREAS, ...areas.filter((a): a is string => typeof a === 'string')];
        }),
      // The picker keeps the names it had.
      (error) => console.log(error.message),
    );
  }

  /** A choice of the time or price menu: marked, remembered, and the list asked in that order. */
  pickSort(conditions: SortCondition[], picked: SortCondition): void {
    for (const c of conditions) c.isSelected = c === picked;
    if (conditions === this.timeConditions) this.selectTime = picked;
    else this.selectPrice = picked;
    this.dropdownController.hide();
    this.filter = ['sort', picked.value];
    void this.setState();
    void this.getActivities();
  }

  /** A row of the area picker: its name in the header, and the list of that area ("地区": of all). */
  pickArea(row: number): void {
    const name = this.areaList[row];
    if (name === undefined) return;
    this.headerTitles = ['时间', '价格', name];
    this.headerHeight = [...name].length > SHORT_AREA ? 65 : 40;
    this.filter = ['city', name === ALL_AREAS ? '' : name];
    void this.setState();
    void this.getActivities();
  }

  /** The area picker; a row picked after the page has gone asks for nothing. */
  onHeaderTap(index: number): Promise<void> {
    if (index !== 2) return Promise.resolve();
    return this.request(
      (onPicked, onFailure) => showWheelPickerRow(this.areaList).then(onPicked, onFailure),
      (row: number | undefined) => {
        if (row !== undefined) this.pickArea(row);
      },
    );
  }

  openDetails(item: ActivitiesItem): void {
    void openPage('ActivityDetailsPage', { id: item.id ?? '', type: this.props.type });
  }

  private menu(conditions: SortCondition[]): VelDropdownMenuBuilder {
    return {
      contentHeight: conditions.length * PANEL_ROW,
      content: (
        <ul className="activities__menu" role="listbox">
          {conditions.map((c, i) => (
            <Fragment key={c.value}>
              {i > 0 && <li className="activities__menu-divider" role="presentation" />}
              <li
                className="activities__menu-row"
                role="option"
                aria-selected={c.isSelected}
                data-selected={c.isSelected}
                onClick={() => this.pickSort(conditions, c)}
              >
                <span>{c.name}</span>
                {c.isSelected && <IonIcon icon={checkmark} aria-hidden="true" />}
              </li>
            </Fragment>
          ))}
        </ul>
      ),
    };
  }

  build(): ReactNode {
    return (
      <div className="ion-page activities" data-page="activities">
        <AppBar title="活动" onBack={() => void this.route?.close()} />
        <div className="activities__stack" ref={this.stackKey}>
          <VelDropDownHeader
            items={this.headerTitles.map((title) => ({ title, icon: chevronDown, iconSize: 18 }))}
            controller={this.dropdownController}
            stackKey={this.stackKey}
            height={this.headerHeight}
            onItemTap={(i) => void this.onHeaderTap(i)}
          />
          <PagedListView list={this.list} className="activities__list">
            {(items) =>
              items.map((item, i) => (
                <ActivityRow key={`${item.id}-${i}`} item={item} onTap={() => this.openDetails(item)} />
              ))
            }
          </PagedListView>
          <VelDropDownMenu
            controller={this.dropdownController}
            menus={[this.menu(this.timeConditions), this.menu(this.priceConditions)]}
          />
        </div>
      </div>
    );
  }
}

/** The offline activities (type 3) or classes, opened from the home tab. */
export function ActivitiesPage(props: ActivitiesProps) {
  return usePageState(() => new ActivitiesPageState(props), props).build();
}
