import { VideoMap } from '@/map/video_map';
import type { CourseItem } from '@/model/course_model';
import { platformServices } from '@/platform/services';
import { videoPageConfig, type VideoController } from '@/platform/video_player';
import { episodePager } from '@/ui/player/episode_pager';
import type { PagedList, PagedListRules } from '@/views/paged_list';

/** What the video pages' helpers need of their page: a redraw, which does nothing once the page is gone. */
export interface PlayerHost {
  setState(change?: () => void): Promise<void>;
}

const COVER_MS = 6000;

/**
 * The controls' cover over a native player: shown by a tap, hidden again 6 s after the last touch of a
 * control; and the lock, which takes the controls away until it is opened again.
 */
export class PlayerCover {
  isCoverShown = false;
  isLocked = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly host: PlayerHost) {}

  hideCover(): void {
    void this.host.setState(() => (this.isCoverShown = !this.isCoverShown));
    this.delayHideCover();
  }

  /** Restarts the 6 s while the cover is up. */
  delayHideCover(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    if (!this.isCoverShown) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      void this.host.setState(() => (this.isCoverShown = false));
    }, COVER_MS);
  }

  toggleLock(): void {
    void this.host.setState(() => (this.isLocked = !this.isLocked));
    this.delayHideCover();
  }

  dispose(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}

/** The native video pages open, the newest last: only the one on top moves on at the end of an episode. */
const openPlayers: object[] = [];
/**
 * The controllers whose end has moved a page on, until their position leaves the end: the engine reports
 * one end several times over (a pause at the last frame, then the end itself).
 */
const advancedEnds = new WeakSet<VideoController>();

/** Puts `owner` on top of the video pages; the returned function takes it off. */
export function claimAdvance(owner: object): () => void {
  openPlayers.push(owner);
  return () => {
    const i = openPlayers.lastIndexOf(owner);
    if (i >= 0) openPlayers.splice(i, 1);
  };
}

/**
 * Whether `owner` should move on now: the controller's position and duration, in whole milliseconds, are
 * above 0 and equal, `owner` is the page on top, and this end has not moved anyone yet.
 */
export function takeEnd(owner: object, controller: VideoController): boolean {
  const v = controller.value;
  const pos = Math.trunc(v.positionUs / 1000);
  const dur = Math.trunc(v.durationUs / 1000);
  if (!(pos > 0 && dur > 0 && pos === dur)) {
    advancedEnds.delete(controller);
    return false;
  }
  if (openPlayers[openPlayers.length - 1] !== owner || advancedEnds.has(controller)) return false;
  advancedEnds.add(controller);
  return true;
}

export interface EpisodeRules {
  /**
   * Sends the address request of `item` as a request of the page, so a reply after the page is gone runs
   * nothing; `play` takes the address of a "0" reply.
   */
  requestAddress(item: CourseItem, play: (src: string) => void): void;
}

/**
 * A video page's view of the video queue (`VideoMap.singleton.queue`): the course's episodes (the
 * opener's own list, so what is appended here shows in every holder), the position in it, and the further
 * pages under the queue's counter. `pagerRules` are the page's end rules: by default the toast "已经到底了"
 * and the footer's no-more state.
 */
export class EpisodeList {
  readonly queue = VideoMap.singleton.queue;
  readonly pager: PagedList<CourseItem>;

  constructor(
    protected readonly host: PlayerHost,
    pagerRules: Omit<PagedListRules<CourseItem>, 'fetch' | 'rows'> = {},
  ) {
    this.pager = episodePager(this.queue, '/video/page', pagerRules);
    this.queue.addListener(this.redraw);
  }

  private readonly redraw = () => void this.host.setState();

  /** The page has gone: it no longer shows the queue. */
  dispose(): void {
    this.queue.removeListener(this.redraw);
  }

  get courseId(): string {
    return this.queue.courseId ?? '';
  }
  get videoList(): CourseItem[] {
    return this.queue.list;
  }
  get index(): number {
    return this.queue.index ?? -1;
  }
  set index(index: number) {
    this.queue.moveTo(index);
  }
  get page(): number {
    return this.queue.page ?? 1;
  }
  get pages(): number {
    return this.queue.pages ?? 1;
  }
  get current(): CourseItem | undefined {
    return this.queue.current;
  }

  getMoreVideoList(): void {
    void this.pager.loadMore();
  }
}

/**
 * A native video page's episodes and player: the shared episode list with its position and paging, the
 * controller shown, the move to the next episode at the end of one (with the next page of episodes near
 * the end of the list), and the release of every controller the page made.
 */
export class VideoEpisodes extends EpisodeList {
  controller: VideoController | null = null;
  /** The episode the controller plays. */
  playing: CourseItem | null = null;
  private readonly own = new Set<VideoController>();
  private releaseAdvance: (() => void) | null = null;

  constructor(
    host: PlayerHost,
    private readonly rules: EpisodeRules,
    pagerRules: Omit<PagedListRules<CourseItem>, 'fetch' | 'rows'> = {},
  ) {
    super(host, pagerRules);
  }

  /** The page is now the one on top: it moves on at the end of an episode. */
  claim(): void {
    this.releaseAdvance ??= claimAdvance(this);
  }

  private readonly onValue = () => {
    const c = this.controller;
    if (c && takeEnd(this, c)) this.skip();
  };

  /** Shows `controller` for the current episode; `own` when this page made it and so releases it. */
  hold(controller: VideoController, own: boolean): void {
    this.controller = controller;
    this.playing = this.current ?? null;
    if (own) this.own.add(controller);
    controller.addListener(this.onValue);
  }

  /** A new controller for `src`, started as soon as it is ready; the one before is let go. */
  playNext(src: string, item: CourseItem | null = this.current ?? null): void {
    const old = this.controller;
    if (old) {
      old.removeListener(this.onValue);
      if (this.own.delete(old)) void old.dispose();
      else void old.pause();
    }
    const controller = platformServices().video.createNetworkController(src, videoPageConfig);
    this.hold(controller, true);
    this.playing = item;
    controller.initialize().then(
      () => void this.host.setState(),
      // The loading overlay shows the player's error.
      () => {},
    );
    void this.host.setState();
  }

  /** The episode at `index` again: by its address if it has one, otherwise asked for. */
  playCurrent(): void {
    const item = this.current;
    if (!item || item === this.playing) return;
    if (item.videoSrc) this.playNext(item.videoSrc, item);
    else this.requestAddress();
  }

  requestAddress(): void {
    const item = this.current;
    if (!item) return;
    this.rules.requestAddress(item, (src) => {
      item.videoSrc = src;
      // Of two quick taps, only the reply for the episode now shown plays.
      if (this.current === item) this.playNext(src, item);
    });
  }

  /** The next episode: its address, and the next page of episodes when it is the second to last. */
  skip(): void {
    const n = this.index + 1;
    if (n >= this.videoList.length) return;
    this.index = n;
    if (this.queue.nextPageDue(n, 'upToPages')) this.getMoreVideoList();
    this.requestAddress();
  }

  /** The row tapped: that episode from its start, also the one shown now. */
  tapEpisode(index: number): void {
    this.index = index;
    void this.controller?.pause();
    this.requestAddress();
  }

  /** Lets go of the controller shown: released when this page made it, otherwise left as it is. */
  override dispose(): void {
    super.dispose();
    this.releaseAdvance?.();
    this.releaseAdvance = null;
    const c = this.controller;
    c?.removeListener(this.onValue);
    for (const own of this.own) {
      if (own.value.isPlaying) void own.pause();
      void own.dispose();
    }
    this.own.clear();
  }
}
