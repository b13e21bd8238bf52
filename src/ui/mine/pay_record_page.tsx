import type { ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import type { PayListItem, PayListModel } from '@/model/pay_list_model';
import { ChevronIcon } from '@/ui/mine/record_icons';
import { image } from '@/utils/assets';
import { TimeUtil } from '@/utils/time_util';
import { AppBar } from '@/views/app_bar';
import { FailedPart } from '@/views/no_rows';

import './records.css';
import './pay_record_page.css';

/** The two lists of payments: membership (1) and everything else bought (2). */
const ENTRIES = [
  { type: 1, title: 'VIP', picture: 'paylist_vip.png' },
  { type: 2, title: '大师课', picture: 'paylist_master.png' },
] as const;

/** The menu of the payment records: one entry per list. */
export class PayRecordPageState extends PageState {
  openList(type: number): void {
    void openPage('PayListPage', { type });
  }

  build(): ReactNode {
    return (
      <div className="ion-page pay-records" data-page="pay_record">
        <AppBar title="支付记录" onBack={() => void this.route?.close()} />
        {ENTRIES.map((entry) => (
          <button
            key={entry.type}
            type="button"
            className="pay-records__entry"
            onClick={() => this.openList(entry.type)}
          >
            <img src={image(entry.picture)} width={24} height={24} alt="" />
            <span className="pay-records__title">{entry.title}</span>
            <ChevronIcon />
          </button>
        ))}
      </div>
    );
  }
}

export function PayRecordPage() {
  return usePageState(() => new PayRecordPageState({}), {}).build();
}

export interface PayListProps {
  /** 1 the membership payments; any other the purchases. */
  type: number;
}

/** "微信支付：" for a WeChat payment ("pay_way" "2", the checkout's number for it), else Alipay's label. */
export function payWayLabel(record: PayListItem): string {
  // Only the exact text "2" selects WeChat; null, '' and unknown channels all get Alipay's label.
  return record.payWay === '2' ? '微信支付：' : '支付宝支付：';
}

/** One list of payments, all at once: no paging, no refresh, no loading layer. */
export class PayListPageState extends PageState<PayListProps> {
  records: PayListItem[] = [];
  /** The records did not come: the error form stands in their place until asked again. */
  failed = false;
  loading = false;

  override initState(): void {
    void this.requestPayList();
  }

  requestPayList(): Promise<void> {
    const vip = this.props.type === 1;
    void this.setState(() => (this.loading = true));
    return this.request(
      (onSuccess, onFailure) => apiService.getPayList(onSuccess, onFailure, vip ? 'vip' : 'buy'),
      (reply: PayListModel) => {
        const lists = vip ? [reply.vip] : [reply.music, reply.video, reply.book];
        const found = lists.flatMap((list) => list ?? []).filter((r): r is PayListItem => r !== null);
        void this.setState(() => {
          this.records = [...this.records, ...found];
          this.failed = false;
          this.loading = false;
        });
      },
      {
        onFailure: (error) => {
          console.log('请求错误 - ' + error.message);
          void this.setState(() => {
            this.failed = true;
            this.loading = false;
          });
        },
      },
    );
  }

  private itemView(record: PayListItem, index: number): ReactNode {
    // A missing or empty time never reaches the formatter, and the row then shows the channel
    // label alone.
    const time = record.payTime
      ? TimeUtil.formatDateString(record.payTime, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'])
      : '';
    // The index is part of the key because the rows come from separate lists, where an id may be
    // missing or occur twice.
    return (
      <div key={`${record.id}-${index}`} className="pay-row">
        <span className="pay-row__text">
          <span className="record-row__name pay-row__name">{record.name ?? ''}</span>
          <span className="pay-row__time">{payWayLabel(record) + time}</span>
        </span>
        <span className="pay-row__money">{record.money ?? ''}</span>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div className="ion-page pay-records" data-page="pay_list">
        <AppBar title="支付记录" onBack={() => void this.route?.close(undefined)} />
        {this.records.length === 0 ? (
          this.failed ? (
            <FailedPart loading={this.loading} onRetry={() => void this.requestPayList()} />
          ) : (
            <p className="pay-records__empty">暂无相关记录</p>
          )
        ) : (
          <div className="pay-records__list">{this.records.map((r, i) => this.itemView(r, i))}</div>
        )}
      </div>
    );
  }
}

export function PayListPage(props: PayListProps) {
  // The props go in twice: to the constructor for the first state, and to the hook on each render.
  return usePageState(() => new PayListPageState(props), props).build();
}
