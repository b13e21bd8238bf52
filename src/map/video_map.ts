import { VideoQueue } from '@/map/episode_queue';
import type { CourseItem } from '@/model/course_model';

/**
 * The hand-over state of the video play list, between the list and details pages and the video pages: one
 * queue, read and written field by field under its names too.
 */
export class VideoMap {
  private static instance: VideoMap | null = null;

  static get singleton(): VideoMap {
    return (VideoMap.instance ??= new VideoMap());
  }

  readonly queue = new VideoQueue();

  private constructor() {}

  static resetForTest(): void {
    VideoMap.instance = null;
  }

  /** The course (or record) whose items are in the list. */
  get courseId(): string | null {
    return this.queue.courseId;
  }
  set courseId(id: string | null) {
    this.queue.courseId = id;
  }
  get index(): number | null {
    return this.queue.index;
  }
  set index(index: number | null) {
    this.queue.index = index;
  }
  /** The opener's own array, not a copy. */
  get list(): CourseItem[] {
    return this.queue.list;
  }
  set list(list: CourseItem[]) {
    this.queue.list = list;
  }
  get page(): number | null {
    return this.queue.page;
  }
  set page(page: number | null) {
    this.queue.page = page;
  }
  get pages(): number | null {
    return this.queue.pages;
  }
  set pages(pages: number | null) {
    this.queue.pages = pages;
  }
  /** The course's access type; set by the course details page only. */
  get type(): string | null {
    return this.queue.type;
  }
  set type(type: string | null) {
    this.queue.type = type;
  }
}
