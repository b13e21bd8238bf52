import type { AudioPlayer, PlaybackState, PlayerStateReport, Subscription } from '@/platform/audio_player';

/**
 * The platform's audio player in memory, driven by the test: it writes down what it is asked to do, and
 * reports only what the test says (`report`), as the real one would. A new source gets the next number and
 * reports connecting; a stop of a loaded source reports stopped. Install it with
 * `installPlatformServices({ audio: player })`.
 */
export class ScriptedPlayer implements AudioPlayer {
  state: PlaybackState = 'none';
  buffering = false;
  source = 0;
  position = 0;
  duration: number | null = null;
  speed = 1;
  calls: string[] = [];
  private listeners: ((r: PlayerStateReport) => void)[] = [];

  onPlayerStateChanged(listener: (r: PlayerStateReport) => void): Subscription {
    this.listeners.push(listener);
    listener({ state: this.state, buffering: this.buffering, source: this.source });
    return { cancel: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  /** Position and duration are only read here, never reported. */
  onPositionChanged(listener: (positionMs: number) => void): Subscription {
    listener(this.position);
    return { cancel: () => {} };
  }
  onDurationChanged(listener: (durationMs: number | null) => void): Subscription {
    listener(this.duration);
    return { cancel: () => {} };
  }

  report(state: PlaybackState, buffering = false): void {
    this.state = state;
    this.buffering = buffering;
    for (const l of [...this.listeners]) l({ state, buffering, source: this.source });
  }

  play = () => (this.calls.push('play'), Promise.resolve());
  pause = () => (this.calls.push('pause'), Promise.resolve());
  stop = () => {
    this.calls.push('stop');
    if (this.state !== 'none' && this.state !== 'connecting') this.report('stopped');
    return Promise.resolve();
  };
  setUrl = (url: string) => {
    this.calls.push(`setUrl ${url}`);
    this.source++;
    this.report('connecting', true);
    return Promise.resolve();
  };
  seek = (positionMs: number) => {
    this.calls.push(`seek ${positionMs}`);
    this.position = positionMs;
    return Promise.resolve();
  };
  setSpeed = (rate: number) => {
    this.calls.push(`speed ${rate}`);
    this.speed = rate;
    return Promise.resolve();
  };
  setIosCategory = () => Promise.resolve();
}
