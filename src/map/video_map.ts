import type { CourseItem } from '@/model/course_model';

/** The hand-over state of the video play list, between the list and details pages and the video pages. */
export class VideoMap {
  private static instance: VideoMap | null = null;

  static get singleton(): VideoMap {
    return (VideoMap.instance ??= new VideoMap());
  }

  /** The course (or record) whose items are in the list. */
  courseId: string | null = null;
  index: number | null = null;
  /** The opener's own array, not a copy. */
  list: CourseItem[] = [];
  page: number | null = null;
  pages: number | null = null;
  /** The course's access type; set by the course details page only. */
  type: string | null = null;

  private constructor() {}

  static resetForTest(): void {
    VideoMap.instance = null;
  }
}
