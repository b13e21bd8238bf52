import { useEffect, useState } from 'react';

import { CircularSpinner } from '@/base/spinner';
import type { VideoController, VideoValue } from '@/platform/video_player';
import { useVideoValue } from '@/platform/video_surface';
import { image } from '@/utils/assets';
import '@/widget/tencent_player.css';

export const PLAYER_ORANGE = '#FF9800';
const THUMB = image('player_progress_img.png');

/** The thumb picture, loaded once for every bar; null until it is there (or when it cannot be). */
let thumbLoad: Promise<boolean> | null = null;
let thumbLoaded = false;
function loadThumb(): Promise<boolean> {
  return (thumbLoad ??= new Promise<boolean>((resolve) => {
    const img = new Image();
    img.onload = () => resolve((thumbLoaded = true));
    img.onerror = () => resolve(false);
    img.src = THUMB;
  }));
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/**
 * The played part of the video scrubber: a fill of `value` (0..1, clamped) on a transparent track, with the
 * thumb's left edge at the end of the fill once its picture has loaded.
 */
export function TencentLinearProgressIndicator({
  value,
  valueColor = PLAYER_ORANGE,
}: {
  value: number;
  valueColor?: string;
}) {
  const [hasThumb, setHasThumb] = useState(thumbLoaded);
  useEffect(() => {
    if (hasThumb) return;
    let live = true;
    void loadThumb().then((ok) => live && ok && setHasThumb(true));
    return () => {
      live = false;
    };
  }, [hasThumb]);
  const v = clamp01(value);
  return (
    <div className="tp-progress" role="progressbar" aria-valuetext={`${Math.round(value * 100)}%`}>
      {v > 0 && <div className="tp-progress-fill" style={{ width: `${v * 100}%`, background: valueColor }} />}
      {hasThumb && <img className="tp-progress-thumb" src={THUMB} alt="" style={{ left: `${v * 100}%` }} />}
    </div>
  );
}

/** What the loading overlay says; null when it draws nothing (the video plays normally). */
export function loadingText(v: VideoValue): string | null {
  if (!v.size && v.errorDescription === null) return '加载中...';
  if (v.errorDescription !== null) return v.errorDescription;
  if (v.isLoading) return `${v.netSpeed}kb/s`;
  return null;
}

/** Over the picture while the video is prepared, buffers (with the network speed) or failed. */
export function TencentPlayerLoading({ controller }: { controller: VideoController | null | undefined }) {
  const value = useVideoValue(controller);
  const text = loadingText(value);
  if (text === null) return null;
  return (
    <div className="tp-loading">
      <div className="tp-loading-column">
        {/* A failed video waits for nothing: its error stands alone. */}
        {value.errorDescription === null && (
          <CircularSpinner size={30} strokeWidth={3} color={PLAYER_ORANGE} />
        )}
        <span className="tp-loading-text">{text}</span>
      </div>
    </div>
  );
}
