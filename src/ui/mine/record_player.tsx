import type { PageState } from '@/base/page_state';
import { openPage } from '@/base/routes';
import { apiService } from '@/http/api_service';
import { AudioMap } from '@/map/audio_map';
import { VideoMap } from '@/map/video_map';
import type { CourseItem } from '@/model/course_model';
import type { PlayModel } from '@/model/play_model';
import { VideoPlayType } from '@/model/video_play_type';
import { Toasts } from '@/utils/toasts';

/**
 * The row as the players take it: a record's own "id" names the course or the entry, its "list_id" the item
 * that plays, so the player is handed a copy that carries the playable id.
 */
function playable(row: CourseItem): CourseItem {
  const item = Object.assign(Object.create(Object.getPrototypeOf(row) as object) as CourseItem, row);
  item.id = row.listId ?? row.id;
  return item;
}

/**
 * A record's audio row: the audio page on a list of that one item. The id of what the shared player holds is
 * left as it is, so the page goes on without a break only when that very item already plays.
 */
export function playAudioRecord(row: CourseItem, courseId = row.id): void {
  AudioMap.courseDetail = null;
  AudioMap.queue.take({ courseId, list: [playable(row)], index: 0, page: 1, pages: 1 });
  void openPage('AudioPlayPage');
}

/** Where a record names its course and its title, when not in "id" and "name". */
export interface RecordNames {
  courseId?: string | null;
  name?: string | null;
}

/**
 * A record's video row: its address from the server, then the native player for a course played natively
 * ("type" "0"), else the web player, each on a list of that one item, which the players' queue takes only
 * once the address came. An address that comes after the asking `page` is gone opens nothing.
 */
export function playVideoRecord(
  row: CourseItem,
  page: Pick<PageState, 'request'>,
  names: RecordNames = {},
): void {
  const courseId = 'courseId' in names ? (names.courseId ?? null) : row.id;
  void page.request<PlayModel>(
    (onSuccess, onFailure) =>
      apiService.getPlayAddress('/video/play', onSuccess, onFailure, row.listId ?? ''),
    (reply) => {
      if (reply.status !== '0') {
        Toasts.show(reply.status);
        return;
      }
      const src = reply.src ?? '';
      row.videoSrc = src;
      VideoMap.singleton.queue.take({ courseId, list: [row], index: 0, page: 1, pages: 1 });
      const name = ('name' in names ? names.name : row.name) ?? '';
      const description = row.des ?? '';
      if (row.type === '0') {
        void openPage('VideoPlayerPage', { playType: VideoPlayType.network, name, description, url: src });
      } else void openPage('WebPlayerPage', { name, description, src });
    },
    // The HTTP layer has shown the failure.
    { onFailure: () => {} },
  );
}
