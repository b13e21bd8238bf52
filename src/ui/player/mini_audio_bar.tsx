import type { ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { Application } from '@/common/application';
import type { Subscription } from '@/common/event_bus';
import { AudioShowEvent } from '@/common/events';
import { AudioMap } from '@/map/audio_map';
import type { CourseItem } from '@/model/course_model';
import { AudioManager } from '@/ui/player/audio_manager';
import { AudioHolder, reportHeard, type HeldPlayer } from '@/ui/player/audio_holder';
import { episodePager } from '@/ui/player/episode_pager';
import { image } from '@/utils/assets';
import { NetImage } from '@/views/net_image';

import './mini_audio_bar.css';

/** What the bar needs of the shared player. */
export type BarPlayer = HeldPlayer;

/**
 * The home tab's mini audio player: once the audio page closes while playing, it shows the episode that plays,
 * and goes on through the list by itself (reporting each finished episode, fetching the next one's address
 * and further pages), plays and pauses, and reopens the audio page on the same list. It acts on the shared
 * player's reports only while no audio page is open.
 */
export class MiniAudioBar {
  shown = false;
  visible = false;
  player: BarPlayer | null = null;
  /** The episodes the audio page left: the bar goes on through them. */
  readonly queue = AudioMap.queue;
  /** Further pages near the end of the list, when more remain; nothing is said at the end. */
  readonly pager = episodePager(this.queue, '/music/page', { onEnd: () => {} });
  /** The bar's hand on the shared player; it acts only while no audio page is open. */
  readonly holder = new AudioHolder(this, () => this.alive(), {
    onPlaying: () => this.onChange(),
    onReady: () => (AudioMap.curAudioId = this.current?.id ?? ''),
    onCompleted: () => {
      this.pushPlayStatus();
      void this._skip();
    },
  });
  private subs: Subscription[] = [];

  constructor(
    /** The home page redraws. */
    private readonly onChange: () => void,
    /** Whether the home page is still there. */
    private readonly alive: () => boolean,
    private readonly sharedPlayer: () => BarPlayer = () => AudioManager.audioPlayer,
  ) {}

  /** Subscribes to the audio page's news, for the life of the home page. */
  attach(): void {
    this.queue.addListener(this.redraw);
    this.subs = [
      Application.eventBus.on(AudioShowEvent, (e) => this.onShowEvent(e)),
      // A video sounds: what the bar loads meanwhile waits for its button.
      AudioManager.onSilence(() => (this.holder.autoStart = false)),
    ];
  }

  detach(): void {
    this.queue.removeListener(this.redraw);
    for (const s of this.subs) s.cancel();
    this.holder.unfollow();
  }

  /** Whether the last report was the state playing. */
  get playing(): boolean {
    return this.holder.playing;
  }

  /** While set, the bar starts a source it gave the player once that source is ready. */
  get autoStart(): boolean {
    return this.holder.autoStart;
  }

  private readonly redraw = () => {
    if (this.shown) this.onChange();
  };

  get current(): CourseItem | undefined {
    return this.queue.current;
  }
  /** The course's thumbnail; empty without a course record. */
  get cover(): string {
    return this.queue.courseDetail?.thumb ?? '';
  }
  get title(): string {
    return this.current?.name ?? '';
  }
  get subtitle(): string {
    return this.current?.time ?? '';
  }

  onShowEvent(e: AudioShowEvent): void {
    if (!this.alive()) return;
    if (e.show) {
      if (!this.player) {
        this.player = this.sharedPlayer();
        this.holder.follow(this.player);
      }
      // The audio page's source plays on under the bar.
      this.holder.adopt();
    }
    this.shown = e.show;
    this.visible = e.show;
    this.holder.autoStart = e.show;
    this.onChange();
  }

  /** False while the home list scrolls. */
  setVisible(visible: boolean): void {
    if (!this.shown || this.visible === visible) return;
    this.visible = visible;
    this.onChange();
  }

  pushPlayStatus(): void {
    if (this.current) reportHeard(this.current);
  }

  async _skip(): Promise<void> {
    const n = (this.queue.index ?? 0) + 1;
    if (n >= this.queue.list.length || !this.player) return;
    if (this.playing) await this.holder.stop();
    if (!this.holder.owns) return;
    this.queue.moveTo(n);
    if (this.queue.nextPageDue(n, 'belowPages')) this.requestAudioList();
    this.requestAudioAddr();
  }

  requestAudioList(): void {
    void this.pager.loadMore();
  }

  /** The current episode's address: kept in it, and played while the bar owns the player. */
  requestAudioAddr(): void {
    const item = this.current;
    if (item) this.holder.requestAddress(item, () => this.current === item);
  }

  _play(url: string): Promise<void> {
    return this.holder.load(url);
  }

  /**
   * Playing: pause. Paused, or the bar's own episode loaded while a video sounded: play, and go on by
   * itself again. Anything else (connecting, another's source) does nothing.
   */
  onPlayButton(): void {
    const state = this.player?.state;
    if (state === 'playing') this.holder.pause();
    else if (state === 'paused' || (state === 'stopped' && this.holder.heldBack && this.holder.holdsOwn)) {
      this.holder.autoStart = true;
      this.holder.start();
    }
  }

  /** Back to the audio page, on the bar's list: it goes on with the episode the player holds. */
  open(): void {
    AudioMap.curAudioId = this.current?.id ?? '';
    void openPage('AudioPlayPage');
  }

  view(): ReactNode {
    if (!this.shown || !this.visible) return null;
    return (
      <div
        className="mini-audio-bar"
        role="button"
        tabIndex={0}
        aria-label="打开播放页"
        onClick={() => this.open()}
      >
        <span className="mini-audio-bar__cover">
          {this.cover !== '' ? (
            <NetImage src={this.cover} width={40} height={40} />
          ) : (
            <img src={image('audio.png')} width={40} height={40} alt="" />
          )}
        </span>
        <span className="mini-audio-bar__text">
          <span className="mini-audio-bar__title">{this.title}</span>
          <span className="mini-audio-bar__subtitle">{this.subtitle}</span>
        </span>
        <button
          type="button"
          className="mini-audio-bar__button"
          aria-label={this.playing ? '暂停' : '播放'}
          onClick={(e) => {
            e.stopPropagation();
            this.onPlayButton();
          }}
        >
          <img src={image(this.playing ? 'base_pause.png' : 'base_play.png')} width={40} height={40} alt="" />
        </button>
      </div>
    );
  }
}
