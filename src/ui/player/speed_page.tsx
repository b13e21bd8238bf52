import { useState } from 'react';

import { Application } from '@/common/application';
import { AudioSpeedEvent } from '@/common/events';
import { AudioMap } from '@/map/audio_map';
import { show, type OverlayHandle } from '@/utils/overlay';
import { LineOne } from '@/views/line_one';

import './player_sheets.css';

export const SPEEDS = ['1.0', '1.25', '1.5', '1.75', '2.0'] as const;

/** How long a choice shows before the sheet tells the audio page and closes. */
export const SPEED_CLOSE_MS = 300;

/** Picks `speed`: kept in `AudioMap` at once, told to the audio page 300 ms later, then the sheet closes. */
export function todoNotification(speed: string, overlay: OverlayHandle): void {
  AudioMap.speed = speed;
  // Not cancelled by a close meanwhile: the audio page still hears of the choice.
  setTimeout(() => {
    Application.eventBus.fire(new AudioSpeedEvent());
    if (overlay.isOpen) overlay.close();
  }, SPEED_CLOSE_MS);
}

function SpeedSheet({ overlay }: { overlay: OverlayHandle }) {
  const [selected, setSelected] = useState(AudioMap.speed);
  const pick = (speed: string) => {
    setSelected(speed);
    todoNotification(speed, overlay);
  };
  return (
    <div className="player-sheet player-sheet--speed" role="dialog" aria-modal="true" aria-label="播放速度">
      <div style={{ height: 15 }} />
      <div className="player-sheet__list" role="radiogroup">
        {SPEEDS.map((speed) => {
          const on = speed === selected;
          return (
            <button
              type="button"
              key={speed}
              role="radio"
              aria-checked={on}
              className={`speed-row${on ? ' speed-row--on' : ''}`}
              onClick={() => pick(speed)}
            >
              <span>
                <span className="speed-row__value">{speed}</span>
                <span className="speed-row__x"> X</span>
              </span>
              <span className="speed-row__radio" />
            </button>
          );
        })}
      </div>
      <LineOne color="#EEEEEE" />
      <button type="button" className="player-sheet__close" onClick={() => overlay.close()}>
        关闭
      </button>
    </div>
  );
}

export class SpeedPage {
  private constructor() {}

  /** Opens the five speeds as a bottom sheet over the audio page. */
  static show(): OverlayHandle {
    return show((overlay) => <SpeedSheet overlay={overlay} />, { placement: 'bottom', kind: 'speed' });
  }
}
