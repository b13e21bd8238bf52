import { AudioQueue } from '@/map/episode_queue';
import type { CourseDetail, CourseItem } from '@/model/course_model';

/**
 * The hand-over state of the audio play list, between the pages that open the audio player and the player
 * pages: one queue for the life of the process, read and written field by field under its names too. The
 * list is the opener's own array, not a copy: items appended to it, and addresses written into them, show
 * in every page that holds it.
 */
export class AudioMap {
  private static _queue = new AudioQueue();

  private constructor() {}

  /** The one audio queue of the process. */
  static get queue(): AudioQueue {
    return AudioMap._queue;
  }

  static resetForTest(): void {
    AudioMap._queue = new AudioQueue();
  }

  static get audioList(): CourseItem[] {
    return AudioMap.queue.list;
  }
  static set audioList(list: CourseItem[]) {
    AudioMap.queue.list = list;
  }
  /** Position of the current item in the list. */
  static get index(): number | null {
    return AudioMap.queue.index;
  }
  static set index(index: number | null) {
    AudioMap.queue.index = index;
  }
  /** The last page of the course's episode list already in the list. */
  static get page(): number | null {
    return AudioMap.queue.page;
  }
  static set page(page: number | null) {
    AudioMap.queue.page = page;
  }
  static get pages(): number {
    return AudioMap.queue.pages ?? 1;
  }
  static set pages(pages: number) {
    AudioMap.queue.pages = pages;
  }
  static get speed(): string {
    return AudioMap.queue.speed;
  }
  static set speed(speed: string) {
    AudioMap.queue.speed = speed;
  }
  static get curAudioId(): string {
    return AudioMap.queue.curAudioId;
  }
  static set curAudioId(id: string) {
    AudioMap.queue.curAudioId = id;
  }
  static get courseId(): string | null {
    return AudioMap.queue.courseId;
  }
  static set courseId(id: string | null) {
    AudioMap.queue.courseId = id;
  }
  /** None when the list comes from the bought or history lists. */
  static get courseDetail(): CourseDetail | null {
    return AudioMap.queue.courseDetail;
  }
  static set courseDetail(detail: CourseDetail | null) {
    AudioMap.queue.courseDetail = detail;
  }
}
