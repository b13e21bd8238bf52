import type { Subscription } from '@/common/event_bus';
import type { PlaybackState, PlayerStateReport } from '@/ui/player/audio_manager';
import type { HeldPlayer } from '@/ui/player/audio_holder';

/**
 * The shared audio player as its holders see it, driven by the test: it writes down what it is asked to
 * do, and reports only what the test says (`report`), as the real one would. A new source gets the next
 * number and reports connecting; a stop of a loaded source reports stopped.
 */
export class ScriptedPlayer implements HeldPlayer {
  state: PlaybackState = 'none';
  source = 0;
  calls: string[] = [];
  private listeners: ((r: PlayerStateReport) => void)[] = [];

  onPlayerStateChanged(listener: (r: PlayerStateReport) => void): Subscription {
    this.listeners.push(listener);
    listener({ state: this.state, buffering: false, source: this.source });
    return { cancel: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  report(state: PlaybackState, buffering = false): void {
    this.state = state;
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
}
