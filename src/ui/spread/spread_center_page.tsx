/*
 * Shows the promoter's totals, today's figures and the amount that can be withdrawn, and leads to
 * the rule, poster and figure pages. Setup copies the member's name and picture and sends the
 * request for the figures; its reply or failure then decides whether build draws the cards or the
 * error form. Retrying runs the same request again. The header, the rules button and the poster
 * entry do not depend on the outcome and stay usable throughout.
 */
import { IonIcon } from '@/base/toolkit_elements';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { openPage, type PlainPageName } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import type { CenterModel } from '@/model/center_model';
import { image } from '@/utils/assets';
import { AppBar } from '@/views/app_bar';
import { LineOne } from '@/views/line_one';
import { FailedPart } from '@/views/no_rows';
import { RoundAvatar } from '@/views/round_avatar';

import './spread.css';

/** What a member without a nickname is called in the header. */
const NO_NAME = '登录/注册';

/** The promoter's figures, as the server keeps them, with the entries to rules, poster and figure pages. */
export class SpreadCenterPageState extends PageState {
  /**
   * A copy taken at setup, like the nickname; a later change to the signed-in user does not reach
   * this page by itself.
   */
  header = '';
  nickname = '';
  /**
   * Money and customer figures are texts shown exactly as sent, so "1234.50" keeps its last zero;
   * the order counts are numbers that cell() turns into text.
   */
  allMoney = '0.00';
  allOrder = 0;
  allUser = '0';
  todayMoney = '0.00';
  todayOrder = 0;
  todayUser = '0';
  clearing = '0.00';
  amount = '0.00';
  /** The figures did not come: the error form stands in their place, so no starting zero reads as a figure. */
  failed = false;
  /**
   * True from the sending of the request to its reply or failure. It is drawn only by the error
   * form, so during the first load the starting figures show with no loading mark.
   */
  loading = false;

  /**
   * The header fields are filled before the request goes out, so name and picture do not wait for
   * the server.
   */
  override initState(): void {
    this.header = User().header ?? '';
    this.nickname = User().username ?? '';
    void this.getCenterList();
  }

  /**
   * Used both at setup and by the error form's retry. The outcome reaches the page through the
   * state changes below; both callers ignore the returned promise.
   */
  getCenterList(): Promise<void> {
    // failed is deliberately left as it is: on a retry it is still true, so the form stays up and
    // shows its loading state instead of flashing the old zeros.
    void this.setState(() => (this.loading = true));
    return this.request(
      (onSuccess, onFailure) => apiService.getCenterList(onSuccess, onFailure),
      (reply: CenterModel) =>
        void this.setState(() => {
          // Figures and flags change together, so the cards cannot reappear with the starting
          // values in them.
          this.takeFigures(reply);
          this.failed = false;
          this.loading = false;
        }),
      {
        // The figures themselves are not touched here; setting failed is enough to take them off
        // the screen.
        onFailure: () =>
          void this.setState(() => {
            this.failed = true;
            this.loading = false;
          }),
      },
    );
  }

  /** A key the reply lacks (or sends as null) keeps the figure shown. */
  private takeFigures(reply: CenterModel): void {
    // The fallback applies to null and undefined alone, so a real 0 or an empty text from the
    // server replaces the old value. For example, an allOrder of 0 overwrites a shown 12, while a
    // missing one leaves 12.
    this.allMoney = reply.allMoney ?? this.allMoney;
    this.allOrder = reply.allOrder ?? this.allOrder;
    this.allUser = reply.allUser ?? this.allUser;
    this.todayMoney = reply.todayMoney ?? this.todayMoney;
    this.todayOrder = reply.todayOrder ?? this.todayOrder;
    this.todayUser = reply.todayUser ?? this.todayUser;
    this.clearing = reply.clearing ?? this.clearing;
    this.amount = reply.amount ?? this.amount;
  }

  /**
   * The opened page's promise is dropped: the centre does not wait for it and does not reload when
   * it closes.
   */
  private open(page: PlainPageName): void {
    void openPage(page);
  }

  /**
   * The figure may be a count or a text; String leaves a text unchanged and writes 12 as "12",
   * without padding or grouping.
   */
  private cell(figure: string | number, label: string, page: PlainPageName): ReactNode {
    return (
      <button type="button" className="spread-cell" onClick={() => this.open(page)}>
        <span className="spread-cell__figure">{String(figure)}</span>
        <span className="spread-cell__label">{label}</span>
      </button>
    );
  }

  /** The totals and today's cards. */
  private figures(): ReactNode {
    // A total and its counterpart of today open the same page, and no period is passed along, so
    // the opened page cannot tell which cell was tapped.
    const income = 'IncomePage';
    const orders = 'OrderPage';
    const customers = 'CustomerPage';
    return (
      <>
        <div className="spread-card">
          <div className="spread-card__row">
            {this.cell(this.allMoney, '累计收益(元)', income)}
            {this.cell(this.allOrder, '累计订单', orders)}
            {this.cell(this.allUser, '累计客户', customers)}
          </div>
          <p className="spread-card__clearing">{'含待结算' + this.clearing + '元'}</p>
          <LineOne color="#EEEEEE" />
          <div className="spread-card__withdraw">
            <span>可提现金额（元）</span>
            <span className="spread-card__amount">
              {this.amount}
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </span>
          </div>
        </div>
        <div className="spread-card">
          <div className="spread-card__row">
            {this.cell(this.todayMoney, '今日收益(元)', income)}
            {this.cell(this.todayOrder, '今日订单', orders)}
            {this.cell(this.todayUser, '今日新增客户', customers)}
          </div>
        </div>
      </>
    );
  }

  /**
   * The error form takes the place of both figure cards but of nothing else. An empty nickname
   * falls back to NO_NAME here, at drawing time, so the field itself keeps what the user record
   * gave.
   */
  build(): ReactNode {
    return (
      <div className="ion-page spread-page" data-page="spread_center">
        <AppBar title="推广中心" onBack={() => void this.route?.close()} />
        <div className="spread-page__scroll">
          <div className="spread-center__header">
            <RoundAvatar className="spread-center__avatar" src={this.header} size={80} />
            <span className="spread-center__name">{this.nickname !== '' ? this.nickname : NO_NAME}</span>
            <button type="button" className="spread-center__rules" onClick={() => this.open('RulePage')}>
              推广规则
            </button>
          </div>
          <LineOne color="#EEEEEE" />
          {this.failed ? (
            <FailedPart loading={this.loading} onRetry={() => void this.getCenterList()} />
          ) : (
            this.figures()
          )}
          <div className="spread-card spread-card__pictures">
            <button
              type="button"
              className="spread-card__picture"
              aria-label="生成海报"
              onClick={() => this.open('PosterPage')}
            >
              <img src={image('poster.png')} width={52} height={52} alt="" />
            </button>
            <img src={image('card.png')} width={52} height={52} alt="" />
          </div>
        </div>
      </div>
    );
  }
}

/**
 * The state is created through a factory, and its build is called on every render of this
 * component.
 */
export function SpreadCenterPage() {
  return usePageState(() => new SpreadCenterPageState({}), {}).build();
}
