import type { CourseItem } from '@/model/course_model';

/**
 * Appends a page of episodes to a shared episode list, in place: the details page and the players hold the
 * same array. An episode whose id is in the list already is skipped (two holders may fetch the same page),
 * and so is an empty row. Returns how many were appended.
 */
export function appendEpisodes(list: CourseItem[], items: readonly (CourseItem | null)[] | null): number {
  if (!items) return 0;
  const ids = new Set(list.map((item) => item.id));
  let added = 0;
  for (const item of items) {
    if (item === null || (item.id !== null && ids.has(item.id))) continue;
    ids.add(item.id);
    list.push(item);
    added++;
  }
  return added;
}

/** Empties the shared list and fills it with a first page, keeping the array itself. */
export function refillEpisodes(list: CourseItem[], items: readonly (CourseItem | null)[] | null): void {
  list.length = 0;
  appendEpisodes(list, items);
}
