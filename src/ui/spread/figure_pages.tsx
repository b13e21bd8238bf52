import type { ReactNode } from 'react';

import { PageState, usePageState } from '@/base/page_state';
import { AppBar } from '@/views/app_bar';
import { TabRow } from '@/views/tab_row';

import './spread.css';

/** The period tabs of the income and order pages; the first three carry a space on each side. */
export const PERIODS = [' 全部 ', ' 今天 ', ' 昨天 ', '近7天', '近30天'] as const;

/** A page with the period tabs: the tab only marks itself, nothing else on the page follows it. */
abstract class PeriodPageState extends PageState {
  /** 1 to 5, as the tabs are numbered. */
  selected = 1;

  select(period: number): Promise<void> {
    if (period === this.selected) return Promise.resolve();
    return this.setState(() => (this.selected = period));
  }

  protected periodTabs(): ReactNode {
    return (
      <div className="period-tabs">
        <TabRow titles={PERIODS} selected={this.selected - 1} onSelect={(i) => void this.select(i + 1)} />
      </div>
    );
  }
}

function summaryCell(label: string, bar: string): ReactNode {
  return (
    <div className="income-summary__cell">
      <span className="income-summary__label">{label}</span>
      <span className="income-summary__figure">0</span>
      <span className="income-summary__bar" style={{ background: bar }} />
    </div>
  );
}

/** "累计收益": a fixed summary of zeros; the server keeps no income by period for the app. */
export class IncomePageState extends PeriodPageState {
  build(): ReactNode {
    return (
      <div className="ion-page spread-page" data-page="income">
        <AppBar title="累计收益" onBack={() => void this.route?.close()} />
        {this.periodTabs()}
        <div className="income-page__body">
          <p className="income-summary__heading">收益概要</p>
          <div className="income-summary">
            {summaryCell('累计收益', '#E0E0E0')}
            {summaryCell('商家佣金', '#F44336')}
            {summaryCell('累计收益', '#FF9800')}
            <div className="income-summary__cell" />
          </div>
          <div className="income-page__rest" />
        </div>
      </div>
    );
  }
}

/** "累计订单": the tabs over "暂无数据"; no orders are asked for. */
export class OrderPageState extends PeriodPageState {
  build(): ReactNode {
    return (
      <div className="ion-page spread-page" data-page="orders">
        <AppBar title="累计订单" onBack={() => void this.route?.close()} />
        {this.periodTabs()}
        <p className="figure-page__empty figure-page__empty--tabs">暂无数据</p>
      </div>
    );
  }
}

export function IncomePage() {
  return usePageState(() => new IncomePageState({}), {}).build();
}

export function OrderPage() {
  return usePageState(() => new OrderPageState({}), {}).build();
}

/** "累计客户": "暂无数据" alone; no customers are asked for. */
export class CustomerPageState extends PageState {
  build(): ReactNode {
    return (
      <div className="ion-page spread-page" data-page="customers">
        <AppBar title="累计客户" onBack={() => void this.route?.close()} />
        <p className="figure-page__empty figure-page__empty--plain">暂无数据</p>
      </div>
    );
  }
}

export function CustomerPage() {
  return usePageState(() => new CustomerPageState({}), {}).build();
}
