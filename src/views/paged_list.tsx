import { Children, useState, type ReactNode, type Ref } from 'react';

import { ChangeNotifier, useListenable } from '@/base/change_notifier';
import type { PageState } from '@/base/page_state';
import type { PagedReply } from '@/model/paged_reply';
import { Toasts } from '@/utils/toasts';
import { LoadMoreList } from '@/views/load_more_list';
import { RefreshController } from '@/views/refresh_controller';
import { ReusedRows, VirtualRows, type ReusedRow } from '@/views/virtual_rows';
import '@/views/paged_list.css';

/** Asks for one page (numbered from 1) with the two callbacks, as the `apiService` operations do. */
type PageFetch<T> = (
  page: number,
  onSuccess: (reply: PagedReply<T>) => void,
  onFailure: (error: Error) => void,
) => Promise<void>;

/** Which load a reply answers: the first page (a first load or a refresh) or a further one. */
export type PageLoad = 'first' | 'more';

/**
 * Where a paged list keeps its rows and its page counter. By default the list's own, with a new array at
 * every page; a shared episode list keeps one array that several holders read.
 */
export interface PagedRows<T> {
  readonly items: T[];
  /** The last page in the rows; 0 before the first. */
  page: number;
  /** The page count of the last first page; null before one arrived. */
  pages: number | null;
  /** A first page: the rows become these. */
  replace(items: T[]): void;
  /** A further page, after the rows. */
  append(items: T[]): void;
}

class OwnRows<T> implements PagedRows<T> {
  items: T[] = [];
  page = 0;
  pages: number | null = null;

  replace(items: T[]): void {
    this.items = items;
  }

  append(items: T[]): void {
    this.items = [...this.items, ...items];
  }
}

export interface PagedListRules<T> {
  fetch: PageFetch<T>;
  /** Where the rows and the page counter are kept; the list's own when not given. */
  rows?: PagedRows<T>;
  /** The footer (and pull-down header) to drive; a fresh one when not given. Tabs may share one. */
  controller?: RefreshController;
  /** Whether `page` is the last of `pages`, so that asking for more runs `onEnd` instead of a request. */
  isLastPage?: (page: number, pages: number | null) => boolean;
  /** Asked for more at the last page. By default the toast "已经到底了" and the footer's no-more state. */
  onEnd?: () => void;
  /**
   * A page that brought nothing: a first page without a list, or a further page without items (`reply.list`
   * tells an empty list from a missing one). By default the footer's no-more state.
   */
  onEmptyPage?: (load: PageLoad, reply: PagedReply<T>) => void;
  /** A first page that brought nothing empties the rows too (by default they stay as they were). */
  emptyFirstClears?: boolean;
  /** A reply whose status is not 1. By default the footer's failed state; given, it replaces that. */
  onRejected?: (reply: PagedReply<T>, load: PageLoad) => void;
  /** A failed request, after the footer's failed state (the HTTP layer has shown its toast). */
  onFailure?: (error: Error, load: PageLoad) => void;
  /** A further page came with rows, now after the others. */
  onMore?: (items: T[]) => void;
}

/** Who sends the list's requests: a page state, whose replies after its tear-down run nothing. */
export type ListOwner = Pick<PageState, 'request'>;

/** The end rule of most lists: the counter has reached the page count, or there is one page only. */
const lastOfPages = (page: number, pages: number | null): boolean => page === pages || pages === 1;

/**
 * The state of one paged list: its rows, its page counter, and the footer and pull-down header it drives.
 * `page` is the last page that arrived: it is raised only when its page came, so a failed load-more asks
 * for the same page again. Every request is tagged with the load it belongs to; a reply to an earlier load
 * (before a refresh, a new first page, or the owner's tear-down) changes nothing and runs no rule. At most
 * one load-more runs at a time.
 */
export class PagedList<T> extends ChangeNotifier {
  readonly rows: PagedRows<T>;
  readonly controller: RefreshController;
  private generation = 0;
  private loadingFirst = false;
  private loadingMore = false;
  private refreshing = false;
  /** The last first page did not come (or was refused): the rows on screen belong to an earlier one. */
  private firstMissing = false;

  /** The last first page failed or was refused: with no rows, the page shows the failure, not the empty text. */
  get failed(): boolean {
    return this.firstMissing;
  }

  /** A first page (or a refresh) is on its way. */
  get loadingFirstPage(): boolean {
    return this.loadingFirst;
  }

  constructor(
    private readonly owner: ListOwner,
    private readonly rules: PagedListRules<T>,
  ) {
    super();
    this.controller = rules.controller ?? new RefreshController();
    this.rows = rules.rows ?? new OwnRows<T>();
  }

  get items(): T[] {
    return this.rows.items;
  }
  /** The last page that arrived; 0 before the first. */
  get page(): number {
    return this.rows.page;
  }
  /** The page count of the last first page; null before one arrived. */
  get pages(): number | null {
    return this.rows.pages;
  }

  /** The first page, replacing the rows when it comes; also the first load after a change of filter. */
  loadFirst(): Promise<void> {
    this.controller.resetNoData();
    this.dropPending();
    this.loadingFirst = true;
    // A page showing the last failure shows the new attempt instead.
    if (this.firstMissing) this.notifyListeners();
    return this.request(1, this.generation, 'first');
  }

  /**
   * A first page that came with another reply (the home content brings its first videos): the rows become
   * these, as page 1 of `pages`, and the loads under way are dropped.
   */
  seed(items: T[], pages: number | null): void {
    this.restart(items, 1, pages);
  }

  /** The pull-down: the first page again, the header told how it went. */
  refresh(): Promise<void> {
    this.refreshing = true;
    return this.loadFirst();
  }

  /** The next page, appended when it comes; at the last page the end rule instead of a request. */
  loadMore(): Promise<void> {
    // The first page's reply sets the footer for the pull that came meanwhile.
    if (this.loadingFirst || this.loadingMore) return Promise.resolve();
    // Until a first page has come, a pull asks for it: the next page would be of an earlier filter.
    if (this.page === 0 || this.firstMissing) return this.loadFirst();
    if ((this.rules.isLastPage ?? lastOfPages)(this.page, this.pages)) {
      this.end();
      return Promise.resolve();
    }
    this.loadingMore = true;
    return this.request(this.page + 1, this.generation, 'more');
  }

  /**
   * Back to before the first page: no rows, no page counter, nothing under way (the rows belonged to a
   * session that has ended, or to another tab).
   */
  reset(): void {
    this.restart([], 0, null);
  }

  /**
   * Takes one row out (the server deleted it); the page counter stays. For the list's own rows: a shared
   * episode list takes a first page in place and keeps the rows after it.
   */
  remove(item: T): void {
    if (!this.items.includes(item)) return;
    this.rows.replace(this.items.filter((row) => row !== item));
    this.notifyListeners();
  }

  /** Drops the replies of every load under way: they change nothing when they come. */
  dropPending(): void {
    this.generation++;
    this.loadingFirst = false;
    this.loadingMore = false;
  }

  private restart(items: T[], page: number, pages: number | null): void {
    this.dropPending();
    this.refreshing = false;
    this.firstMissing = false;
    this.rows.replace(items);
    this.rows.page = page;
    this.rows.pages = pages;
    this.controller.resetNoData();
    this.notifyListeners();
  }

  private end(): void {
    if (this.rules.onEnd) return this.rules.onEnd();
    Toasts.show('已经到底了');
    this.controller.loadNoData();
  }

  private request(page: number, generation: number, load: PageLoad): Promise<void> {
    const current = () => generation === this.generation;
    const onReply = (reply: PagedReply<T>) => {
      if (!current()) return;
      this.settle(load);
      this.arrived(reply, page, load);
    };
    const onFailure = (error: Error) => {
      if (!current()) return;
      this.settle(load, false);
      console.log(error.message);
      this.controller.loadFailed();
      this.rules.onFailure?.(error, load);
      if (load === 'first') {
        this.firstMissing = true;
        this.notifyListeners();
      }
    };
    return this.owner.request<PagedReply<T>>(
      (onSuccess, onFailed) => this.rules.fetch(page, onSuccess, onFailed),
      onReply,
      { onFailure },
    );
  }

  /** The load is over: the next load-more may start, the pull-down header learns how it went. */
  private settle(load: PageLoad, ok = true): void {
    if (load === 'more') this.loadingMore = false;
    else this.loadingFirst = false;
    if (load === 'first' && this.refreshing) {
      this.refreshing = false;
      if (ok) this.controller.refreshCompleted();
      else this.controller.refreshFailed();
    }
  }

  private arrived(reply: PagedReply<T>, page: number, load: PageLoad): void {
    if (load === 'first') this.firstMissing = reply.status !== 1;
    if (reply.status !== 1) {
      if (this.rules.onRejected) this.rules.onRejected(reply, load);
      else this.controller.loadFailed();
      if (load === 'first') this.notifyListeners();
      return;
    }
    this.rows.page = page;
    if (load === 'first') this.rows.pages = reply.pages;
    const items = (reply.list ?? []).filter((item): item is T => item !== null);
    // A first page replaces the rows, an empty list too; without a list the rows stay as they were.
    const clears = load === 'first' && this.rules.emptyFirstClears === true;
    if (load === 'first' ? reply.list !== null && !(clears && items.length === 0) : items.length > 0) {
      if (load === 'first') this.rows.replace(items);
      else this.rows.append(items);
      this.controller.loadComplete();
      this.notifyListeners();
      if (load === 'more') this.rules.onMore?.(items);
      return;
    }
    if (clears && this.items.length > 0) this.rows.replace([]);
    // Also tells a page that showed a failure or the retry's spinner that the rows are none.
    if (load === 'first') this.notifyListeners();
    if (this.rules.onEmptyPage) this.rules.onEmptyPage(load, reply);
    else this.controller.loadNoData();
  }
}

/**
 * The paged lists of a tab row, one per tab, driving one footer. Each tab keeps the rows it loaded while its
 * page is open, and a reply is kept under the tab it was asked for, whatever tab shows meanwhile. A tab that
 * holds no rows asks for its first page when it is chosen.
 */
export class PagedTabs<T> extends ChangeNotifier {
  tab = 0;
  /** One footer for every tab. */
  readonly controller = new RefreshController();
  readonly lists: PagedList<T>[];

  constructor(
    owner: ListOwner,
    count: number,
    rules: (tab: number, controller: RefreshController) => PagedListRules<T>,
  ) {
    super();
    this.lists = Array.from(
      { length: count },
      (_, tab) => new PagedList<T>(owner, { ...rules(tab, this.controller), controller: this.controller }),
    );
    for (const list of this.lists) list.addListener(() => this.notifyListeners());
  }

  /** The list of the tab shown. */
  get list(): PagedList<T> {
    return this.lists[this.tab]!;
  }

  /** The first page of the tab shown. */
  loadFirst(): Promise<void> {
    return this.list.loadFirst();
  }

  /**
   * Shows another tab: its rows, or its first page when it has none. The footer is shared: the end of the
   * last tab's data is not this tab's.
   */
  select(tab: number): void {
    this.controller.resetNoData();
    this.tab = tab;
    this.notifyListeners();
    if (this.list.items.length === 0) void this.loadFirst();
  }
}

/** The height a row is taken to have until it has been drawn (rows are measured, and may differ). */
const ESTIMATED_ROW_HEIGHT = 100;

interface PagedListViewCommon<T> {
  list: PagedList<T>;
  /** Pull-down refreshing, where the list has it. */
  refresh?: boolean;
  className?: string;
  contentRef?: Ref<HTMLIonContentElement>;
}

type PagedListViewProps<T> = PagedListViewCommon<T> &
  (
    | {
        rowHeight?: undefined;
        /** The rows: one keyed node each (nested arrays, a section header among them, count as rows too). */
        children: (items: readonly T[]) => ReactNode;
        reuseRows?: undefined;
      }
    | {
        /** Every row is this high. */
        rowHeight: number;
        /** Rows drawn once and shown one item after another while the list scrolls. */
        reuseRows: ReusedRow<T>;
        children?: undefined;
      }
  );

/**
 * A paged list on the shared load-more list: pulls up for the next page, and down to refresh if asked. Only
 * the rows on and near the screen are mounted, so a list of hundreds of rows scrolls as lightly as a short one.
 */
export function PagedListView<T>({
  list,
  refresh = false,
  className,
  contentRef,
  rowHeight,
  reuseRows,
  children,
}: PagedListViewProps<T>) {
  useListenable(list);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  return (
    <LoadMoreList
      controller={list.controller}
      onLoading={() => void list.loadMore()}
      onRefresh={refresh ? () => void list.refresh() : undefined}
      className={['paged-list', className].filter(Boolean).join(' ')}
      contentRef={contentRef}
      onScrollElement={setScrollElement}
    >
      {reuseRows ? (
        <ReusedRows items={list.items} scrollElement={scrollElement} rowHeight={rowHeight} row={reuseRows} />
      ) : (
        <VirtualRows
          rows={Children.toArray(children?.(list.items))}
          scrollElement={scrollElement}
          estimatedRowHeight={ESTIMATED_ROW_HEIGHT}
        />
      )}
    </LoadMoreList>
  );
}
