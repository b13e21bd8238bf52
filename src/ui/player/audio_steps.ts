import { apiService } from '@/http/api_service';
import type { CourseItem } from '@/model/course_model';
import type { AudioPlayer } from '@/ui/player/audio_manager';

// The steps the audio page and the home tab's mini player take alike on the shared player.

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

/** Asks for the episode's address: it is kept in that episode, then handed to `onAddress`. */
export function fetchAudioAddress(item: CourseItem, onAddress: (src: string) => void): void {
  void apiService.getPlayAddress(
    '/music/play',
    (reply) => {
      if (reply.status !== '0') return;
      item.audioSrc = reply.src;
      if (reply.src) onAddress(reply.src);
    },
    () => {},
    item.id ?? '',
  );
}

/**
 * Stops what the player holds, then gives it `url`. `arm` runs just before the source is set, so the ready
 * report that follows is known as the holder's own; a source that cannot be taken is only logged.
 */
export async function loadSource(
  player: Pick<AudioPlayer, 'state' | 'stop' | 'setUrl'>,
  url: string,
  arm: () => boolean,
  disarm: () => void,
): Promise<void> {
  if (player.state === 'playing' || player.state === 'paused') await player.stop();
  if (!arm()) return;
  try {
    await player.setUrl(url);
  } catch (e) {
    disarm();
    console.log('播放错误 - ', reason(e));
  }
}

/** Starts playback; a refusal (no source yet, the browser's autoplay rule) is only logged. */
export function startPlayback(player: Pick<AudioPlayer, 'play'>): void {
  player.play().catch((e: unknown) => console.log('播放错误 - ', reason(e)));
}
