import { useRef, useState } from 'react';

import type { VideoController } from '@/platform/video_player';
import { useVideoValue } from '@/platform/video_surface';
import { image } from '@/utils/assets';
import { TimeUtil } from '@/utils/time_util';
import { TrianglePainter } from '@/views/triangle_painter';
import { TencentLinearProgressIndicator } from '@/widget/tencent_player_loading';
import { DRAG_SLOP, usePointerPress, useSeekTarget } from '@/widget/tencent_player_seek';
import '@/widget/tencent_player.css';

/** The rates the speed list offers, in its order. */
export const PLAYER_RATES = [1.0, 1.2, 1.5, 2.0] as const;

const ms = (us: number) => Math.trunc(us / 1000);

/** `partUs` of `durationUs`, in whole milliseconds; 0 while the duration is not above 0 ms. */
export function fractionOf(partUs: number, durationUs: number): number {
  const d = ms(durationUs);
  return d > 0 ? ms(partUs) / d : 0;
}

/** "played/total" of the scrubber's label. */
export function timeLabel(positionUs: number, durationUs: number): string {
  return `${TimeUtil.formatDuration(ms(positionUs))}/${TimeUtil.formatDuration(ms(durationUs))}`;
}

interface ControlProps {
  controller: VideoController;
  /** Every touch of a control tells the page, which keeps its cover up. */
  onInteraction?: () => void;
}

interface Press {
  startX: number;
  dragging: boolean;
  /** A drag that began before the player was ready does nothing to its end. */
  ignored: boolean;
  wasPlaying: boolean;
}

/**
 * The scrubber: the buffered and the played part on a 3-high bar in a 50-high touch area, and the time
 * label. A drag pauses a playing video, follows the finger and seeks at its end (then plays on); a tap seeks.
 */
export function BottomScrubber({ controller, onInteraction }: ControlProps) {
  const value = useVideoValue(controller);
  const area = useRef<HTMLDivElement>(null);
  const target = useSeekTarget(controller, onInteraction);

  const seekToRelativePosition = (clientX: number) => {
    const rect = area.current?.getBoundingClientRect();
    if (!rect) return;
    const fraction = (clientX - rect.left) / (rect.right - rect.left);
    target.move(Math.round(controller.value.durationUs * fraction));
  };

  const press = usePointerPress<Press>({
    down: (e) => ({ startX: e.clientX, dragging: false, ignored: false, wasPlaying: false }),
    move: (p, e) => {
      if (!p.dragging) {
        if (Math.abs(e.clientX - p.startX) < DRAG_SLOP) return;
        p.dragging = true;
        press.dragged();
        if (!controller.value.size) {
          p.ignored = true;
          return;
        }
        p.wasPlaying = controller.value.isPlaying;
        if (p.wasPlaying) void controller.pause();
      }
      if (p.ignored || !controller.value.size) return;
      seekToRelativePosition(e.clientX);
    },
    up: (p, e) => {
      if (p.dragging) {
        if (!p.ignored) void target.finish(p.wasPlaying);
        return;
      }
      // A tap seeks there, neither pausing nor resuming.
      if (e.type === 'pointercancel' || !controller.value.size) return;
      seekToRelativePosition(e.clientX);
      void target.finish(false);
    },
  });

  const duration = value.durationUs;
  const shown = target.shown === null ? value.positionUs : Math.min(Math.max(0, target.shown), duration);
  return (
    <div className="tp-scrubber" onClickCapture={press.onClickCapture}>
      <div ref={area} className="tp-scrubber-area" aria-label="播放进度" {...press.handlers}>
        <div className="tp-scrubber-bar">
          <div
            className="tp-scrubber-buffered"
            style={{ width: `${Math.min(1, fractionOf(value.playableUs, duration)) * 100}%` }}
          />
          <TencentLinearProgressIndicator value={fractionOf(shown, duration)} />
        </div>
      </div>
      <span className="tp-scrubber-label">{timeLabel(shown, duration)}</span>
    </div>
  );
}

interface BottomProps extends ControlProps {
  /** Nothing is drawn while false (no room taken, no touches). */
  visible: boolean;
}

/** The control bar along the bottom of the native player: play/pause, the scrubber, the rate. */
export function TencentPlayerBottomWidget({ visible, controller, onInteraction }: BottomProps) {
  const value = useVideoValue(controller);
  const [isRateListShown, setRateListShown] = useState(false);
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    // Hidden by the cover's timer or the lock: the rate list is closed when the bar comes back.
    setWasVisible(visible);
    if (!visible) setRateListShown(false);
  }
  if (!visible) return null;

  const playing = value.isPlaying;
  return (
    // The bar's touches are its own: they never reach the player area's tap.
    <div className="tp-bottom" onClick={(e) => e.stopPropagation()}>
      <button
        className="tp-bottom-play"
        aria-label={playing ? '暂停' : '播放'}
        onClick={() => {
          void (playing ? controller.pause() : controller.play());
          onInteraction?.();
        }}
      >
        <img src={image(playing ? 'player_pause.png' : 'player_play.png')} alt="" />
      </button>
      <BottomScrubber controller={controller} onInteraction={onInteraction} />
      <div className="tp-bottom-slot" />
      <button
        className="tp-bottom-speed"
        aria-label={`倍速 ${value.rate.toFixed(1)}x`}
        aria-expanded={isRateListShown}
        onClick={() => {
          setRateListShown(!isRateListShown);
          onInteraction?.();
        }}
      >
        {value.rate.toFixed(1)}x
      </button>
      {isRateListShown && (
        <div className="tp-rates">
          <div className="tp-rates-box" role="menu" aria-label="播放倍速">
            {PLAYER_RATES.map((rate) => (
              <button
                key={rate}
                role="menuitemradio"
                aria-checked={rate === value.rate}
                className={rate === value.rate ? 'tp-rate tp-rate-current' : 'tp-rate'}
                onClick={() => {
                  setRateListShown(false);
                  void controller.setRate(rate);
                  onInteraction?.();
                }}
              >
                {rate.toFixed(1)}倍
              </button>
            ))}
          </div>
          <TrianglePainter />
        </div>
      )}
    </div>
  );
}
