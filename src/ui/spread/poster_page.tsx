import { createRef, type ReactNode } from 'react';

import { PageState, usePageState } from '@/base/page_state';
import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import type { ApplyModel } from '@/model/apply_model';
import { platformServices } from '@/platform/services';
import type { WeChatScene } from '@/platform/wechat_sdk';
import { image } from '@/utils/assets';
import { CommonUtils } from '@/utils/common_utils';
import { pt } from '@/utils/screen_utils';
import { shareLink, shareToWeChat } from '@/utils/share_util';
import { Toasts } from '@/utils/toasts';
import { AppBar } from '@/views/app_bar';
import { QrCodeView } from '@/views/qr_code_view';

import './spread.css';

const BRAND = 'Morvale';
const SLOGAN = '国学文化在线教育，弘扬中华传统文化，包括国学、中医、心理学、前沿科学等。';

/** The promoter's poster with the QR code of the promotion link; shared to WeChat or saved as a picture. */
export class PosterPageState extends PageState {
  /** The poster area, the part of the screen that is saved. */
  readonly posterKey = createRef<HTMLDivElement>();
  /** The server's promotion link; "" until it answers with one. */
  url = '';
  readonly fallbackUrl = shareLink('/news/qtl01/', [['superior', User().uid ?? '']]);

  /** The link the code and the shares carry. */
  get link(): string {
    return this.url !== '' ? this.url : this.fallbackUrl;
  }

  override initState(): void {
    void this.getQRCodeURL();
  }

  /** A reply without "url" (or with null there) leaves the fallback link. */
  getQRCodeURL(): Promise<void> {
    return this.request(
      (onSuccess, onFailure) => apiService.getPosterUrl(onSuccess, onFailure),
      (reply: ApplyModel) => void this.setState(() => (this.url = reply.url ?? this.fallbackUrl)),
    );
  }

  share(scene: WeChatScene): void {
    shareToWeChat(scene, {
      url: this.link,
      title: BRAND,
      description: SLOGAN,
      thumbnail: { asset: 'images/app_logo.png' },
    });
  }

  /** One save per tap, each ending in its own toast. */
  async saveImage(): Promise<void> {
    let saved = false;
    try {
      const png = await this.capturePngToByteData();
      if (png) saved = await this.saveImageToCamera(png);
    } catch (e) {
      console.log('The poster was not saved:', e instanceof Error ? e.message : e);
    }
    Toasts.show(saved ? '保存成功' : '保存失败');
  }

  /** The poster area as PNG bytes at the device's pixel ratio; none while the area is not on screen. */
  async capturePngToByteData(): Promise<Uint8Array | null> {
    const node = this.posterKey.current;
    if (!node) return null;
    const { toBlob } = await import('html-to-image');
    // The poster uses no web fonts: reading the app's style sheets for them would only cost time.
    const blob = await toBlob(node, { pixelRatio: window.devicePixelRatio || 1, skipFonts: true });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }

  /** True when the gallery answered with the stored picture's path. */
  async saveImageToCamera(png: Uint8Array): Promise<boolean> {
    // Asked for first; the gallery's answer tells whether it was needed.
    await CommonUtils.handlePhotosPermission();
    const { path } = await platformServices().gallery.saveImage(png);
    return typeof path === 'string' && path !== '';
  }

  private action(picture: string, label: string, onPress: () => void): ReactNode {
    return (
      <button type="button" className="poster-action" onClick={onPress}>
        <img src={image(picture)} width={35} height={35} alt="" />
        <span>{label}</span>
      </button>
    );
  }

  build(): ReactNode {
    const qrSide = pt(80);
    return (
      <div className="ion-page spread-page" data-page="poster">
        <AppBar title="生成海报" onBack={() => void this.route?.close()} />
        <div className="poster-page__body">
          <div className="poster-page__scroll">
            <div className="poster" ref={this.posterKey}>
              <img className="poster__picture" src={image('poster_bg.png')} width={325} height={360} alt="" />
              <div className="poster__band">
                <img src={image('poster_logo.png')} width={40} height={40} alt="" />
                <span>{BRAND}</span>
              </div>
              <div className="poster__code">
                <QrCodeView data={this.link} size={qrSide} margin={10} label="推广二维码" />
                <span>长按识别二维码</span>
              </div>
            </div>
          </div>
          <div className="poster-page__actions">
            {this.action('wechat.png', '微信好友', () => this.share('session'))}
            {this.action('timeline.png', '朋友圈', () => this.share('timeline'))}
            {this.action('poster_dl.png', '保存', () => void this.saveImage())}
          </div>
        </div>
      </div>
    );
  }
}

export function PosterPage() {
  return usePageState(() => new PosterPageState({}), {}).build();
}
