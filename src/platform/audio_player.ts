export type PlaybackState = 'none' | 'connecting' | 'stopped' | 'playing' | 'paused' | 'completed';

export interface PlayerStateReport {
  state: PlaybackState;
  buffering: boolean;
  /** The source the report is about: every new source gets the next number (0 before the first). */
  source: number;
}

export type Listener<T> = (value: T) => void;

/** What a listener is given: cancelling it stops the reports (the event bus's subscriptions have this shape). */
export interface Subscription {
  cancel(): void;
}

/** A reported value: a listener hears it at once, then at every change. */
class Reported<T> {
  private readonly listeners = new Set<Listener<T>>();

  constructor(
    private value: T,
    private readonly same: (a: T, b: T) => boolean = Object.is,
  ) {}

  get(): T {
    return this.value;
  }

  listen(listener: Listener<T>): Subscription {
    listener(this.value);
    this.listeners.add(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  set(value: T): void {
    if (this.same(value, this.value)) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

function ms(seconds: number): number | null {
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
}

function mediaError(el: HTMLAudioElement): Error {
  const e = el.error;
  return new Error(
    e ? `media error ${e.code}${e.message ? ': ' + e.message : ''}` : 'the source could not be loaded',
  );
}

/**
 * The app's audio player: a URL source, play, pause, stop, seek and speed, and reports of the playback state
 * (with a buffering flag), the position and the duration. Setting a source does not start playback: the
 * player reports connecting, then stopped without buffering once it is ready.
 */
export interface AudioPlayer {
  readonly state: PlaybackState;
  readonly buffering: boolean;
  /** The position in milliseconds. */
  readonly position: number;
  /** The duration in milliseconds; null while unknown. */
  readonly duration: number | null;
  readonly speed: number;
  /** The number of the source the player holds. */
  readonly source: number;
  /** Each listener hears the value at once, then at every change. */
  onPlayerStateChanged(listener: Listener<PlayerStateReport>): Subscription;
  onPositionChanged(listener: Listener<number>): Subscription;
  onDurationChanged(listener: Listener<number | null>): Subscription;
  /** Loads `url`; resolves once it is ready to play (state stopped), rejects when it cannot be loaded. */
  setUrl(url: string): Promise<void>;
  /** Starts or resumes playback; rejects when the platform refuses (no source, or no user gesture yet). */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and goes back to the start; resolves once stopped. */
  stop(): Promise<void>;
  /** Moves to `positionMs`, within the media. */
  seek(positionMs: number): Promise<void>;
  /** Kept as the default rate too, so the next source plays at it. */
  setSpeed(rate: number): Promise<void>;
  /** The iOS audio session's category. */
  setIosCategory(category: 'playback'): Promise<void>;
}

/**
 * The player over one HTMLAudioElement, in a browser and in the app's web view on a device alike: no
 * native audio plugin is bound, so on a device the same element plays.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly report = new Reported<PlayerStateReport>(
    { state: 'none', buffering: false, source: 0 },
    (a, b) => a.state === b.state && a.buffering === b.buffering && a.source === b.source,
  );
  private readonly positionMs = new Reported<number>(0);
  private readonly durationMs = new Reported<number | null>(null);
  /** Bumped by every new source, so the events of an earlier one are ignored. */
  private generation = 0;

  constructor(private readonly el: HTMLAudioElement = new Audio()) {
    el.preload = 'auto';
    el.addEventListener('playing', () => this.setState('playing', false));
    el.addEventListener('pause', () => {
      // A pause that stop() or the end of the media caused is reported as that.
      if (this.state === 'playing' && !el.ended) this.setState('paused', false);
    });
    el.addEventListener('waiting', () => this.setBuffering(true));
    el.addEventListener('canplay', () => this.setBuffering(false));
    el.addEventListener('ended', () => this.setState('completed', false));
    el.addEventListener('timeupdate', () => this.positionMs.set(ms(el.currentTime) ?? 0));
    el.addEventListener('durationchange', () => this.durationMs.set(ms(el.duration)));
  }

  get state(): PlaybackState {
    return this.report.get().state;
  }
  get buffering(): boolean {
    return this.report.get().buffering;
  }
  get position(): number {
    return this.positionMs.get();
  }
  get duration(): number | null {
    return this.durationMs.get();
  }
  get speed(): number {
    return this.el.playbackRate;
  }
  /** The number of the source the player holds. */
  get source(): number {
    return this.generation;
  }

  onPlayerStateChanged(listener: Listener<PlayerStateReport>): Subscription {
    return this.report.listen(listener);
  }
  onPositionChanged(listener: Listener<number>): Subscription {
    return this.positionMs.listen(listener);
  }
  onDurationChanged(listener: Listener<number | null>): Subscription {
    return this.durationMs.listen(listener);
  }

  /** Loads `url`; resolves once it is ready to play (state stopped), rejects when it cannot be loaded. */
  setUrl(url: string): Promise<void> {
    const generation = ++this.generation;
    this.setState('connecting', true);
    this.positionMs.set(0);
    this.durationMs.set(null);
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        this.el.removeEventListener('loadedmetadata', ready);
        this.el.removeEventListener('error', failed);
      };
      const ready = () => {
        done();
        if (generation !== this.generation) return resolve();
        this.setState('stopped', false);
        resolve();
      };
      const failed = () => {
        done();
        if (generation !== this.generation) return resolve();
        this.setState('none', false);
        reject(mediaError(this.el));
      };
      this.el.addEventListener('loadedmetadata', ready);
      this.el.addEventListener('error', failed);
      this.el.src = url;
      this.el.load();
    });
  }

  /** Starts or resumes playback; rejects when the browser refuses (no source, or no user gesture yet). */
  async play(): Promise<void> {
    if (this.state === 'none' || this.state === 'connecting') return;
    if (this.state === 'completed') this.el.currentTime = 0;
    await this.el.play();
  }

  pause(): Promise<void> {
    this.el.pause();
    return Promise.resolve();
  }

  /**
   * Stops and goes back to the start; resolves once stopped. The element is at rest before "stopped" is
   * reported, so a listener that starts it on that report does not have its start undone here.
   */
  stop(): Promise<void> {
    if (this.state === 'none' || this.state === 'connecting') return Promise.resolve();
    this.el.pause();
    this.el.currentTime = 0;
    this.positionMs.set(0);
    this.setState('stopped', false);
    return Promise.resolve();
  }

  /** Moves to `positionMs`, within the media. */
  seek(positionMs: number): Promise<void> {
    const end = this.duration ?? Number.POSITIVE_INFINITY;
    const target = Math.min(Math.max(0, positionMs), end);
    this.el.currentTime = target / 1000;
    this.positionMs.set(Math.round(target));
    return Promise.resolve();
  }

  /** Kept as the default rate too, so the next source plays at it. */
  setSpeed(rate: number): Promise<void> {
    this.el.defaultPlaybackRate = rate;
    this.el.playbackRate = rate;
    return Promise.resolve();
  }

  /** The iOS audio session's category; a browser has none to set. */
  setIosCategory(_category: 'playback'): Promise<void> {
    return Promise.resolve();
  }

  private setState(state: PlaybackState, buffering: boolean): void {
    this.report.set({ state, buffering, source: this.generation });
  }

  private setBuffering(buffering: boolean): void {
    if (this.state === 'playing' || this.state === 'paused') this.setState(this.state, buffering);
  }
}

/** The audio player of the platform: the element player everywhere, as no native audio plugin is bound. */
export function createAudioPlayer(): AudioPlayer {
  return new HtmlAudioPlayer();
}
