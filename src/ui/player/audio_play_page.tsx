import { IonIcon } from '@/base/toolkit_elements';
import { add, checkmark } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

import { PageState, usePageState } from '@/base/page_state';
import { Application } from '@/common/application';
import type { Subscription } from '@/common/event_bus';
import { AudioShowEvent, AudioSpeedEvent, MusicPlayNext, MusicRefresh, SubsCourse } from '@/common/events';
import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import { AudioMap } from '@/map/audio_map';
import type { BaseModel } from '@/model/base_model';
import type { CourseDetail, CourseItem } from '@/model/course_model';
import type { AudioPlayer } from '@/platform/audio_player';
import { AudioManager } from '@/ui/player/audio_manager';
import { AudioHolder, reportHeard } from '@/ui/player/audio_holder';
import { episodePager } from '@/ui/player/episode_pager';
import { PlayListPage } from '@/ui/player/play_list_page';
import { SpeedPage } from '@/ui/player/speed_page';
import { image } from '@/utils/assets';
import { CommonUtils } from '@/utils/common_utils';
import { DialogUtils } from '@/utils/dialog_utils';
import { shareLink, shareWebPage } from '@/utils/share_util';
import { TimeUtil } from '@/utils/time_util';
import { Toasts } from '@/utils/toasts';
import { AppBar } from '@/views/app_bar';
import { LineOne } from '@/views/line_one';
import { NetImage } from '@/views/net_image';

import './audio_play_page.css';

const JUMP_S = 15;

/**
 * The audio player of a course's episodes, on the one shared player. It plays the episode `AudioMap` names,
 * moves on by itself at the end of one (telling the server it was heard), pages further episodes in as the
 * end of the loaded part comes near, and when it closes while playing hands its list to the home tab's
 * mini player; closed otherwise, it stops the player.
 */
export class AudioPlayPageState extends PageState {
  player!: AudioPlayer;
  /** The course's episodes, the current one and the paging: shared with the sheet, the bar and the opener. */
  readonly queue = AudioMap.queue;
  /** Further pages near the end of the list, when more remain; nothing is said at the end. */
  readonly pager = episodePager(this.queue, '/music/page', { onEnd: () => {} });
  /** The episode the shared player held when the page opened. */
  heldId = '';
  speed = '1.0';
  isPanelHidden = true;
  isPlaying = false;
  durationMs = 0;
  positionMs = 0;
  courseName = '';
  courseThumb = '';
  subscription: string | null = null;
  subscribe = 0;
  /** The episode whose source the player holds for this page, once it is ready (or was taken over). */
  private readyItem: CourseItem | null = null;
  /** The page's hand on the shared player: it acts on the reports of the source it set or adopted. */
  readonly holder = new AudioHolder(this, () => this.mounted, {
    onPlaying: (playing) => void this.setState(() => (this.isPlaying = playing)),
    onReady: () => {
      this.readyItem = this.current ?? null;
      AudioMap.curAudioId = this.current?.id ?? '';
    },
    onCompleted: () => {
      this.pushPlayStatus();
      void this._skip(1).then((moved) => {
        if (moved) Application.eventBus.fire(new MusicPlayNext());
      });
    },
  });
  private events: Subscription[] = [];
  private player$: Subscription[] = [];
  private releaseReports: (() => void) | null = null;

  get list(): CourseItem[] {
    return this.queue.list;
  }
  get index(): number {
    return this.queue.index ?? 0;
  }
  get page(): number {
    return this.queue.page ?? 1;
  }
  get pages(): number {
    return this.queue.pages ?? 1;
  }
  get courseId(): string {
    return this.queue.courseId ?? '';
  }
  get current(): CourseItem | undefined {
    return this.list[this.index];
  }

  private readonly redraw = () => void this.setState();

  override initState(): void {
    const bus = Application.eventBus;
    this.events = [
      bus.on(MusicRefresh, (e) => this.onMusicRefresh(e)),
      bus.on(AudioSpeedEvent, () => this.onSpeed()),
    ];
    this.player = AudioManager.audioPlayer;
    this.releaseReports = AudioManager.claimReports(this);
    void this.player.setIosCategory('playback');
    this.speed = AudioMap.speed;
    this.heldId = AudioMap.curAudioId;
    this.queue.addListener(this.redraw);
    if (AudioMap.courseDetail) this.takeDetail(AudioMap.courseDetail);
    else this.getCourseDetails();

    this.holder.player = this.player;
    const state = this.player.state;
    const item = this.current;
    if (item) {
      if (state === 'playing' || state === 'paused') {
        // The player holds this very episode: the page goes on with it.
        if (item.id === this.heldId) {
          this.holder.adopt();
          this.readyItem = item;
        } else this.requestAudioAddr();
      } else if (item.audioSrc) {
        void this._play(item.audioSrc);
      } else {
        this.requestAudioAddr();
      }
    }

    this.holder.follow(this.player);
    this.player$ = [
      this.player.onDurationChanged((d) => {
        void this.setState(() => (this.durationMs = d ?? 0));
      }),
      this.player.onPositionChanged((p) => {
        void this.setState(() => (this.positionMs = p));
      }),
    ];
  }

  override dispose(): void {
    this.holder.unfollow();
    this.queue.removeListener(this.redraw);
    for (const s of this.player$) s.cancel();
    this.releaseReports?.();
    const bus = Application.eventBus;
    if (this.player.state === 'playing') {
      // The home tab's bar goes on with the queue as this page leaves it.
      bus.fire(new AudioShowEvent(true));
    } else {
      void this.player.stop();
      bus.fire(new AudioShowEvent(false));
    }
    for (const s of this.events) s.cancel();
  }

  private takeDetail(detail: CourseDetail): void {
    this.courseName = detail.name ?? '';
    this.courseThumb = detail.thumb ?? '';
    this.subscribe = detail.subscribe ?? 0;
    this.subscription = detail.subscription;
  }

  getCourseDetails(): void {
    void this.request<CourseDetail>(
      (onSuccess, onFailure) =>
        apiService.getCourseDetails('/music/details', onSuccess, onFailure, [
          ['id', this.courseId],
          ['uid', User().uid],
        ]),
      (detail) => {
        if (detail.status !== '1') return;
        AudioMap.courseDetail = detail;
        void this.setState(() => this.takeDetail(detail));
      },
      { onFailure: () => {} },
    );
  }

  /** Asks for the current episode's address; it is kept in that episode, and plays if it is still current. */
  requestAudioAddr(): void {
    const item = this.current;
    if (item) this.holder.requestAddress(item, () => this.current === item);
  }

  /** Gives the player a new source; the ready report that follows starts it. */
  _play(url: string): Promise<void> {
    return this.holder.load(url);
  }

  /** Playback may be refused (the browser's autoplay rule): the page then shows play. */
  private start(): void {
    this.holder.start();
  }

  pushPlayStatus(): void {
    if (this.current) reportHeard(this.current);
  }

  /** Moves by `step`; resolves whether it moved. */
  async _skip(step: 1 | -1): Promise<boolean> {
    const n = this.index + step;
    if (n < 0 || n >= this.list.length) return false;
    let moved = false;
    // The page may close while the player stops.
    await this.request(
      (onStopped, onFailure) =>
        (this.isPlaying ? this.holder.stop() : Promise.resolve()).then(onStopped, onFailure),
      () => {
        this.queue.moveTo(n);
        if (this.queue.nextPageDue(n, 'belowPages')) this.requestAudioList();
        this.requestAudioAddr();
        moved = true;
      },
    );
    return moved;
  }

  /** The next page of episodes, into the shared list when it arrives. */
  requestAudioList(): void {
    void this.pager.loadMore();
  }

  onPrevious(): void {
    if (this.index === 0) Toasts.show('已经是第一首啦');
    else void this._skip(-1);
  }

  onNext(): void {
    // The last loaded episode is the end only when no page remains, so the message needs both
    // conditions.
    if (this.page === this.pages && this.index + 1 >= this.list.length) Toasts.show('已经是最后一首啦');
    else void this._skip(1);
  }

  /** Play on an episode whose address did not come (or did not load) asks for it again. */
  onPlayPause(): void {
    const item = this.current;
    if (this.isPlaying) void this.player.pause();
    else if (!item || (this.readyItem === item && this.holder.holdsOwn)) this.start();
    else if (item.audioSrc) void this._play(item.audioSrc);
    else this.requestAudioAddr();
  }

  onPlayList(): void {
    PlayListPage.show();
  }

  onBack15(): void {
    const p = Math.trunc(this.positionMs / 1000);
    // Counts in whole seconds: at 42.7 s, 42 - 15 seeks to 27000 ms. At 15 s or less nothing
    // happens.
    if (p > JUMP_S) void this.player.seek((p - JUMP_S) * 1000);
  }

  onForward15(): void {
    const t = Math.trunc(this.positionMs / 1000) + JUMP_S;
    // A jump that would reach the end is dropped, so it cannot finish the episode: at 100.9 s the
    // target is 115, refused when the length is 115.5 s. An unknown length of 0 refuses every
    // jump.
    if (t < Math.trunc(this.durationMs / 1000)) void this.player.seek(t * 1000);
  }

  async onSeekEnd(ms: number): Promise<void> {
    await this.player.seek(ms);
    // Moving the slider while paused also resumes playback.
    if (!this.isPlaying) this.start();
  }

  togglePanel(): void {
    void this.setState(() => (this.isPanelHidden = !this.isPanelHidden));
  }

  /** The sheet moved the queue to the episode chosen (or only closed). */
  onMusicRefresh(e: MusicRefresh): void {
    void this.setState();
    if (e.onlyList) return;
    if (this.player.state === 'playing') void this.holder.stop();
    this.requestAudioAddr();
  }

  onSpeed(): void {
    if (AudioMap.speed === this.speed) return;
    void this.setState(() => (this.speed = AudioMap.speed));
    void this.player.setSpeed(Number(AudioMap.speed));
  }

  subscribeCourse(): void {
    if (!CommonUtils.isLoginStatus()) {
      DialogUtils.showLoginDialog();
      return;
    }
    void this.request<BaseModel>(
      (onSuccess, onFailure) =>
        apiService.subscribeCourse(
          '/music/subscribe',
          onSuccess,
          onFailure,
          this.courseId,
          String(this.subscribe),
        ),
      (reply) => {
        if (reply.status !== 1) {
          Toasts.show(typeof reply.errors?.[0] === 'string' ? reply.errors[0] : '');
          return;
        }
        void this.setState(() => {
          this.subscribe = reply.subscribe ?? 0;
          const count = Number(this.subscription ?? '0');
          // A count that is no number is left as it is.
          if (Number.isInteger(count))
            this.subscription = String(this.subscribe === 1 ? count + 1 : count - 1);
        });
        Application.eventBus.fire(new SubsCourse());
      },
      { onFailure: (error) => Toasts.show(error.message) },
    );
  }

  share(): void {
    // The episode is read inside the callback, so the link and texts are those of the moment it is
    // called. An empty episode thumbnail falls back to the course's, as a missing one does.
    shareWebPage(() => {
      const item = this.current;
      return {
        url: shareLink('/pages/audio/audioPlay', [
          ['id', item?.id ?? ''],
          ['musicId', this.courseId],
          ['index', String(this.index)],
        ]),
        title: item?.name ?? '',
        description: item?.des ?? '',
        thumbnail: item?.thumb || this.courseThumb,
      };
    });
  }

  build(): ReactNode {
    const item = this.current;
    const count = this.subscription ?? '0';
    const subscribed = this.subscribe === 1;
    // Drawn at two sizes, 120 and 40; the bundled picture stands in while the course has no
    // thumbnail.
    const cover = (size: number) =>
      this.courseThumb !== '' ? (
        <NetImage src={this.courseThumb} width={size} height={size} radius={6} />
      ) : (
        <img src={image('audio.png')} width={size} height={size} alt="" className="audio-play__cover-img" />
      );
    // The position given to the slider is capped at the duration, so it rests at 0 while the
    // length is unknown. The subscribe icon's key changes with its state, which makes React create
    // a new element instead of updating the old one.
    return (
      <div className="ion-page audio-play" data-page="audio_play">
        <AppBar title="" onBack={() => void this.route?.close(undefined)} onShare={() => this.share()} />
        <div className="audio-play__scroll">
          <h2 className="audio-play__name">{item?.name ?? ''}</h2>
          <div className="audio-play__stage">
            <div className="audio-play__cover">{cover(120)}</div>
            {!this.isPanelHidden && (
              <div className="audio-play__panel">
                <button type="button" aria-label="后退15秒" onClick={() => this.onBack15()}>
                  <img src={image('before_15.png')} width={40} height={40} alt="" />
                </button>
                <button type="button" aria-label="前进15秒" onClick={() => this.onForward15()}>
                  <img src={image('after_15.png')} width={40} height={40} alt="" />
                </button>
                <button type="button" className="audio-play__speed" onClick={() => SpeedPage.show()}>
                  <span>{this.speed}x</span>
                  <span>倍数</span>
                </button>
              </div>
            )}
          </div>
          <SeekBar
            duration={this.durationMs}
            position={Math.min(this.positionMs, this.durationMs)}
            onChangeEnd={(ms) => void this.onSeekEnd(ms)}
          />
          <div className="audio-play__controls">
            <button type="button" aria-label="设置" onClick={() => this.togglePanel()}>
              <img src={image('setting.png')} width={25} height={25} alt="" />
            </button>
            <button type="button" aria-label="上一首" onClick={() => this.onPrevious()}>
              <img src={image('skip_previous.png')} width={35} height={35} alt="" />
            </button>
            <button
              type="button"
              aria-label={this.isPlaying ? '暂停' : '播放'}
              onClick={() => this.onPlayPause()}
            >
              <img src={image(this.isPlaying ? 'pause.png' : 'play.png')} width={50} height={50} alt="" />
            </button>
            <button type="button" aria-label="下一首" onClick={() => this.onNext()}>
              <img src={image('skip_next.png')} width={35} height={35} alt="" />
            </button>
            <button type="button" aria-label="播放列表" onClick={() => this.onPlayList()}>
              <img src={image('play_list.png')} width={25} height={25} alt="" />
            </button>
          </div>
          <LineOne color="#F5F5F5" height={15} />
          <div className="audio-play__course">
            {cover(40)}
            <div className="audio-play__course-text">
              <p className="audio-play__course-name">{this.courseName}</p>
              <p className="audio-play__grey">{count}人订阅</p>
            </div>
            <button
              type="button"
              className={`audio-play__pill${subscribed ? ' audio-play__pill--on' : ''}`}
              onClick={() => this.subscribeCourse()}
            >
              <IonIcon
                key={subscribed ? 'on' : 'off'}
                icon={subscribed ? checkmark : add}
                aria-hidden="true"
              />
              {`${subscribed ? '已' : ' '}订阅(${count})`}
            </button>
          </div>
          <LineOne color="#EEEEEE" />
          <div className="audio-play__item">
            <p className="audio-play__item-name">{item?.name ?? ''}</p>
            <p className="audio-play__grey">
              <span>{item?.readvol ?? '0'}次播放</span>
              <span>{TimeUtil.formatDateString(item?.addTime, ['yyyy', '-', 'mm'])}</span>
            </p>
            <p className="audio-play__des">{item?.des ? item.des : '暂无详情'}</p>
          </div>
        </div>
      </div>
    );
  }
}

/** The elapsed time, a slider over the episode, and its length; a drag seeks when it ends. */
export function SeekBar({
  duration,
  position,
  onChangeEnd,
}: {
  /**
   * Both times are in milliseconds, as is the value passed to `onChangeEnd`.
   */
  duration: number;
  position: number;
  onChangeEnd: (ms: number) => void;
}) {
  // Null when nobody is dragging. While set it takes the place of `position`, so the player's
  // running reports do not pull the thumb away from the user.
  const [drag, setDrag] = useState<number | null>(null);
  const end = () => {
    // One gesture can end in several events, such as a pointer release and later a blur. The first
    // clears `drag`, and the later ones find null and seek no more.
    if (drag === null) return;
    setDrag(null);
    onChangeEnd(Math.round(drag));
  };
  // The fill follows the drag or the position: 61000 of 244000 gives 25%. A zero duration is given
  // 0% outright, since dividing by it would yield no usable width.
  return (
    <div className="seek-bar">
      <span>{CommonUtils.formatDate(position)}</span>
      <input
        type="range"
        aria-label="播放进度"
        min={0}
        max={duration}
        step={1}
        value={drag ?? position}
        onChange={(e) => setDrag(Number(e.currentTarget.value))}
        onPointerUp={end}
        onKeyUp={end}
        onBlur={end}
        style={{ ['--seek-fill' as string]: `${duration > 0 ? ((drag ?? position) / duration) * 100 : 0}%` }}
      />
      <span>{duration === 0 ? '00:00' : CommonUtils.formatDate(duration)}</span>
    </div>
  );
}

/** The audio player page; `AudioMap` is filled before it is opened. */
export function AudioPlayPage() {
  return usePageState(() => new AudioPlayPageState({}), {}).build();
}
