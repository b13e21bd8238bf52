import type { CourseDetail, CourseItem } from '@/model/course_model';

/**
 * The hand-over state of the audio play list, between the pages that open the audio player and the player
 * pages. The list is the opener's own array, not a copy: items appended to it, and addresses written into
 * them, show in every page that holds it.
 */
export class AudioMap {
  static audioList: CourseItem[] = [];
  /** Position of the current item in the list. */
  static index: number | null = null;
  /** The last page of the course's episode list already in the list. */
  static page: number | null = null;
  static pages = 1;
  static speed = '1.0';
  static curAudioId = '';
  static courseId: string | null = null;
  /** None when the list comes from the bought or history lists. */
  static courseDetail: CourseDetail | null = null;

  private constructor() {}

  static resetForTest(): void {
    AudioMap.audioList = [];
    AudioMap.index = null;
    AudioMap.page = null;
    AudioMap.pages = 1;
    AudioMap.speed = '1.0';
    AudioMap.curAudioId = '';
    AudioMap.courseId = null;
    AudioMap.courseDetail = null;
  }
}
