import type { Subscription } from '@/common/event_bus';
import { apiService } from '@/http/api_service';
import type { CourseItem } from '@/model/course_model';
import type { AudioPlayer, PlayerStateReport } from '@/platform/audio_player';
import { AudioManager } from '@/ui/player/audio_manager';

const reason = (e: unknown) => (e instanceof Error ? e.message : e);

/** Tells the server the episode was heard; a success is only logged, a failure changes nothing. */
export function reportHeard(item: CourseItem): void {
  void apiService.pushPlayCompeleted(
    '/music/push',
    (reply) => {
      if (reply.status === 1) console.log('The episode was reported heard:', item.id);
    },
    () => {},
    item.id ?? '',
  );
}

/** What a holder needs of the shared player. */
export type HeldPlayer = Pick<
  AudioPlayer,
  'state' | 'source' | 'onPlayerStateChanged' | 'play' | 'pause' | 'stop' | 'setUrl'
>;

export interface HolderReactions {
  /** The playing flag changed (it follows every report, whoever's source it is about). */
  onPlaying(playing: boolean): void;
  /** The holder's own source is ready; it is started next when auto-start is on. */
  onReady(): void;
  /** The holder's own source played to its end. */
  onCompleted(): void;
}

/**
 * One holder's hand on the shared audio player: the audio page, or the home tab's bar. The reports are
 * acted on by one holder at a time (`AudioManager.claimReports`), and a holder acts only on the reports of
 * a source it set itself or adopted: a completion, a ready or a stop of an earlier source is not its own.
 * An address that comes while the holder no longer owns the player is kept in its episode and not loaded.
 */
export class AudioHolder {
  player: HeldPlayer | null = null;
  /** Whether the last report was the state playing. */
  playing = false;
  /** Off: the holder's own source is loaded but not started once it is ready. */
  autoStart = true;
  /** The holder's own source became ready while auto-start was off, and waits to be started. */
  heldBack = false;
  /** The number of the source this holder set or adopted. */
  private own: number | null = null;
  /** Inside the holder's own `setUrl`: the reports it makes are of the new source. */
  private setting = false;
  /** Set by the holder's own load: the next ready report of that source starts it. */
  private awaitingReady = false;
  private sub: Subscription | null = null;

  constructor(
    private readonly owner: object,
    /** Whether the holder's screen is still there. */
    private readonly alive: () => boolean,
    private readonly reactions: HolderReactions,
  ) {}

  /** Whether this holder may act on the player now. */
  get owns(): boolean {
    return AudioManager.ownsReports(this.owner);
  }

  /** Whether the player holds this holder's own source. */
  get holdsOwn(): boolean {
    return this.player !== null && this.own === this.player.source;
  }

  /** Follows `player`'s reports, beginning with the state it is in now. */
  follow(player: HeldPlayer): void {
    this.player = player;
    this.sub?.cancel();
    this.sub = player.onPlayerStateChanged((r) => this.onReport(r));
  }

  unfollow(): void {
    this.sub?.cancel();
    this.sub = null;
  }

  /** Takes the source the player holds as the holder's own (it goes on with it). */
  adopt(): void {
    if (!this.player) return;
    this.own = this.player.source;
    this.awaitingReady = false;
    this.heldBack = false;
  }

  onReport(report: PlayerStateReport): void {
    if (!this.alive()) return;
    if (this.setting) this.own = report.source;
    const playing = report.state === 'playing';
    if (playing !== this.playing) {
      this.playing = playing;
      this.reactions.onPlaying(playing);
    }
    if (!this.owns || report.source !== this.own) return;
    if (report.state === 'stopped' && !report.buffering && this.awaitingReady) {
      this.awaitingReady = false;
      this.reactions.onReady();
      if (this.autoStart) this.start();
      else this.heldBack = true;
    } else if (report.state === 'completed') {
      this.reactions.onCompleted();
    }
  }

  /**
   * Asks for `item`'s address. It is kept in the item whatever comes meanwhile; it is loaded only when the
   * holder is still there, still owns the player, and `item` is still its current one.
   */
  requestAddress(item: CourseItem, isCurrent: () => boolean): void {
    void apiService.getPlayAddress(
      '/music/play',
      (reply) => {
        if (reply.status !== '0') return;
        item.audioSrc = reply.src;
        if (reply.src && this.alive() && this.owns && isCurrent()) void this.load(reply.src);
      },
      () => {},
      item.id ?? '',
    );
  }

  /**
   * Stops what the player holds, then gives it `url`: the ready report that follows starts it (auto-start
   * on). A source that cannot be taken is only logged.
   */
  async load(url: string): Promise<void> {
    const player = this.player;
    if (!player) return;
    if (player.state === 'playing' || player.state === 'paused') await player.stop();
    if (!this.alive() || !this.owns) return;
    this.awaitingReady = true;
    this.heldBack = false;
    this.setting = true;
    const loaded = player.setUrl(url);
    this.setting = false;
    this.own = player.source;
    try {
      await loaded;
    } catch (e) {
      if (this.own === player.source) this.awaitingReady = false;
      console.log('播放错误 - ', reason(e));
    }
  }

  /** Starts or resumes the holder's own source; one of another holder is left alone. */
  start(): void {
    const player = this.player;
    if (!player || !this.holdsOwn) return;
    this.heldBack = false;
    player.play().catch((e: unknown) => console.log('播放错误 - ', reason(e)));
  }

  pause(): void {
    void this.player?.pause();
  }

  /** Stops the player (its stop report starts nothing) and resolves once stopped. */
  stop(): Promise<void> {
    this.awaitingReady = false;
    return this.player?.stop() ?? Promise.resolve();
  }
}
