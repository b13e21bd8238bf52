import type { CourseDetail, CourseItem } from '@/model/course_model';

/**
 * Rows a paged list keeps: the rows themselves and the page counter. (The shape of `PagedRows` of the
 * paged list view, which lies above this layer.)
 */
export interface EpisodeRows {
  readonly items: CourseItem[];
  /** The last page in the rows. */
  page: number;
  pages: number | null;
  /** A first page: the rows become these. */
  replace(items: CourseItem[]): void;
  /** A further page, after the rows. */
  append(items: CourseItem[]): void;
}

/** How far the pages may go for the next page to be asked for near the end of the list. */
export type MoreBound = 'belowPages' | 'upToPages';

/** What an opener hands to a player: its own list (the array itself) and where to start. */
export interface HandOver {
  courseId: string | null;
  list: CourseItem[];
  index: number;
  page: number;
  pages: number | null;
}

/**
 * Appends a page of episodes to a list in place. An episode whose id is in the list already is skipped
 * (two holders may fetch the same page), and so is an empty row. Returns how many were appended.
 */
function appendTo(list: CourseItem[], items: readonly (CourseItem | null)[]): number {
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

/**
 * The episodes of one medium that the players go through: the course, the list (an opener's own array,
 * handed over as it is, so items appended here and addresses written into them show in the opener's list),
 * the current position and the paging of the players. One per medium (`AudioMap.queue`,
 * `VideoMap.singleton.queue`): it outlives the pages, which show it and tell it what changed.
 */
export class EpisodeQueue {
  courseId: string | null = null;
  list: CourseItem[] = [];
  /** Position of the current episode in the list. */
  index: number | null = null;
  /** The last page of the course's episode list already in the list. */
  page: number | null = null;
  pages: number | null;
  /** The players' paging of the list. */
  readonly rows: EpisodeRows;
  private listeners: (() => void)[] = [];
  private _version = 0;

  constructor(pages: number | null) {
    this.pages = pages;
    this.rows = new QueueRows(this);
  }

  get current(): CourseItem | undefined {
    return this.index === null ? undefined : this.list[this.index];
  }

  get version(): number {
    return this._version;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /** Tells the pages that show the queue. */
  changed(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** An opener hands over its list and where to start. */
  take(h: HandOver): void {
    this.courseId = h.courseId;
    this.list = h.list;
    this.index = h.index;
    this.page = h.page;
    this.pages = h.pages;
    this.changed();
  }

  moveTo(index: number): void {
    if (this.index === index) return;
    this.index = index;
    this.changed();
  }

  /** A further page of episodes, after the list; those in it already are skipped. Returns how many came. */
  append(items: readonly (CourseItem | null)[] | null): number {
    const added = appendTo(this.list, items ?? []);
    if (added > 0) this.changed();
    return added;
  }

  /**
   * The first page again, in place. The episodes after it stay, so the current one keeps its place in the
   * list and the players go on with it.
   */
  refill(items: readonly (CourseItem | null)[]): void {
    const current = this.current;
    const rest = [...this.list];
    // The current episode stays the same object: the players compare with it, and it keeps its address.
    const same = (item: CourseItem | null) =>
      current && item && item.id !== null && item.id === current.id ? current : item;
    this.list.splice(0, this.list.length);
    appendTo(this.list, items.map(same));
    appendTo(this.list, rest);
    if (current) this.index = this.list.indexOf(current);
    this.changed();
  }

  /**
   * Whether moving to `n` asks for the next page: the list holds more than 2 episodes, `n` is the second
   * to last, and the page is below the page count (`belowPages`) or not above it (`upToPages`).
   */
  nextPageDue(n: number, bound: MoreBound): boolean {
    const page = this.page ?? 1;
    const pages = this.pages ?? 1;
    return (
      this.list.length > 2 &&
      n === this.list.length - 2 &&
      (bound === 'belowPages' ? page < pages : page <= pages)
    );
  }

  /**
   * The paging of an opener's own `list`, with its own page counter: while the queue holds that list,
   * its pages go in through the queue (so the players showing it hear of them); otherwise straight into
   * the list. Either way the list stays the one array.
   */
  rowsOf(list: CourseItem[]): EpisodeRows {
    return new OpenerRows(this, list);
  }
}

/** The players' paging: the queue's list under the queue's counter. */
class QueueRows implements EpisodeRows {
  constructor(private readonly queue: EpisodeQueue) {}

  get items(): CourseItem[] {
    return this.queue.list;
  }
  get page(): number {
    return this.queue.page ?? 1;
  }
  set page(page: number) {
    this.queue.page = page;
  }
  get pages(): number {
    return this.queue.pages ?? 1;
  }
  set pages(pages: number | null) {
    this.queue.pages = pages;
  }

  replace(items: CourseItem[]): void {
    this.queue.refill(items);
  }

  append(items: CourseItem[]): void {
    this.queue.append(items);
  }
}

/** An opener's own list under its own counter. */
class OpenerRows implements EpisodeRows {
  page = 0;
  pages: number | null = null;

  constructor(
    private readonly queue: EpisodeQueue,
    readonly items: CourseItem[],
  ) {}

  private get held(): boolean {
    return this.queue.list === this.items;
  }

  replace(items: CourseItem[]): void {
    if (this.held) return this.queue.refill(items);
    this.items.splice(0, this.items.length);
    appendTo(this.items, items);
  }

  append(items: CourseItem[]): void {
    if (this.held) this.queue.append(items);
    else appendTo(this.items, items);
  }
}

/** The audio play list, with the speed and the episode whose source the shared player holds. */
export class AudioQueue extends EpisodeQueue {
  speed = '1.0';
  /** Id of the episode whose source the shared player holds. */
  curAudioId = '';
  /** None when the list comes from the bought or history lists. */
  courseDetail: CourseDetail | null = null;

  constructor() {
    super(1);
  }
}

/** The video play list, with the course's access type. */
export class VideoQueue extends EpisodeQueue {
  /** The course's access type; set by the course details page only. */
  type: string | null = null;

  constructor() {
    super(null);
  }
}
