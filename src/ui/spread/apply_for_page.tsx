import type { ReactNode } from 'react';

import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import { showApplyDialog } from '@/ui/spread/apply_dialog';
import { DialogUtils } from '@/utils/dialog_utils';
import type { OverlayHandle } from '@/utils/overlay';
import { Toasts } from '@/utils/toasts';
import { AppBar } from '@/views/app_bar';

import './spread.css';

export interface ApplyForProps {
  /** The promoter status the "我的" tab was told: "0" under review, "-1" may apply; others do nothing. */
  spread: string;
}

/** The status under review: the button reads "审核中" and does nothing. */
const UNDER_REVIEW = '0';
const MAY_APPLY = '-1';

/** The note on promoters and the one button to apply. */
export class ApplyForPageState extends PageState<ApplyForProps> {
  spread: string;
  readonly note = '推广员说明读取中..';
  /** The application dialog while it is open. */
  dialog: OverlayHandle | null = null;
  /** True from "确认" until its reply or failure: further taps send nothing. */
  applying = false;

  constructor(props: ApplyForProps) {
    super(props);
    this.spread = props.spread;
  }

  override dispose(): void {
    this.dialog?.close();
  }

  onButton(): void {
    if (this.spread !== MAY_APPLY) return;
    const dialog = showApplyDialog((realname, idCard) => this.confirm(realname, idCard));
    this.dialog = dialog;
    void dialog.result.then(() => {
      if (this.dialog === dialog) this.dialog = null;
    });
  }

  /** The dialog's "确认": both texts go to the server as typed; they are never logged. */
  confirm(realname: string, idCard: string): void {
    if (realname === '' || idCard === '') {
      Toasts.show('请填写完整信息');
      return;
    }
    if (this.applying) return;
    const dialog = this.dialog;
    // The request is answered: "确认" sends again; an answer that comes after its dialog closed is dropped.
    const answered = (): boolean => {
      this.applying = false;
      return dialog !== null && dialog.isOpen;
    };
    this.applying = true;
    void this.submit(
      '',
      (onSuccess, onFailure) => apiService.requestApply(onSuccess, onFailure, realname, idCard),
      () => {
        if (!answered()) return;
        dialog!.close();
        void this.setState(() => (this.spread = UNDER_REVIEW));
        DialogUtils.showWaitDialog();
      },
      {
        onRefusal: (reply) => {
          const first = reply.errors?.[0];
          if (answered()) Toasts.show(typeof first === 'string' ? first : null);
        },
        // The HTTP layer has shown what went wrong; the dialog keeps its texts for another try.
        onFailure: () => void answered(),
      },
    );
  }

  build(): ReactNode {
    const reviewing = this.spread === UNDER_REVIEW;
    return (
      <div className="ion-page spread-page" data-page="apply_for">
        <AppBar title="推广员说明与申请" onBack={() => void this.route?.close()} />
        <div className="apply-page__note">
          <p>{this.note}</p>
        </div>
        <button
          type="button"
          className={reviewing ? 'apply-page__button apply-page__button--grey' : 'apply-page__button'}
          aria-disabled={this.spread !== MAY_APPLY}
          onClick={() => this.onButton()}
        >
          {reviewing ? '审核中' : '申请成为推广员'}
        </button>
      </div>
    );
  }
}

export function ApplyForPage(props: ApplyForProps) {
  return usePageState(() => new ApplyForPageState(props), props).build();
}
