/*
 * Draws the coupon page on top of one PagedTabs object, which holds the chosen tab, the rows
 * loaded for each tab and the refresh controllers. The page keeps no copy of its own: its getters
 * read through to the chosen tab, and a listener redraws whenever the tabs report a change.
 * Control runs from the first load or a tab tap into PagedTabs, from there to the coupon request,
 * and back through the listener into a new build.
 */
import type { ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import type { CouponItem } from '@/model/coupon_model';
import { ChevronIcon } from '@/ui/mine/record_icons';
import { image } from '@/utils/assets';
import { TimeUtil } from '@/utils/time_util';
import { AppBar } from '@/views/app_bar';
import { NoRows } from '@/views/no_rows';
import { PagedListView, PagedTabs, type PagedList } from '@/views/paged_list';
import type { RefreshController } from '@/views/refresh_controller';
import { TabRow } from '@/views/tab_row';

import './coupon_page.css';

/**
 * The position in this list is also the tab number sent to the server, so reordering the titles
 * changes which coupons are asked for.
 */
const TABS = ['未使用', '已使用', '已过期'] as const;
/** The tab whose coupons can still be used, and the tab of the expired ones. */
const UNUSED = 0;
const EXPIRED = 2;

/**
 * Failures reach the console only; this function shows the member nothing.
 */
function logError(error: Error): void {
  console.log('请求错误 - ' + error.message);
}

/**
 * The member's coupons in three tabs, a page at a time. Each tab keeps what it loaded while the page is
 * open; a tab that brought nothing is asked again when chosen. A reply asked for under one tab is kept under
 * that tab whatever tab shows meanwhile.
 */
export class CouponPageState extends PageState {
  readonly tabs = new PagedTabs<CouponItem>(this, TABS.length, (tab, controller) => ({
    // Tab and page go out as strings, so the second page of "已过期" is asked as '2', '2'.
    fetch: (page, onSuccess, onFailure) =>
      apiService.getCouponList(onSuccess, onFailure, String(tab), String(page)),
    // The end is taken on equality alone: with 3 pages, pages 1 and 2 leave the list open and page
    // 3 closes it through onEnd.
    isLastPage: (page, pages) => page === pages,
    onEnd: () => controller.loadNoData(),
    onEmptyPage: () => controller.loadComplete(),
    onRejected: () => controller.loadComplete(),
    onFailure: logError,
  }));

  override initState(): void {
    // Registered before the first request so that no change made by that load goes undrawn.
    this.tabs.addListener(() => void this.setState());
    this.requestCoupon();
  }

  get tab(): number {
    return this.tabs.tab;
  }

  get list(): PagedList<CouponItem> {
    return this.tabs.list;
  }

  get controller(): RefreshController {
    return this.tabs.controller;
  }

  requestCoupon(): void {
    void this.tabs.loadFirst();
  }

  selectTab(tab: number): void {
    this.tabs.select(tab);
  }

  /**
   * The key joins the id with the row's index, so two rows sharing id 7 still differ as 7-0 and
   * 7-1.
   */
  private itemView(coupon: CouponItem, index: number): ReactNode {
    // A null or empty end time skips the formatter; the card then keeps its "有效期至：" label with
    // nothing after it.
    const endTime = coupon.endTime
      ? TimeUtil.formatDateString(coupon.endTime, ['yyyy', '-', 'mm', '-', 'dd'])
      : '';
    return (
      <div
        key={`${coupon.id}-${index}`}
        className="coupon-card"
        style={{ backgroundImage: `url(${image('coupon_bg.png')})` }}
      >
        <div className="coupon-card__title">
          <span className="coupon-card__money">{coupon.money ?? ''}</span>
          <span className="coupon-card__unit">元</span>
          <span className="coupon-card__name">{coupon.name ?? ''}</span>
        </div>
        <div className="coupon-card__terms">
          <span className="coupon-card__rules">
            <span>{`满${coupon.minMoney ?? ''}元可使用`}</span>
            <span>{`有效期至：${endTime}`}</span>
          </span>
          {this.tab === UNUSED && (
            <button
              type="button"
              className="coupon-card__use"
              onClick={() => void openPage('OpenMemberPage')}
            >
              立即使用
            </button>
          )}
        </div>
        <div className="coupon-card__kind">
          <span>{coupon.typeName ?? ''}</span>
          <ChevronIcon size={14} />
        </div>
        {this.tab === EXPIRED && (
          <img
            className="coupon-card__stamp"
            src={image('act_end.png')}
            width={60}
            height={60}
            alt="已过期"
          />
        )}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div className="ion-page coupons" data-page="coupon">
        <AppBar title="我的优惠券" onBack={() => void this.route?.close(undefined)} />
        <TabRow titles={TABS} selected={this.tab} onSelect={(i) => this.selectTab(i)} />
        {this.list.items.length === 0 ? (
          <NoRows list={this.list}>
            <div className="coupons__empty">
              <img src={image('no_coupon.png')} width={120} height={120} alt="" />
              <p>无相关的优惠券</p>
            </div>
          </NoRows>
        ) : (
          <PagedListView list={this.list} className="coupons__list">
            {(items) => items.map((coupon, i) => this.itemView(coupon, i))}
          </PagedListView>
        )}
      </div>
    );
  }
}

/** The member's coupons, opened from the "我的" tab. */
export function CouponPage() {
  return usePageState(() => new CouponPageState({}), {}).build();
}
