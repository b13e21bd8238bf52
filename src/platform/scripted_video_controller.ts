import {
  initialVideoValue,
  type VideoController,
  type VideoListener,
  type VideoPlayer,
  type VideoValue,
} from '@/platform/video_player';

/**
 * Tests only: a controller whose value the test sets, recording what was asked of it. A seek waits until
 * the test finishes it (`finishSeeks`), unless `seeksFinishAtOnce`.
 */
export class ScriptedVideoController implements VideoController {
  value: VideoValue;
  isDisposed = false;
  readonly calls: string[] = [];
  seeksFinishAtOnce = true;
  private listeners: VideoListener[] = [];
  private seeks: (() => void)[] = [];

  constructor(
    readonly url = 'http://127.0.0.1/media/video/clip.mp4',
    value: Partial<VideoValue> = {},
  ) {
    this.value = { ...initialVideoValue, ...value };
  }

  /** A controller of a ready video: 1280 x 720, 60 s long, paused at 10 s. */
  static ready(value: Partial<VideoValue> = {}): ScriptedVideoController {
    return new ScriptedVideoController(undefined, {
      size: { width: 1280, height: 720 },
      durationUs: 60_000_000,
      positionUs: 10_000_000,
      isLoading: false,
      ...value,
    });
  }

  set(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    for (const l of [...this.listeners]) l();
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }

  /** The player reports ready, as a real one does once the size is known (60 s, paused at 0). */
  becomeReady(value: Partial<VideoValue> = {}): void {
    this.set({ size: { width: 1280, height: 720 }, durationUs: 60_000_000, isLoading: false, ...value });
  }

  /** The media reached its end once. */
  reachEnd(): void {
    const d = this.value.durationUs;
    this.set({ positionUs: d, isPlaying: false, endCount: this.value.endCount + 1 });
  }

  play(): Promise<void> {
    this.calls.push('play');
    this.set({ isPlaying: true });
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
    return Promise.resolve();
  }

  seekTo(targetUs: number): Promise<void> {
    this.calls.push(`seekTo ${targetUs}`);
    const land = () => {
      const clamped = Math.min(Math.max(0, targetUs), this.value.durationUs);
      this.set({ positionUs: Math.trunc(clamped / 1_000_000) * 1_000_000 });
    };
    if (this.seeksFinishAtOnce) {
      land();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) =>
      this.seeks.push(() => {
        land();
        resolve();
      }),
    );
  }

  finishSeeks(): void {
    for (const finish of this.seeks.splice(0)) finish();
  }

  setRate(rate: number): Promise<void> {
    this.calls.push(`setRate ${rate}`);
    this.set({ rate: Math.min(2, Math.max(1, rate)) });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this.isDisposed = true;
    this.listeners = [];
    return Promise.resolve();
  }

  addListener(listener: VideoListener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: VideoListener): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  attachSurface(): () => void {
    return () => {};
  }
}

/** Tests only: a player that makes scripted controllers and keeps them for the test to drive. */
export class ScriptedVideoPlayer implements VideoPlayer {
  readonly made: ScriptedVideoController[] = [];

  createNetworkController(url: string): ScriptedVideoController {
    const c = new ScriptedVideoController(url);
    this.made.push(c);
    return c;
  }

  get liveControllers(): number {
    return this.made.filter((c) => !c.isDisposed).length;
  }
}
