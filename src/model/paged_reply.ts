import { int, text } from '@/model/model_fields';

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

/** The fields of a paged reply, declared once for the paged reply models. */
export abstract class PagedRecords<T> implements PagedReply<T> {
  status: number | null = null;
  total: string | null = null;
  pages: number | null = null;
  page: number | null = null;
  list: (T | null)[] | null = null;
}

/** The paged reply fields before a model's own; "list" comes last, after them. */
export const PAGE_FIELDS = { status: int, total: text, pages: int, page: int } as const;
