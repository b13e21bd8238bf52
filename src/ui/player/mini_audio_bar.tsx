import type { ReactNode } from 'react';

import { navigatorKey } from '@/base/navigator';
import { AudioPlayPage } from '@/base/router';
import { Application } from '@/common/application';
import type { Subscription } from '@/common/event_bus';
import { AudioShowEvent } from '@/common/events';
import { apiService } from '@/http/api_service';
import { AudioMap } from '@/map/audio_map';
import { appendEpisodes } from '@/map/episode_list';
import type { CourseItem } from '@/model/course_model';
import { AudioManager, type AudioPlayer, type PlayerStateReport } from '@/ui/player/audio_manager';
import { fetchAudioAddress, loadSource, reportHeard, startPlayback } from '@/ui/player/audio_steps';
import { image } from '@/utils/assets';
import { NetImage } from '@/views/net_image';

import './mini_audio_bar.css';

/** What the bar needs of the shared player. */
export type BarPlayer = Pick<
  AudioPlayer,
  'state' | 'onPlayerStateChanged' | 'play' | 'pause' | 'stop' | 'setUrl'
>;

/**
 * The home tab's mini audio player: once the audio page closes while playing, it shows the episode that plays,
 * and goes on through the list by itself (reporting each finished episode, fetching the next one's address
 * and further pages), plays and pauses, and reopens the audio page on the same list. It acts on the shared
 * player's reports only while no audio page is open.
 */
export class MiniAudioBar {
  shown = false;
  visible = false;
  autoStart = true;
  player: BarPlayer | null = null;
  playing = false;
  list: CourseItem[] = [];
  index = -1;
  page = 1;
  pages = 1;
  courseId = '';
  cover = '';
  title = '';
  subtitle = '';
  /** Set by the bar's own play step: the next ready report starts that source. */
  private awaitingReady = false;
  private showSub: Subscription | null = null;
  private playerSub: Subscription | null = null;

  constructor(
    /** The home page redraws. */
    private readonly onChange: () => void,
    /** Whether the home page is still there. */
    private readonly alive: () => boolean,
    private readonly sharedPlayer: () => BarPlayer = () => AudioManager.audioPlayer,
  ) {}

  /** Subscribes to the audio page's news, for the life of the home page. */
  attach(): void {
    this.showSub = Application.eventBus.on(AudioShowEvent, (e) => this.onShowEvent(e));
  }

  detach(): void {
    this.showSub?.cancel();
    this.playerSub?.cancel();
  }

  get current(): CourseItem | undefined {
    return this.list[this.index];
  }

  onShowEvent(e: AudioShowEvent): void {
    if (!this.alive()) return;
    if (e.show) {
      if (!this.player) {
        this.player = this.sharedPlayer();
        this.playerSub = this.player.onPlayerStateChanged((r) => this.onPlayerState(r));
      }
      this.list = [...AudioMap.audioList];
      this.index = AudioMap.index ?? 0;
      this.courseId = AudioMap.courseId ?? '';
      this.page = AudioMap.page ?? 1;
      this.pages = AudioMap.pages;
      this.takeItem();
    }
    this.shown = e.show;
    this.visible = e.show;
    this.autoStart = e.show;
    this.onChange();
  }

  /** False while the home list scrolls. */
  setVisible(visible: boolean): void {
    if (!this.shown || this.visible === visible) return;
    this.visible = visible;
    this.onChange();
  }

  private takeItem(): void {
    this.cover = AudioMap.courseDetail?.thumb ?? '';
    this.title = this.current?.name ?? '';
    this.subtitle = this.current?.time ?? '';
  }

  onPlayerState(report: PlayerStateReport): void {
    if (!this.alive() || !AudioManager.ownsReports(this)) return;
    const playing = report.state === 'playing';
    if (playing !== this.playing) {
      this.playing = playing;
      this.onChange();
    }
    if (report.state === 'stopped' && !report.buffering && this.awaitingReady) {
      this.awaitingReady = false;
      AudioMap.curAudioId = this.current?.id ?? '';
      if (this.autoStart) this.start();
    } else if (report.state === 'completed') {
      this.pushPlayStatus();
      void this._skip();
    }
  }

  private start(): void {
    if (this.player) startPlayback(this.player);
  }

  pushPlayStatus(): void {
    if (this.current) reportHeard(this.current);
  }

  async _skip(): Promise<void> {
    const n = this.index + 1;
    if (n >= this.list.length || !this.player) return;
    if (this.playing) await this.player.stop();
    this.index = n;
    if (this.list.length > 2 && this.page < this.pages && n === this.list.length - 2) this.requestAudioList();
    this.requestAudioAddr();
    this.takeItem();
    this.onChange();
  }

  requestAudioList(): void {
    const next = this.page + 1;
    void apiService.getCourseNumber(
      '/music/page',
      (reply) => {
        if (!this.alive() || reply.status !== 1) return;
        this.page = next;
        appendEpisodes(this.list, reply.list);
        this.onChange();
      },
      () => {},
      this.courseId,
      String(next),
    );
  }

  requestAudioAddr(): void {
    const item = this.current;
    if (!item) return;
    fetchAudioAddress(item, (src) => {
      if (this.alive() && this.current === item) void this._play(src);
    });
  }

  async _play(url: string): Promise<void> {
    if (!this.player) return;
    await loadSource(
      this.player,
      url,
      () => (this.awaitingReady = true),
      () => (this.awaitingReady = false),
    );
  }

  onPlayButton(): void {
    const state = this.player?.state;
    if (state === 'playing') void this.player?.pause();
    else if (state === 'paused') this.start();
  }

  /** Back to the audio page, on the bar's own list. */
  open(): void {
    AudioMap.audioList = this.list;
    AudioMap.index = this.index;
    AudioMap.page = this.page;
    AudioMap.pages = this.pages;
    AudioMap.curAudioId = this.current?.id ?? '';
    void navigatorKey.push(() => <AudioPlayPage />, { transition: 'ios' });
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
