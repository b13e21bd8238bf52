/*
 * Draws the "我的" tab from four copied fields and handles its taps. Set-up subscribes to logins and
 * session clearing, then fills the fields; later changes go through `setState`, and `build` reads
 * the fields rather than the session. The header and the membership bar branch on the copied
 * `isLogin`, while the cells go through `onEntry`, which asks the session itself. Methods that
 * wait for an opened page afterwards refresh just the fields that page concerns.
 */
import { IonIcon } from '@/base/toolkit_elements';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { openPage, type PlainPageName } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { Application } from '@/common/application';
import type { Subscription } from '@/common/event_bus';
import { LoginEvent } from '@/common/events';
import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import type { ApplyModel } from '@/model/apply_model';
import { firstErrorText } from '@/model/base_model';
import { platformServices } from '@/platform/services';
import { AppSettings } from '@/settings';
import { image } from '@/utils/assets';
import { CommonUtils } from '@/utils/common_utils';
import { DialogUtils } from '@/utils/dialog_utils';
import { TimeUtil } from '@/utils/time_util';
import { Toasts } from '@/utils/toasts';
import { RoundAvatar } from '@/views/round_avatar';

import './user_page.css';

/**
 * Serves as the starting nickname and as the text drawn for an empty one, which is what a cleared
 * session yields.
 */
const GUEST_NAME = '登录/注册';

/**
 * The "我的" tab. It shows copies of the session taken at set-up, on a login, whenever the session is cleared
 * (a logout, or the server ending it), after a profile save and when the VIP page closes; the entries check
 * the session afresh on every tap.
 */
export class UserPageState extends PageState {
  /**
   * The starting values of these four fields are the guest view, so a set-up without a session has
   * nothing to write.
   */
  isLogin = false;
  nickname = GUEST_NAME;
  header = '';
  endTime = '';
  /**
   * Both handles are null until `registerEvent` has run; `dispose` needs them to end the
   * subscriptions.
   */
  private login: Subscription | null = null;
  private stopCleared: (() => void) | null = null;

  override initState(): void {
    this.registerEvent();
    const user = User();
    // The member id is not asked for here, so a session that lacks only the id is shown as a
    // member, yet `onEntry` refuses its taps.
    if (user.username && user.sid) this.copySession(true);
  }

  override dispose(): void {
    // The event bus and the session outlive the page; left subscribed, they would go on calling
    // `setState` on a disposed state.
    this.login?.cancel();
    this.stopCleared?.();
  }

  registerEvent(): void {
    // The event carries no data into the copy: the session is read when the event arrives, so it
    // must be saved before the event is fired.
    this.login = Application.eventBus.on(LoginEvent, () => void this.setState(() => this.copySession(true)));
    this.stopCleared = User().onCleared(() => void this.setState(() => this.copySession(false)));
  }

  /** The session's nickname, avatar and membership end; `isLogin` true for a member, false for a guest. */
  private copySession(isLogin: boolean): void {
    const user = User();
    this.isLogin = isLogin;
    // The fields are copied for a guest as well. `false` alone doesn't blank the name, so the
    // session must already be cleared when `copySession(false)` runs; its missing nickname then
    // becomes '' and is drawn as the guest name.
    this.nickname = user.username ?? '';
    this.header = user.header ?? '';
    this.endTime = user.endTime ?? '';
  }

  /** "开通会员" stands while there is no membership end or it has passed. */
  get offersMembership(): boolean {
    // The empty case is settled before the time is parsed. "4102444800" (the year 2100, in
    // seconds) gives false and hides the label; "1500000000000" (2017, in milliseconds) gives
    // true.
    return this.endTime === '' || TimeUtil.lessThanCurrentTime(this.endTime);
  }

  async openSettings(): Promise<void> {
    const result = await openPage('SettingPage');
    // Closing by the back arrow gives undefined and leaves the copies alone.
    if (result !== 'logout') return;
    // Nothing is cleared here; this relies on the session having been emptied by the time the page
    // closes with "logout".
    await this.setState(() => this.copySession(false));
  }

  async onHeader(): Promise<void> {
    if (!this.isLogin) {
      // The result isn't awaited: a login reaches this page through `LoginEvent`.
      void openPage('SendVerifyPage');
      return;
    }
    const result = await openPage('UserInfoPage');
    // Undefined or '' means the editor was left without saving; any other result counts as a save.
    if (result === undefined || result === '') return;
    // The end time is left out on purpose of scope: if the membership ran out in the session
    // meanwhile, the label doesn't change until a login, a clearing or a visit to the VIP page.
    await this.setState(() => {
      const user = User();
      this.nickname = user.username ?? '';
      this.header = user.header ?? '';
    });
  }

  async onMembership(): Promise<void> {
    if (!this.isLogin) {
      DialogUtils.showLoginDialog();
      return;
    }
    await openPage('OpenMemberPage');
    // Runs whatever the page closed with, since its result is not looked at. The nickname and
    // avatar keep their old copies.
    await this.setState(() => (this.endTime = User().endTime ?? ''));
  }

  /** The four entries ask for a whole session (nickname, member id and session id) on each tap. */
  onEntry(open: () => void): void {
    // Checked at the tap and not from `isLogin`, so an incomplete session stops here before a page
    // opens or a request is sent.
    if (!CommonUtils.isLoginStatus()) {
      Toasts.show('请登录您的账号');
      return;
    }
    open();
  }

  getApplyStatus(): void {
    void this.request(
      (onSuccess, onFailure) => apiService.getApplyStatus(onSuccess, onFailure),
      (reply: ApplyModel) => {
        // The status comes first: `spread` is looked at only when it is 1. Status 0 with the error
        // "审核系统维护中" shows that text and opens nothing.
        if (reply.status !== 1) {
          Toasts.show(firstErrorText(reply.errors));
          return;
        }
        const spread = reply.spread;
        // No `spread` ends quietly, with neither a page nor a toast.
        if (spread === null || spread === '') return;
        // A comparison of strings: "1" opens the promotion centre, while "0", "-1" and any other
        // text open the application page, which receives the value unchanged.
        if (spread === '1') void openPage('SpreadCenterPage');
        else void openPage('ApplyForPage', { spread });
      },
      { onFailure: () => {} },
    );
  }

  async launchURL(address: string): Promise<void> {
    const launcher = platformServices().urlLauncher;
    // An address the launcher declines is only logged; the user sees no message.
    if (await launcher.canLaunch(address)) await launcher.launch(address);
    else console.error('Could not launch ' + address);
  }

  private classifyTitle(title: string): ReactNode {
    return (
      <div className="user-page__section-title">
        <span className="user-page__section-bar" />
        <span>{title}</span>
      </div>
    );
  }

  /**
   * Wrapping `open` here puts every entry behind the session check, so a new cell gets it without
   * further code.
   */
  private cell(label: string, icon: string, open: () => void): ReactNode {
    return (
      <button type="button" className="user-page__cell" onClick={() => this.onEntry(open)}>
        <img src={image(icon)} width={30} height={40} alt="" />
        <span>{label}</span>
      </button>
    );
  }

  build(): ReactNode {
    // Returns a handler, so `push('CouponPage')` in the markup opens nothing while building, only
    // on a tap that passes `onEntry`.
    const push = (page: PlainPageName) => () => void openPage(page);
    // Both conditions matter: a guest gets no picture even if `header` holds an address, and a
    // member without one gets the avatar's empty `src`.
    const showAvatar = this.isLogin && this.header !== '';
    return (
      <div className="ion-page user-page" data-page="user">
        <div className="user-page__bar" />
        <div className="user-page__scroll">
          <div className="user-page__top">
            <div className="user-page__settings-row">
              <button
                type="button"
                className="user-page__settings"
                aria-label="设置"
                onClick={() => void this.openSettings()}
              >
                <img src={image('setting.png')} width={20} height={20} alt="" />
              </button>
            </div>
            <button type="button" className="user-page__header" onClick={() => void this.onHeader()}>
              <RoundAvatar className="user-page__avatar" src={showAvatar ? this.header : ''} size={80} />
              <span className="user-page__name">{this.nickname !== '' ? this.nickname : GUEST_NAME}</span>
              <IonIcon className="user-page__next" icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
          <button
            type="button"
            className="user-page__vip"
            style={{ backgroundImage: `url(${image('vip_bg.png')})` }}
            onClick={() => void this.onMembership()}
          >
            <img src={image('vip.png')} width={36} height={16} alt="" />
            <span className="user-page__vip-title">会员中心</span>
            {this.offersMembership && <span className="user-page__vip-open">开通会员</span>}
            <IonIcon className="user-page__next" icon={chevronForward} aria-hidden="true" />
          </button>
          <div className="user-page__section">
            {this.classifyTitle('我的')}
            <div className="user-page__cells">
              {this.cell('支付记录', 'pay_record.png', push('PayRecordPage'))}
              {this.cell('卡券', 'coupon.png', push('CouponPage'))}
              {this.cell('活动与学堂', 'act_class.png', push('ActivitiesClassPage'))}
            </div>
          </div>
          <div className="user-page__section">
            {this.classifyTitle('工具')}
            <div className="user-page__cells">
              {this.cell('推广中心', 'popularize.png', () => this.getApplyStatus())}
              <span className="user-page__cell" />
              <span className="user-page__cell" />
            </div>
          </div>
          <p className="user-page__links">
            <button
              type="button"
              className="user-page__link"
              onClick={() => void this.launchURL(AppSettings.siteBase + '/page/service.html')}
            >
              《服务协议》
            </button>
            <span className="user-page__and">和</span>
            <button
              type="button"
              className="user-page__link"
              onClick={() => void this.launchURL(AppSettings.siteBase + '/page/privacy.html')}
            >
              《隐私政策》
            </button>
          </p>
        </div>
      </div>
    );
  }
}

export function UserPage() {
  // `build` runs on each render of this component, so it must stay free of side effects.
  return usePageState(() => new UserPageState({}), {}).build();
}
