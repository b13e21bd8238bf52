import { apiService } from '@/http/api_service';
import { appendEpisodes } from '@/map/episode_list';
import { VideoMap } from '@/map/video_map';
import type { CourseItem } from '@/model/course_model';
import { platformServices } from '@/platform/services';
import { videoPageConfig, type VideoController } from '@/platform/video_player';

/** What the video pages' helpers need of their page. */
export interface PlayerHost {
  readonly mounted: boolean;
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
    if (!this.host.mounted) return;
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
      if (this.host.mounted) void this.host.setState(() => (this.isCoverShown = false));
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

export type MoreOutcome = 'complete' | 'noMore' | 'failed';

export interface EpisodeRules extends MoreRules {
  /** Sends the address request of `item`; `play` takes the address of a "0" reply. */
  requestAddress(item: CourseItem, play: (src: string) => void): void;
}

export interface MoreRules {
  /** Asked for a further page when all are in. */
  onNoMorePages(): void;
  /** A further page came with items, which are appended right after. */
  onMoreArrived?(items: CourseItem[]): void;
  /** How a further page went (the list's footer). */
  onMoreSettled?(outcome: MoreOutcome): void;
}

/**
 * A video page's copy of the shared episode list: the list itself (`VideoMap.list`, so what is appended
 * here shows in every holder), the position in it and its paging, and the load of further pages.
 */
export class EpisodeList {
  courseId = '';
  videoList: CourseItem[] = [];
  index = 0;
  /** The last page of episodes in the list; raised only when its page came. */
  page = 1;
  pages = 1;
  private loadingMore = false;

  constructor(
    protected readonly host: PlayerHost,
    protected readonly moreRules: MoreRules,
  ) {}

  get current(): CourseItem | undefined {
    return this.videoList[this.index];
  }

  /** Takes the list, position and paging the opener left in `VideoMap`. */
  copyVideoMap(): void {
    const map = VideoMap.singleton;
    this.courseId = map.courseId ?? '';
    this.videoList = map.list;
    this.index = map.index ?? 0;
    this.page = map.page ?? 1;
    this.pages = map.pages ?? 1;
  }

  /** Leaves the position and paging in `VideoMap` for the page beneath or above. */
  writeVideoMap(): void {
    const map = VideoMap.singleton;
    map.index = this.index;
    map.page = this.page;
  }

  getMoreVideoList(): void {
    if (this.page === this.pages || this.pages === 1) {
      this.moreRules.onNoMorePages();
      return;
    }
    if (this.loadingMore) return;
    this.loadingMore = true;
    const next = this.page + 1;
    const settled = (outcome: MoreOutcome) => {
      this.loadingMore = false;
      if (this.host.mounted) this.moreRules.onMoreSettled?.(outcome);
    };
    void apiService.getCourseNumber(
      '/video/page',
      (reply) => {
        if (!this.host.mounted) return settled('failed');
        if (reply.status !== 1) return settled('failed');
        const items = (reply.list ?? []).filter((i): i is CourseItem => i !== null);
        if (items.length === 0) return settled('noMore');
        this.page = next;
        this.moreRules.onMoreArrived?.(items);
        void this.host.setState(() => appendEpisodes(this.videoList, items));
        settled('complete');
      },
      (error) => {
        console.log('Episodes:', error.message);
        settled('failed');
      },
      this.courseId,
      String(next),
    );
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
  ) {
    super(host, rules);
  }

  /** Takes the hand-over state; the page is now the one on top. */
  override copyVideoMap(): void {
    this.releaseAdvance ??= claimAdvance(this);
    super.copyVideoMap();
  }

  private readonly onValue = () => {
    const c = this.controller;
    if (this.host.mounted && c && takeEnd(this, c)) this.skip();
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
      if (this.host.mounted && this.current === item) this.playNext(src, item);
    });
  }

  /** The next episode: its address, and the next page of episodes when it is the second to last. */
  skip(): void {
    const n = this.index + 1;
    if (n >= this.videoList.length) return;
    void this.host.setState(() => (this.index = n));
    if (this.videoList.length > 2 && this.page <= this.pages && n === this.videoList.length - 2)
      this.getMoreVideoList();
    this.requestAddress();
  }

  /** The row tapped: that episode from its start, also the one shown now. */
  tapEpisode(index: number): void {
    void this.host.setState(() => (this.index = index));
    void this.controller?.pause();
    this.requestAddress();
  }

  /** Lets go of the controller shown: released when this page made it, otherwise left as it is. */
  dispose(): void {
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
