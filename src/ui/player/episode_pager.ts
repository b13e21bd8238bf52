import type { ReactNode } from 'react';

import { PageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import type { EpisodeQueue } from '@/map/episode_queue';
import type { CourseItem } from '@/model/course_model';
import { PagedList, type PagedListRules } from '@/views/paged_list';

/**
 * The queue outlives the pages: a page of episodes that comes after its asker has gone still goes in. So
 * its requests go out under an owner that is never torn down.
 */
class QueueOwner extends PageState {
  constructor() {
    super({});
    this.mounted = true;
  }

  build(): ReactNode {
    return null;
  }
}

const QUEUE_OWNER = new QueueOwner();

/**
 * A player's further pages of the queue's episodes ("/music/page" or "/video/page"): they go into the
 * queue's list under the queue's page counter, so every holder of the list sees them. The end rules are
 * the holder's (a toast and the footer by default).
 */
export function episodePager(
  queue: EpisodeQueue,
  path: '/music/page' | '/video/page',
  rules: Omit<PagedListRules<CourseItem>, 'fetch' | 'rows'> = {},
): PagedList<CourseItem> {
  return new PagedList<CourseItem>(QUEUE_OWNER, {
    fetch: (page, onSuccess, onFailure) =>
      apiService.getCourseNumber(path, onSuccess, onFailure, queue.courseId ?? '', String(page)),
    rows: queue.rows,
    ...rules,
  });
}
