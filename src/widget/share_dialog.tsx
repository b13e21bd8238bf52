import type { WeChatScene } from '@/platform/wechat_sdk';
import { TintedImage } from '@/base/tinted_image';
import { image } from '@/utils/assets';
import { show, type OverlayHandle } from '@/utils/overlay';

import './dialogs.css';

/** The WeChat share sheet's content: a chat or the moments timeline, and a close icon. */
export function ShareDialog({
  onPick,
  onClose,
}: {
  onPick: (scene: WeChatScene) => void;
  onClose: () => void;
}) {
  const pick = (scene: WeChatScene) => () => onPick(scene);
  return (
    <div className="share-dialog" role="dialog" aria-modal="true" aria-label="分享">
      <button type="button" className="share-dialog__close" aria-label="关闭" onClick={onClose}>
        <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#999999" strokeWidth="2" strokeLinecap="round" fill="none" />
        </svg>
      </button>
      <button type="button" className="share-dialog__half" onClick={pick('session')}>
        <TintedImage src={image('wechat.png')} color="#4CAF50" width={35} height={35} />
        <span>分享至微信</span>
      </button>
      <button type="button" className="share-dialog__half" onClick={pick('timeline')}>
        <img src={image('timeline_color.png')} width={35} height={35} alt="" />
        <span>分享至朋友圈</span>
      </button>
    </div>
  );
}

/**
 * The share sheet along the bottom edge: `onScene` is called with the chosen scene, and the sheet closes (with
 * that scene) as soon as it returns, without waiting for the share.
 */
export function showShareSheet(onScene: (scene: WeChatScene) => void): OverlayHandle<WeChatScene> {
  return show<WeChatScene>(
    (sheet) => (
      <ShareDialog
        onPick={(scene) => {
          try {
            onScene(scene);
          } finally {
            sheet.close(scene);
          }
        }}
        onClose={() => sheet.close()}
      />
    ),
    { kind: 'share', placement: 'bottom' },
  );
}
