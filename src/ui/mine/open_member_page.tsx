import type { ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { User } from '@/common/user';
import type { JsonNumber } from '@/model/json';
import { image } from '@/utils/assets';
import { CommonUtils } from '@/utils/common_utils';
import { TimeUtil } from '@/utils/time_util';
import { Toasts } from '@/utils/toasts';
import { AppBar } from '@/views/app_bar';
import { RoundAvatar } from '@/views/round_avatar';

import './open_member_page.css';

/**
 * "VIP会员": the member's avatar, name and membership end as the session held them when the page opened, and the
 * membership price of the home reply; its button buys or extends the membership through the checkout.
 */
export class OpenMemberPageState extends PageState {
  header = '';
  username = '';
  endTime = '';
  price: JsonNumber | null = null;

  /**
   * Nulls of the session become '' here, and the build tests for '' alone: no header leaves the
   * default picture, no username shows the login text, no end time counts as not a member.
   */
  override initState(): void {
    const user = User();
    this.header = user.header ?? '';
    this.username = user.username ?? '';
    this.endTime = user.endTime ?? '';
    this.price = user.vipPrice;
  }

  /** Valid while the end is set and not yet past. */
  get isVip(): boolean {
    // The empty check comes first, so the time comparison never receives an empty string.
    return this.endTime !== '' && !TimeUtil.lessThanCurrentTime(this.endTime);
  }

  /** The button: the price, "元  ", then renew or open; with the price not known yet, only the action. */
  get buttonText(): string {
    const action = this.isVip ? '立即续期' : '立即开通';
    // With a price shown as 198, a current member reads "198元  立即续期"; with a null price, "立即续期"
    // alone.
    return this.price === null ? action : `${this.price.shown}元  ${action}`;
  }

  async onBuy(): Promise<void> {
    if (!CommonUtils.isLoginStatus()) {
      Toasts.show('请先登录您的帐号');
      return;
    }
    const result = await openPage('RechargePage', { type: 'vip' });
    if (result === undefined || result === '') return;
    await this.setState(() => {
      this.endTime = User().endTime ?? '';
    });
  }

  build(): ReactNode {
    const vip = this.isVip;
    return (
      <div className="ion-page open-member" data-page="open_member">
        <AppBar title="VIP会员" onBack={() => void this.route?.close(undefined)} />
        <div className="open-member__scroll">
          <div className="open-member__header" style={{ backgroundImage: `url(${image('member_bg.png')})` }}>
            <RoundAvatar className="open-member__avatar" src={this.header} size={60} />
            <div className="open-member__who">
              <p className="open-member__name">
                <span>{this.username === '' ? '登录/注册' : this.username}</span>
                <img
                  src={image(vip ? 'vip.png' : 'no_vip.png')}
                  width={36}
                  height={16}
                  alt={vip ? '会员' : '非会员'}
                />
              </p>
              <p className="open-member__end">
                {vip
                  ? `${TimeUtil.formatDateString(this.endTime, ['yyyy', '-', 'mm', '-', 'dd'])} 到期`
                  : '尚未开通'}
              </p>
            </div>
          </div>
          <h2 className="open-member__title">VIP尊享特权</h2>
          <img className="open-member__privilege" src={image('privilege.png')} alt="" />
        </div>
        <button type="button" className="open-member__buy" onClick={() => void this.onBuy()}>
          {this.buttonText}
        </button>
      </div>
    );
  }
}

/** The membership page. */
export function OpenMemberPage() {
  return usePageState(() => new OpenMemberPageState({}), {}).build();
}
