import {
  intJson,
  jsonMap,
  recordsJson,
  type FromJson,
  type JsonObject,
  type JsonValue,
  type ModelReader,
} from '@/model/json';

/** The shape of every paged list reply: its status, the counts, the page it is and that page's items. */
export interface PagedReply<T> {
  status: number | null;
  total: string | null;
  /** How many pages there are. */
  pages: number | null;
  /** Which page this is, from 1. */
  page: number | null;
  list: (T | null)[] | null;
}

/**
 * Reads the paged reply fields into `m` with `item` for the list's elements; `more` reads a model's own
 * fields, which come before the list.
 */
export function readPagedReply<T>(
  r: ModelReader,
  m: PagedReply<T>,
  item: FromJson<T>,
  more?: () => void,
): void {
  m.status = r.int('status');
  m.total = r.text('total');
  m.pages = r.int('pages');
  m.page = r.int('page');
  more?.();
  m.list = r.listOf('list', item);
}

/** The paged reply fields as JSON, a model's own fields (`more`) before the list. */
export function pagedReplyJson(
  m: PagedReply<{ toJson(): JsonObject }>,
  more: [string, JsonValue][] = [],
): JsonObject {
  return jsonMap([
    ['status', intJson(m.status)],
    ['total', m.total],
    ['pages', intJson(m.pages)],
    ['page', intJson(m.page)],
    ...more,
    ['list', recordsJson(m.list)],
  ]);
}
