import type { Subscription } from '@/common/event_bus';
import type { AudioPlayer } from '@/platform/audio_player';
import { platformServices } from '@/platform/services';

/**
 * The holder of the process's one audio player (the platform's `audio` service, made on first use and never
 * released), and the rules of who acts on it.
 */
export class AudioManager {
  /** The player handed out last; null until first use. */
  private static _audioPlayer: AudioPlayer | null = null;

  private constructor() {}

  static get audioPlayer(): AudioPlayer {
    return AudioManager._getInstance();
  }

  /** Whether the player has been made (the video pages pause it only then). */
  static get exists(): boolean {
    return AudioManager._audioPlayer !== null;
  }

  static _getInstance(): AudioPlayer {
    // Read from the registry each time, so a test's replacement is the one handed out.
    return (AudioManager._audioPlayer = platformServices().audio);
  }

  private static reportOwner: object | null = null;

  /**
   * The player's reports are acted on by one holder at a time: an open audio page claims them, and the home
   * tab's bar acts only while nobody has. Returns the release.
   */
  static claimReports(owner: object): () => void {
    AudioManager.reportOwner = owner;
    return () => {
      if (AudioManager.reportOwner === owner) AudioManager.reportOwner = null;
    };
  }

  static ownsReports(owner: object): boolean {
    return AudioManager.reportOwner === null || AudioManager.reportOwner === owner;
  }

  private static silenceListeners = new Set<() => void>();

  /**
   * A video is about to sound: the shared audio is paused whatever it was doing, and whoever would start a
   * source once it is ready (the home tab's bar between two episodes) is told to hold it back.
   */
  static silence(): void {
    if (AudioManager.exists) void AudioManager.audioPlayer.pause();
    for (const listener of [...AudioManager.silenceListeners]) listener();
  }

  static onSilence(listener: () => void): Subscription {
    AudioManager.silenceListeners.add(listener);
    return { cancel: () => AudioManager.silenceListeners.delete(listener) };
  }
}
