import { IonIcon } from '@/base/toolkit_elements';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { User } from '@/common/user';
import { AppSettings } from '@/settings';
import { Toasts } from '@/utils/toasts';
import { AppUpgrade } from '@/widget/app_upgrade';
import { BackAppBar } from '@/widget/back_app_bar';

import './setting_page.css';

/** How long the cache entry takes before it confirms. */
const CACHE_DELAY_MS = 1000;

/**
 * "设置": the password change and the logout for a member, the cache entry, the version check with its
 * update dialog, and the customer service's number. Closes with "logout" after a logout.
 */
export class SettingPageState extends PageState {
  /** Fixed at set-up: the logout closes the page. */
  isLogin = false;
  cacheSize = '0';
  /** The update flow outlives the page: a package still downloading is handed over when it completes. */
  readonly upgrade = new AppUpgrade({ ignoreAlwaysOffered: true, announceCheck: true });

  override initState(): void {
    const user = User();
    this.isLogin = !!user.username && !!user.sid;
  }

  /** The app keeps no cache of its own to measure or empty; the entry only confirms. */
  clearCache(): void {
    setTimeout(() => {
      Toasts.show('清除缓存成功');
      void this.setState(() => (this.cacheSize = '0'));
    }, CACHE_DELAY_MS);
  }

  checkUpdate(): Promise<unknown> {
    return this.upgrade.check();
  }

  logout(): void {
    User().clearUserInfo();
    void this.route?.close('logout');
    Toasts.show('您已退出登录');
  }

  private row(label: string, value: string | null, onPress: () => void): ReactNode {
    return (
      <button type="button" className="setting-page__row" onClick={onPress}>
        <span className="setting-page__label">{label}</span>
        {value !== null && <span className="setting-page__value">{value}</span>}
        <IonIcon className="setting-page__next" icon={chevronForward} aria-hidden="true" />
      </button>
    );
  }

  build(): ReactNode {
    return (
      <div className="ion-page setting-page" data-page="setting">
        <BackAppBar title="设置" onBack={() => void this.route?.close()} />
        <div className="setting-page__body">
          {this.isLogin && this.row('修改密码', null, () => void openPage('ModifyPsdPage'))}
          {this.row('清除缓存', this.cacheSize + ' B', () => this.clearCache())}
          {this.row('检查更新', '当前版本 ' + AppSettings.versionName, () => void this.checkUpdate())}
          {this.isLogin && (
            <button type="button" className="setting-page__logout" onClick={() => this.logout()}>
              退出登录
            </button>
          )}
          <footer className="setting-page__footer">
            <p>联系客服：{AppSettings.serviceTel}</p>
            <p>工作时间：09:00-18:00</p>
          </footer>
        </div>
      </div>
    );
  }
}

export function SettingPage() {
  return usePageState(() => new SettingPageState({}), {}).build();
}
