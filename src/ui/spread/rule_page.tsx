/*
 * Shows the promoter's level, commission ratio and common questions from a single request sent
 * when the page is set up. The reply is copied into the state's fields in one state change, and
 * build draws from those fields alone. Until then the headings and fixed notes stand with blank
 * values and an empty question card.
 */
import { Fragment, type ReactNode } from 'react';

import { PageState, usePageState } from '@/base/page_state';
import { TintedImage } from '@/base/tinted_image';
import { apiService } from '@/http/api_service';
import type { QuestionModel, RuleModel } from '@/model/center_model';
import { image } from '@/utils/assets';
import { AppBar } from '@/views/app_bar';
import { LineOne } from '@/views/line_one';

import './spread.css';

/** The promoter's level and commission ratio, two fixed notes, and the server's common questions. */
export class RulePageState extends PageState {
  /**
   * Blank rather than a placeholder, so nothing invented is shown as the level before the reply.
   */
  name = '';
  ratio = '';
  list: QuestionModel[] = [];

  override initState(): void {
    void this.getCenterRule();
  }

  /**
   * No failure handler is passed, so nothing here changes the fields when the request fails and
   * the page keeps its blanks.
   */
  getCenterRule(): Promise<void> {
    return this.request(
      (onSuccess, onFailure) => apiService.getCenterRule(onSuccess, onFailure),
      (reply: RuleModel) =>
        void this.setState(() => {
          // All three fields are set inside one state change, so no redraw shows a new level
          // beside an old ratio.
          this.name = reply.gradename ?? '';
          this.ratio = reply.ratio ?? '';
          // Null entries are dropped here because build reads q.question without a check. Of a
          // list such as [a, null, b], two questions remain, with one divider between them.
          this.list = (reply.list ?? []).filter((q): q is QuestionModel => q !== null);
        }),
    );
  }

  /**
   * The list is only ever replaced whole and its rows hold no state, so the index serves as key.
   */
  build(): ReactNode {
    return (
      <div className="ion-page spread-page" data-page="rule">
        <AppBar title="推广规则" onBack={() => void this.route?.close()} />
        <div className="spread-page__scroll rule-page__body">
          <h2 className="rule-page__heading">推广员等级</h2>
          <div className="rule-card">
            <p className="rule-card__strong">{this.name}</p>
            <p className="rule-card__strong">{'直接推广佣金比例：' + this.ratio}</p>
            <p className="rule-card__note">用户成为推广员时，默认该等级</p>
            <p className="rule-card__warning">
              <TintedImage src={image('warning.png')} color="#FF9800" width={15} height={15} />
              部分商品佣金比例因商家设置而有所不同，以推广课程列表显示为准
            </p>
          </div>
          <h2 className="rule-page__heading">常见问题</h2>
          <div className="rule-card rule-card--questions">
            {this.list.map((q, i) => (
              <Fragment key={i}>
                {i > 0 && (
                  <div className="rule-card__divider">
                    <LineOne color="#EEEEEE" />
                  </div>
                )}
                <div className="rule-question">
                  <p className="rule-question__question">{q.question ?? ''}</p>
                  <p className="rule-question__answer">{q.answer ?? ''}</p>
                </div>
              </Fragment>
            ))}
          </div>
        </div>
      </div>
    );
  }
}

export function RulePage() {
  return usePageState(() => new RulePageState({}), {}).build();
}
