import { IonIcon } from '@/base/toolkit_elements';
import { moon, partlySunny, sunny, volumeHigh, volumeLow, volumeMute } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { clampLevel } from '@/platform/media_volume';
import { platformServices } from '@/platform/services';
import type { VideoController } from '@/platform/video_player';
import { useVideoValue } from '@/platform/video_surface';
import { CommonUtils } from '@/utils/common_utils';
import { TimeUtil } from '@/utils/time_util';
import { DRAG_SLOP, useMounted, usePointerPress, useSeekTarget } from '@/widget/tencent_player_seek';
import '@/widget/tencent_player.css';

/** Video moved per logical pixel of horizontal drag. */
export const SEEK_US_PER_PX = 800_000;
/** Level changed per logical pixel of vertical drag. */
export const LEVEL_PER_PX = 0.01;

export type VerticalMode = 'none' | 'brightness' | 'volume';

const ICONS = {
  brightness: { high: sunny, medium: partlySunny, low: moon },
  volume: { high: volumeHigh, medium: volumeLow, low: volumeMute },
} as const;

/** The seek target after a horizontal move of `dx` pixels, within 0..duration. */
export function seekTargetAfter(targetUs: number, dx: number, durationUs: number): number {
  return Math.min(Math.max(0, Math.round(targetUs + SEEK_US_PER_PX * dx)), durationUs);
}

/** Which level a vertical drag starting at `fraction` of the width changes; the middle is brightness's. */
export function verticalModeAt(fraction: number): Exclude<VerticalMode, 'none'> {
  return fraction <= 0.5 ? 'brightness' : 'volume';
}

/**
 * The indicator of a level: its text, and the icon step read from the same rounded percentage, so that
 * 0.66 reads "66" with the high icon even where the arithmetic gave 0.65999….
 */
export function levelIndicator(level: number): { step: 'high' | 'medium' | 'low'; text: string } {
  const percent = Math.round(level * 100);
  return { step: percent >= 66 ? 'high' : percent > 33 ? 'medium' : 'low', text: String(percent) };
}

interface Props {
  controller: VideoController;
  onInteraction?: () => void;
}

interface Drag {
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  axis: 'none' | 'horizontal' | 'vertical' | 'ignored';
}

/**
 * The transparent layer over the player: a horizontal drag seeks (showing the target), a vertical drag
 * sets the brightness on the left half and the volume on the right half (showing the level). Taps pass on
 * to the player area.
 */
export function TencentPlayerGestureCover({ controller, onInteraction }: Props) {
  const value = useVideoValue(controller);
  const layer = useRef<HTMLDivElement>(null);
  const alive = useMounted();
  const wasPlaying = useRef(false);
  const seekTarget = useSeekTarget(controller, onInteraction);
  const mode = useRef<VerticalMode>('none');
  const volumeLevel = useRef(0);
  /** Level changes run one after the other, each on the level the one before set. */
  const levels = useRef<Promise<void>>(Promise.resolve());
  const [isSeekLabelShown, setSeekLabelShown] = useState(false);
  const [verticalMode, setVerticalMode] = useState<VerticalMode>('none');
  const [indicator, setIndicator] = useState<{ icon: string; step: string; text: string }>({
    icon: volumeHigh,
    step: 'high',
    text: '',
  });

  useEffect(
    () => () => {
      // A drag cut short by the layer's removal (the lock) changes no level afterwards.
      mode.current = 'none';
    },
    [],
  );

  const startHorizontal = () => {
    const v = controller.value;
    wasPlaying.current = v.isPlaying;
    if (v.isPlaying) void controller.pause();
    seekTarget.move(v.positionUs);
    setSeekLabelShown(true);
  };

  const seekToAbsolutePosition = (dx: number) => {
    const t = seekTarget.get();
    if (t !== null) seekTarget.move(seekTargetAfter(t, dx, controller.value.durationUs));
  };

  const endHorizontal = async () => {
    await seekTarget.finish(wasPlaying.current);
    if (alive.current) setSeekLabelShown(false);
  };

  const startVertical = (startX: number) => {
    const rect = layer.current?.getBoundingClientRect();
    const fraction = rect ? (startX - rect.left) / rect.width : NaN;
    const m = verticalModeAt(fraction);
    mode.current = m;
    if (m === 'volume') {
      levels.current = levels.current.then(async () => {
        volumeLevel.current = await platformServices().volume.getVolume();
      });
    }
  };

  const updateVertical = (dy: number) => {
    // The mode of the drag this move belongs to, even if the finger is lifted before the change runs.
    const m = mode.current;
    if (m === 'none') return;
    levels.current = levels.current
      .then(async () => {
        let v: number;
        if (m === 'brightness') {
          const brightness = platformServices().brightness;
          v = clampLevel((await brightness.getBrightness()) - dy * LEVEL_PER_PX);
          await brightness.setBrightness(v);
        } else {
          v = clampLevel(volumeLevel.current - dy * LEVEL_PER_PX);
          await platformServices().volume.setVolume(v);
          volumeLevel.current = v;
        }
        const { step, text } = levelIndicator(v);
        if (alive.current && mode.current === m) {
          setVerticalMode(m);
          setIndicator({ icon: ICONS[m][step], step, text });
        }
        CommonUtils.throttle(onInteraction);
      })
      .catch((e: unknown) => console.warn('亮度或音量设置失败:', e instanceof Error ? e.message : e));
  };

  const endVertical = () => {
    mode.current = 'none';
    setVerticalMode('none');
  };

  const press = usePointerPress<Drag>({
    down: (e) => ({
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastY: e.clientY,
      axis: 'none',
    }),
    move: (d, e) => {
      const dx = e.clientX - d.lastX;
      const dy = e.clientY - d.lastY;
      if (d.axis === 'none') {
        const ax = Math.abs(e.clientX - d.startX);
        const ay = Math.abs(e.clientY - d.startY);
        if (Math.max(ax, ay) < DRAG_SLOP) return;
        press.dragged();
        d.lastX = e.clientX;
        d.lastY = e.clientY;
        if (ax >= ay) {
          // Before the player is ready a horizontal drag does nothing at all.
          if (!controller.value.size) d.axis = 'ignored';
          else {
            d.axis = 'horizontal';
            startHorizontal();
          }
        } else {
          d.axis = 'vertical';
          startVertical(d.startX);
        }
        return;
      }
      d.lastX = e.clientX;
      d.lastY = e.clientY;
      if (d.axis === 'horizontal' && controller.value.size) seekToAbsolutePosition(dx);
      else if (d.axis === 'vertical') updateVertical(dy);
    },
    up: (d) => {
      if (d.axis === 'horizontal') void endHorizontal();
      else if (d.axis === 'vertical') endVertical();
    },
  });

  const shown = seekTarget.shown ?? value.positionUs;
  return (
    <div
      ref={layer}
      className="tp-gesture"
      data-testid="gesture-cover"
      {...press.handlers}
      onClickCapture={press.onClickCapture}
    >
      <div className="tp-gesture-center">
        {isSeekLabelShown && (
          <div className="tp-seek-label" role="status">
            <span className="tp-seek-target">{TimeUtil.formatDuration(Math.trunc(shown / 1000))}</span>
            <span>/{TimeUtil.formatDuration(Math.trunc(value.durationUs / 1000))}</span>
          </div>
        )}
        {verticalMode !== 'none' && (
          <div
            className="tp-level"
            role="status"
            data-level={indicator.step}
            aria-label={`${verticalMode === 'brightness' ? '亮度' : '音量'} ${indicator.text}`}
          >
            <IonIcon icon={indicator.icon} className="tp-level-icon" aria-hidden="true" />
            <span className="tp-level-text">{indicator.text}</span>
          </div>
        )}
      </div>
    </div>
  );
}
