import type { WeChatScene } from '@/platform/wechat_sdk';
import { image } from '@/utils/assets';
import { TintedImage } from '@/base/tinted_image';

import './dialogs.css';

/** The WeChat share sheet: a chat or the moments timeline; the sheet closes as soon as `onScene` returns. */
export function ShareDialog({
  onScene,
  onClose,
}: {
  onScene: (scene: WeChatScene) => void;
  onClose: () => void;
}) {
  const pick = (scene: WeChatScene) => () => {
    try {
      onScene(scene);
    } finally {
      onClose();
    }
  };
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
