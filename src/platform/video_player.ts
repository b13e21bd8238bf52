import type * as HlsNamespace from 'hls.js';
import type HlsType from 'hls.js';
// hls.js's stream parsing, served from the app's own bundle so that it can run in a web worker.
import hlsWorkerUrl from 'hls.js/dist/hls.worker.js?url';

import type { MediaVolume } from '@/platform/media_volume';

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** What a controller reports; a new object at every change. Times are in microseconds. */
export interface VideoValue {
  readonly durationUs: number;
  readonly positionUs: number;
  /** The end of the buffered part. */
  readonly playableUs: number;
  readonly isPlaying: boolean;
  readonly isLoading: boolean;
  /** The player's error, in words for the user; null while there is none. */
  readonly errorDescription: string | null;
  /** The picture size; null until the player is ready. */
  readonly size: VideoSize | null;
  /** Kilobytes per second, 0 while unknown. */
  readonly netSpeed: number;
  readonly rate: number;
  /** The screen's rotation in degrees as the player last saw it; 0 at first. */
  readonly orientation: number;
  /** How many times playback reached the end; it grows once per end, however often the engine says so. */
  readonly endCount: number;
}

export const initialVideoValue: VideoValue = Object.freeze({
  durationUs: 0,
  positionUs: 0,
  playableUs: 0,
  isPlaying: false,
  isLoading: true,
  errorDescription: null,
  size: null,
  netSpeed: 0,
  rate: 1,
  orientation: 0,
  endCount: 0,
});

/** Width over height; 1 without a size or when the ratio is not positive. */
export function aspectRatio(v: VideoValue): number {
  const r = v.size && v.size.height > 0 ? v.size.width / v.size.height : 0;
  return r > 0 ? r : 1;
}

export interface VideoConfig {
  autoPlay: boolean;
  loop: boolean;
  /** How often the position is reported while playing. */
  progressIntervalSec: number;
  /** Keep playing while the app is in the background. */
  backgroundPlay: boolean;
}

/** The configuration of the video pages. */
export const videoPageConfig: VideoConfig = Object.freeze({
  autoPlay: true,
  loop: false,
  progressIntervalSec: 1,
  backgroundPlay: true,
});

export type VideoListener = () => void;

/** One player of one network address. */
export interface VideoController {
  readonly url: string;
  readonly value: VideoValue;
  readonly isDisposed: boolean;
  /**
   * Loads the address; resolves when the player is ready (the size is known), rejects with the error text
   * when it fails, and never settles for a controller released before it was ready.
   */
  initialize(): Promise<void>;
  /** Starts playback. It never rejects: a start the browser refuses leaves `isPlaying` false. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks to `targetUs` clamped to 0..duration, at a whole second; resolves when the player got there. */
  seekTo(targetUs: number): Promise<void>;
  /** Sets the rate clamped to 1.0..2.0; it shows in `value.rate` once the player took it. */
  setRate(rate: number): Promise<void>;
  /** Stops and lets go of everything; the listeners hear nothing more. */
  dispose(): Promise<void>;
  /** `listener` runs after every change of `value`. */
  addListener(listener: VideoListener): void;
  removeListener(listener: VideoListener): void;
  /**
   * Shows the picture in `host` (the newest host wins); the returned function gives the picture back to
   * the host before it, at once, so playback goes on while the picture moves between pages.
   */
  attachSurface(host: HTMLElement): () => void;
}

export interface VideoPlayer {
  createNetworkController(url: string, config?: VideoConfig): VideoController;
  /** The controllers made and not yet disposed. */
  readonly liveControllers: number;
}

const US = 1_000_000;

export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url, 'http://x/').pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** The user's words for a media element's error code. */
export function mediaErrorText(code: number | undefined): string {
  switch (code) {
    case 1:
      return '视频加载已中断';
    case 2:
      return '网络错误，视频加载失败';
    case 3:
      return '视频解码失败';
    case 4:
      return '视频格式不支持或地址无效';
    default:
      return '视频播放失败';
  }
}

const seconds = (s: number): number => (Number.isFinite(s) && s > 0 ? Math.round(s * US) : 0);

type HlsModule = typeof HlsNamespace;
let hlsModule: Promise<HlsModule> | null = null;
/** hls.js is fetched the first time an HLS address plays, never for MP4. */
function loadHls(): Promise<HlsModule> {
  return (hlsModule ??= import('hls.js'));
}

/**
 * Keeps the hls.js instance of a player gone for the next player: an instance sets up some twenty
 * controllers and a worker, and tears them down again, so one per player runs all of that for every
 * episode and every opening of the video page. An instance given back has no media and loads nothing; it
 * ends, with its worker, after `idleMs` without a player.
 */
export class HlsKeeper<H extends { destroy(): void }> {
  private idle: H | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly idleMs = 60_000) {}

  /** The instance kept, if any; it is the caller's now. */
  take(): H | null {
    const hls = this.idle;
    this.idle = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    return hls;
  }

  /** Keeps `hls`, detached and stopped, for the next player; one is kept at most. */
  keep(hls: H): void {
    if (this.idle) {
      hls.destroy();
      return;
    }
    this.idle = hls;
    this.timer = setTimeout(() => this.take()?.destroy(), this.idleMs);
  }
}

/**
 * A controller over an HTMLVideoElement it owns (React never does, so the element can move between the
 * embedded and the full-screen page and keep playing). HLS goes through hls.js where the browser has
 * Media Source Extensions, otherwise to the element itself.
 */
export class HtmlVideoController implements VideoController {
  /**
   * Let go at the release: a view may hold a released controller as long as the view stays (an effect's
   * cleanup keeps the render it was made in, props and all), and must not keep the element alive with it.
   */
  private element: HTMLVideoElement | null;
  private current: VideoValue = initialVideoValue;
  private listeners: VideoListener[] = [];
  private disposed = false;
  /** Lets go of the hls.js instance this player uses, if any. */
  private releaseHls: (() => void) | null = null;
  private ready: Promise<void> | null = null;
  private settleReady: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private readonly hosts: HTMLElement[] = [];
  private readonly cleanups: (() => void)[] = [];
  /** The position last reported, so it is reported once per interval while playing. */
  private reportedPositionUs = 0;
  /** Set at the end, cleared when playback moves away from it: one end counts once. */
  private atEnd = false;
  private pendingSeeks: (() => void)[] = [];

  constructor(
    readonly url: string,
    private readonly config: VideoConfig,
    volume: MediaVolume,
    private readonly hlsKeeper: HlsKeeper<HlsType>,
    private readonly onDisposed: () => void,
  ) {
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.loop = config.loop;
    el.setAttribute('playsinline', '');
    el.dataset.videoController = '';
    el.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
    this.element = el;
    this.cleanups.push(volume.follow(el));

    const on = (type: string, handler: () => void) => {
      el.addEventListener(type, handler);
      this.cleanups.push(() => el.removeEventListener(type, handler));
    };
    on('loadedmetadata', () => this.onReady());
    on('resize', () => this.update({ size: this.sizeNow() }));
    on('durationchange', () => this.update({ durationUs: seconds(el.duration) }));
    on('timeupdate', () => this.onTime());
    on('progress', () => this.update({ playableUs: this.bufferedEnd() }));
    on('waiting', () => this.update({ isLoading: true }));
    on('seeking', () => {
      this.atEnd = false;
      this.update({ isLoading: true });
    });
    on('seeked', () => this.onSeeked());
    on('canplay', () => this.update({ isLoading: false }));
    on('playing', () => this.update({ isLoading: false, isPlaying: true }));
    on('play', () => {
      this.atEnd = false;
      this.update({ isPlaying: true });
    });
    on('pause', () => this.update({ isPlaying: false, positionUs: this.positionNow() }));
    on('ratechange', () => this.update({ rate: el.playbackRate }));
    on('ended', () => this.onEnded());
    on('error', () => this.fail(mediaErrorText(el.error?.code)));

    const orientation = globalThis.screen?.orientation;
    if (orientation) {
      const onTurn = () => this.update({ orientation: orientation.angle });
      orientation.addEventListener('change', onTurn);
      this.cleanups.push(() => orientation.removeEventListener('change', onTurn));
    }
    if (!config.backgroundPlay) {
      const onHide = () => {
        if (document.visibilityState === 'hidden') el.pause();
      };
      document.addEventListener('visibilitychange', onHide);
      this.cleanups.push(() => document.removeEventListener('visibilitychange', onHide));
    }
  }

  get value(): VideoValue {
    return this.current;
  }

  /** The element; only reached while the controller is live (every caller checks `disposed` first). */
  private get el(): HTMLVideoElement {
    if (!this.element) throw new Error('the video controller was released');
    return this.element;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  initialize(): Promise<void> {
    if (this.ready) return this.ready;
    this.ready = new Promise<void>((resolve, reject) => {
      this.settleReady = { resolve, reject };
    });
    if (!this.disposed) void this.load();
    return this.ready;
  }

  private async load(): Promise<void> {
    if (!isHlsAddress(this.url)) {
      this.el.src = this.url;
      return;
    }
    let Hls: HlsModule['default'];
    try {
      Hls = (await loadHls()).default;
    } catch {
      // Without the library the element may still play HLS itself.
      if (!this.disposed) this.el.src = this.url;
      return;
    }
    if (this.disposed) return;
    if (!Hls.isSupported()) {
      this.el.src = this.url;
      return;
    }
    // The demuxing runs in the worker, off the main thread and out of the page's heap. When the worker
    // cannot start or load, hls.js says so with a non-fatal error and parses on the main thread instead.
    const hls = this.hlsKeeper.take() ?? new Hls({ enableWorker: true, workerPath: hlsWorkerUrl });
    const onFragment = () => {
      const bps = hls.bandwidthEstimate;
      if (Number.isFinite(bps) && bps > 0) this.update({ netSpeed: Math.round(bps / 8 / 1024) });
    };
    const onError = (_event: unknown, data: HlsNamespace.ErrorData) => {
      if (!data.fatal) return;
      this.fail(
        data.type === Hls.ErrorTypes.NETWORK_ERROR
          ? mediaErrorText(2)
          : data.type === Hls.ErrorTypes.MEDIA_ERROR
            ? mediaErrorText(3)
            : mediaErrorText(undefined),
      );
    };
    hls.on(Hls.Events.FRAG_LOADED, onFragment);
    hls.on(Hls.Events.ERROR, onError);
    this.releaseHls = () => {
      // Nothing of this player reaches the next one.
      hls.off(Hls.Events.FRAG_LOADED, onFragment);
      hls.off(Hls.Events.ERROR, onError);
      // An instance that failed may stay in its error: it ends.
      if (this.current.errorDescription !== null) {
        hls.destroy();
        return;
      }
      hls.stopLoad();
      hls.detachMedia();
      this.hlsKeeper.keep(hls);
    };
    hls.loadSource(this.url);
    hls.attachMedia(this.el);
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.el.play();
    } catch (e) {
      // Refused (no user gesture yet) or cut short by a new load or a pause: the value tells the truth.
      if (!(e instanceof DOMException && e.name === 'AbortError'))
        console.warn('视频无法开始播放:', e instanceof Error ? e.message : e);
    }
  }

  pause(): Promise<void> {
    if (!this.disposed) this.el.pause();
    return Promise.resolve();
  }

  seekTo(targetUs: number): Promise<void> {
    if (this.disposed || this.el.readyState < HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    const clamped = Math.min(Math.max(0, Number.isFinite(targetUs) ? targetUs : 0), this.current.durationUs);
    const whole = Math.trunc(clamped / US);
    return new Promise<void>((resolve) => {
      this.pendingSeeks.push(resolve);
      this.el.currentTime = whole;
    });
  }

  setRate(rate: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const r = Math.min(2, Math.max(1, Number.isFinite(rate) ? rate : 1));
    // A new source resets playbackRate to the default one, so both are set.
    this.el.defaultPlaybackRate = r;
    this.el.playbackRate = r;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    this.listeners = [];
    this.el.pause();
    this.releaseHls?.();
    this.releaseHls = null;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    // Dropping the source frees the decoder and stops any download.
    const el = this.el;
    el.removeAttribute('src');
    el.load();
    el.remove();
    this.element = null;
    this.hosts.length = 0;
    // A released player never becomes ready: whoever waits for it is gone with it.
    this.settleReady = null;
    this.resolveSeeks();
    this.onDisposed();
    return Promise.resolve();
  }

  addListener(listener: VideoListener): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  removeListener(listener: VideoListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  attachSurface(host: HTMLElement): () => void {
    if (this.disposed) return () => {};
    this.hosts.push(host);
    host.appendChild(this.el);
    return () => {
      const i = this.hosts.lastIndexOf(host);
      if (i < 0) return;
      const wasTop = i === this.hosts.length - 1;
      this.hosts.splice(i, 1);
      if (!wasTop) return;
      const previous = this.hosts[this.hosts.length - 1];
      // Moved in the same task, the element keeps playing; left out of the document it would pause.
      if (previous) previous.appendChild(this.el);
      else this.el.remove();
    };
  }

  private update(change: Partial<VideoValue>): void {
    if (this.disposed) return;
    let changed = false;
    for (const key of Object.keys(change) as (keyof VideoValue)[]) {
      if (this.current[key] !== change[key]) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    this.current = Object.freeze({ ...this.current, ...change });
    if (change.positionUs !== undefined) this.reportedPositionUs = change.positionUs;
    for (const listener of [...this.listeners]) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  private sizeNow(): VideoSize {
    return { width: this.el.videoWidth, height: this.el.videoHeight };
  }

  private positionNow(): number {
    return seconds(this.el.currentTime);
  }

  private bufferedEnd(): number {
    const b = this.el.buffered;
    const t = this.el.currentTime;
    for (let i = 0; i < b.length; i++) {
      if (b.start(i) <= t + 0.5 && t <= b.end(i)) return seconds(b.end(i));
    }
    return b.length > 0 ? seconds(b.end(b.length - 1)) : 0;
  }

  private onReady(): void {
    if (this.disposed) return;
    this.update({
      size: this.sizeNow(),
      durationUs: seconds(this.el.duration),
      positionUs: this.positionNow(),
      rate: this.el.playbackRate,
    });
    this.settleReady?.resolve();
    this.settleReady = null;
    if (this.config.autoPlay) void this.play();
  }

  private onTime(): void {
    const position = this.positionNow();
    const interval = Math.max(0.05, this.config.progressIntervalSec) * US;
    // While playing the position is told once per interval; any other move at once.
    if (
      this.el.paused ||
      Math.abs(position - this.reportedPositionUs) >= interval ||
      position < this.reportedPositionUs
    )
      this.update({ positionUs: position, playableUs: this.bufferedEnd() });
  }

  private onSeeked(): void {
    const position = this.positionNow();
    this.update({
      positionUs: position,
      playableUs: this.bufferedEnd(),
      isLoading: this.el.readyState < HTMLMediaElement.HAVE_FUTURE_DATA,
    });
    this.resolveSeeks();
  }

  private onEnded(): void {
    if (this.atEnd) return;
    this.atEnd = true;
    // Engines do not all put the position on the duration at the end; the pages' end test needs it.
    const duration = seconds(this.el.duration) || this.current.durationUs;
    this.update({
      durationUs: duration,
      positionUs: duration,
      isPlaying: false,
      isLoading: false,
      endCount: this.current.endCount + 1,
    });
  }

  private fail(text: string): void {
    if (this.disposed) return;
    this.update({ errorDescription: text, isLoading: false, isPlaying: false });
    this.rejectReady(new Error(text));
  }

  private rejectReady(e: Error): void {
    const settle = this.settleReady;
    this.settleReady = null;
    settle?.reject(e);
  }

  private resolveSeeks(): void {
    for (const resolve of this.pendingSeeks.splice(0)) resolve();
  }
}

/** The player in a browser and in the app's web view on a device: see the README. */
export class HtmlVideoPlayer implements VideoPlayer {
  private live = new Set<VideoController>();
  private readonly hlsKeeper = new HlsKeeper<HlsType>();

  constructor(private readonly volume: () => MediaVolume) {}

  createNetworkController(url: string, config: VideoConfig = videoPageConfig): VideoController {
    const controller: VideoController = new HtmlVideoController(
      url,
      config,
      this.volume(),
      this.hlsKeeper,
      () => this.live.delete(controller),
    );
    this.live.add(controller);
    return controller;
  }

  get liveControllers(): number {
    return this.live.size;
  }
}
