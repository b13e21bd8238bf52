import type { ReactNode } from 'react';

import { ErrorWidget, LoadingWidget } from '@/base/base_widget';
import { useListenable } from '@/base/change_notifier';
import type { PagedList } from '@/views/paged_list';

import './no_rows.css';

/**
 * What a page shows in place of a list without rows: the error form with its "重新加载" when the first page
 * failed (a spinner while it is asked again), otherwise the page's own empty text.
 */
export function NoRows<T>({
  list,
  onRetry = () => void list.loadFirst(),
  children,
}: {
  list: PagedList<T>;
  onRetry?: () => void;
  children: ReactNode;
}): ReactNode {
  useListenable(list);
  if (!list.failed) return children;
  return <FailedPart loading={list.loadingFirstPage} onRetry={onRetry} />;
}

/** A part of a page that did not come: the error form, or the spinner while it is asked for again. */
export function FailedPart({ loading, onRetry }: { loading: boolean; onRetry: () => void }): ReactNode {
  return <div className="failed-part">{loading ? <LoadingWidget /> : <ErrorWidget onRetry={onRetry} />}</div>;
}
