import type { ImageSource } from '@/platform/image_picker';
import { show } from '@/utils/overlay';

import './avatar_sheet.css';

/** "拍照" or "从手机相册选择" over a grey band and "取消". */
export function AvatarSheet({ onPick }: { onPick: (source: ImageSource | undefined) => void }) {
  return (
    <div className="avatar-sheet" role="dialog" aria-modal="true" aria-label="更换头像">
      <div className="avatar-sheet__block">
        <button type="button" className="avatar-sheet__item" onClick={() => onPick('camera')}>
          拍照
        </button>
        <button type="button" className="avatar-sheet__item" onClick={() => onPick('gallery')}>
          从手机相册选择
        </button>
      </div>
      <button
        type="button"
        className="avatar-sheet__item avatar-sheet__cancel"
        onClick={() => onPick(undefined)}
      >
        取消
      </button>
    </div>
  );
}

/** The avatar's source sheet along the bottom edge; resolves with the source, or undefined for "取消". */
export function showAvatarSheet(): Promise<ImageSource | undefined> {
  return show<ImageSource>((sheet) => <AvatarSheet onPick={(source) => sheet.close(source)} />, {
    kind: 'avatar_sheet',
    placement: 'bottom',
  }).result;
}
