import { useEffect, useRef, type MouseEvent } from 'react';

import type { VideoController } from '@/platform/video_player';
import { useVideoValue, VideoSurface } from '@/platform/video_surface';
import type { PlayerCover } from '@/ui/player/video_episodes';
import { image } from '@/utils/assets';
import { TencentPlayerBottomWidget } from '@/widget/tencent_player_bottom_widget';
import { TencentPlayerGestureCover } from '@/widget/tencent_player_gesture_cover';
import { TencentPlayerLoading } from '@/widget/tencent_player_loading';

import './video_player.css';

/** A second tap within this time makes a double tap; a single tap waits it out. */
export const DOUBLE_TAP_MS = 300;

export interface VideoPlayerViewProps {
  controller: VideoController | null;
  cover: PlayerCover;
  /** The embedded player's full-screen button, top right with the cover (also while locked). */
  onFullScreen?: () => void;
  /** The full-screen player's back arrow, top left with the cover while unlocked. */
  onBack?: () => void;
  /** After the lock was flipped. */
  onLockChanged?: () => void;
  className?: string;
}

const stop = (e: MouseEvent) => e.stopPropagation();

/** A button in a top corner of the player; its tap is not a tap on the player. */
function CornerButton({
  side,
  label,
  icon,
  onTap,
}: {
  side: 'left' | 'right';
  label: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`video-player__corner video-player__corner--${side}`}
      aria-label={label}
      onClick={(e) => {
        stop(e);
        onTap();
      }}
    >
      <img src={image(icon)} width={20} height={20} alt="" />
    </button>
  );
}

/**
 * The native player's area, bottom to top: the picture (or the place picture before there is one), the
 * cover's dim layer, the gesture cover, the loading overlay, the lock, the bottom bar and the corner button.
 * A tap shows or hides the cover; a double tap plays or pauses, except while locked.
 */
export function VideoPlayerView({
  controller,
  cover,
  onFullScreen,
  onBack,
  onLockChanged,
  className,
}: VideoPlayerViewProps) {
  const value = useVideoValue(controller);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    },
    [],
  );

  const onTap = () => {
    if (tapTimer.current !== null) {
      clearTimeout(tapTimer.current);
      tapTimer.current = null;
      if (cover.isLocked || !controller) return;
      void (controller.value.isPlaying ? controller.pause() : controller.play());
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      cover.hideCover();
    }, DOUBLE_TAP_MS);
  };

  const shown = cover.isCoverShown;
  const locked = cover.isLocked;
  const interaction = () => cover.delayHideCover();
  return (
    <div
      className={`video-player${className ? ` ${className}` : ''}`}
      data-cover={shown ? 'shown' : 'hidden'}
      data-locked={locked}
      onClick={onTap}
    >
      <VideoSurface controller={controller} className="video-player__surface" />
      {!value.size && (
        <img className="video-player__place" src={image('place_nodata.png')} width={80} height={60} alt="" />
      )}
      {shown && <div className="video-player__dim" />}
      {controller && !locked && (
        <TencentPlayerGestureCover controller={controller} onInteraction={interaction} />
      )}
      <TencentPlayerLoading controller={controller} />
      {shown && (
        <button
          type="button"
          className="video-player__lock"
          aria-label={locked ? '解锁' : '锁定'}
          aria-pressed={locked}
          onClick={(e) => {
            stop(e);
            cover.toggleLock();
            onLockChanged?.();
          }}
        >
          <img src={image(locked ? 'player_lock.png' : 'player_unlock.png')} width={38} height={38} alt="" />
        </button>
      )}
      {controller && (
        <TencentPlayerBottomWidget
          visible={shown && !locked}
          controller={controller}
          onInteraction={interaction}
        />
      )}
      {shown && onFullScreen && (
        <CornerButton side="right" label="全屏" icon="full_screen_on.png" onTap={onFullScreen} />
      )}
      {shown && !locked && onBack && (
        <CornerButton side="left" label="返回" icon="icon_back.png" onTap={onBack} />
      )}
    </div>
  );
}
