/*
 * Checks how the episode queue merges pages into its list, keeps the current episode, decides when
 * the next page is due and serves an opener's own list. Short lists are built from ids, and a
 * counting listener shows how often the queue announced a change. Arrays and episodes are compared
 * by identity, because openers and players hold the same objects.
 */
import { describe, expect, it } from 'vitest';

import { EpisodeQueue, type MoreBound } from '@/map/episode_queue';
import type { CourseItem } from '@/model/course_model';
import { courseItem } from '@/test/model_fixtures';

/** Episodes by id; `null` stands for an empty row of a reply, "-" for an episode without an id. */
const items = (...ids: (string | null)[]) =>
  ids.map((id) => (id === null ? null : courseItem({ id: id === '-' ? null : id })));
const ids = (list: CourseItem[]) => list.map((item) => item.id);

/**
 * `take` needs a number, so a null index is written to the field afterwards, which notifies
 * nobody. The listener joins last, so the count starts at 0 after the hand-over.
 */
function queueOf(list: string[], index: number | null = null): { queue: EpisodeQueue; told: () => number } {
  const queue = new EpisodeQueue(1);
  queue.take({ courseId: '101', list: items(...list) as CourseItem[], index: index ?? 0, page: 1, pages: 3 });
  queue.index = index;
  let n = 0;
  queue.addListener(() => n++);
  return { queue, told: () => n };
}

describe('the episode queue', () => {
  it.each([
    {
      name: 'skips ids already in, repeats and empty rows',
      list: ['1', '2'],
      page: ['2', null, '3', '3'],
      after: ['1', '2', '3'],
      added: 1,
    },
    {
      name: 'a page of nothing new changes nothing and tells nobody',
      list: ['1', '2'],
      page: ['1', '2'],
      after: ['1', '2'],
      added: 0,
    },
    {
      name: 'episodes without an id are all kept',
      list: ['1'],
      page: ['-', '-'],
      after: ['1', null, null],
      added: 2,
    },
  ])('appends a further page in place: $name', ({ list, page, after, added }) => {
    const { queue, told } = queueOf(list);
    const array = queue.list;
    expect(queue.append(items(...page))).toBe(added);
    expect(queue.list).toBe(array);
    expect(ids(queue.list)).toEqual(after);
    // One call per append that added something, not one per episode: the two episodes without an
    // id still give 1.
    expect(told()).toBe(added > 0 ? 1 : 0);
  });

  it.each([
    {
      name: 'nothing playing: the first page first, the rest kept',
      list: ['1', '2', '3', '4', '5'],
      index: null,
      page: ['1', '2', '3'],
      after: ['1', '2', '3', '4', '5'],
      at: null,
    },
    {
      name: 'the current episode in the first page stays the same object at its place',
      list: ['1', '2', '3', '4', '5'],
      index: 3,
      page: ['1', '2', '3', '4'],
      after: ['1', '2', '3', '4', '5'],
      at: 3,
    },
    {
      name: 'a first page that changed: the current episode moves with its place',
      list: ['1', '2', '3'],
      index: 1,
      page: ['0', '1', '2'],
      after: ['0', '1', '2', '3'],
      at: 2,
    },
    {
      name: 'the current episode past the first page is kept, with those around it',
      list: ['1', '2', '3', '4'],
      index: 3,
      page: ['1', '2'],
      after: ['1', '2', '3', '4'],
      at: 3,
    },
  ])('refills the first page in place: $name', ({ list, index, page, after, at }) => {
    const { queue, told } = queueOf(list, index);
    const array = queue.list;
    // Read before the refill, which may move the index. In the third case episode 2 sits at index
    // 1; the page 0, 1, 2 goes in first, then 3 from the old list, and the index becomes 2.
    const current = queue.current;
    queue.refill(items(...page));
    expect(queue.list).toBe(array);
    expect(ids(queue.list)).toEqual(after);
    expect(queue.index).toBe(at);
    // The page holds a new object with the same id, so this passes only because the refill puts
    // the old object in its place.
    if (current) expect(queue.current).toBe(current);
    // Unlike an append, a refill notifies even when the order of ids comes out unchanged.
    expect(told()).toBe(1);
  });

  // With 10 episodes only index 8, the second to last, can ask. Page 4 of 4 asks under `upToPages`
  // but not under `belowPages`. In a list of 2, index 0 is also second to last, but the list must
  // hold more than 2.
  it.each<[number, number, number, number, MoreBound, boolean]>([
    // length, moving to, page, pages, bound, asks
    [10, 8, 1, 4, 'belowPages', true],
    [10, 7, 1, 4, 'belowPages', false],
    [10, 8, 4, 4, 'belowPages', false],
    [10, 8, 4, 4, 'upToPages', true],
    [10, 8, 5, 4, 'upToPages', false],
    [2, 0, 1, 3, 'belowPages', false],
    [3, 1, 1, 3, 'upToPages', true],
  ])(
    'a list of %i moving to %i at page %i of %i (%s) asks for more: %s',
    (length, n, page, pages, bound, asks) => {
      const queue = new EpisodeQueue(1);
      queue.take({
        courseId: '101',
        list: items(...Array.from({ length }, (_, i) => String(i))) as CourseItem[],
        index: 0,
        page,
        pages,
      });
      expect(queue.nextPageDue(n, bound)).toBe(asks);
    },
  );

  it("an opener's own rows: straight into its list, through the queue once the queue holds it", () => {
    const { queue, told } = queueOf(['a']);
    const own = items('1', '2') as CourseItem[];
    // The queue still holds another array, so these rows write directly to `own` and the listener
    // stays silent. The repeated 3 in the appended page is skipped.
    const rows = queue.rowsOf(own);
    rows.replace(items('1', '2', '3') as CourseItem[]);
    rows.append(items('3', '4') as CourseItem[]);
    expect([ids(own), told(), rows.items]).toEqual([['1', '2', '3', '4'], 0, own]);
    expect(ids(queue.list)).toEqual(['a']);

    // From here the queue's list is `own` itself, and the rows created earlier notice this by
    // comparing the arrays at each call. Index 2 is episode 3.
    queue.take({ courseId: '101', list: own, index: 2, page: 1, pages: 3 });
    const playing = queue.current;
    rows.append(items('5') as CourseItem[]);
    // This first page ends before the playing episode; 3, 4 and 5 are put back after it, so
    // episode 3 keeps its place.
    rows.replace(items('1', '2') as CourseItem[]);
    expect(ids(own)).toEqual(['1', '2', '3', '4', '5']);
    expect(queue.current).toBe(playing);
    // The take, the append and the refill.
    expect(told()).toBe(3);
    // Its own counter: the queue's stays where the players left it.
    rows.page = 2;
    expect([rows.page, queue.page]).toEqual([2, 1]);
  });
});
