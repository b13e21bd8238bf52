import { IonSpinner } from '@/base/toolkit_elements';

import type { LoadStatus } from '@/views/refresh_controller';
import '@/views/refresh_footer.css';

/** The footer under every pull-up list: 40 high, its text by the list's load status. */
export function RefreshFooter({ state }: { state: LoadStatus }) {
  return (
    <div className="refresh-footer" data-state={state} style={{ height: RefreshFooter.height }}>
      {state === 'loading' ? (
        <>
          <IonSpinner name="lines-small" className="refresh-footer-spinner" />
          <span>加载中...</span>
        </>
      ) : (
        <span>{footerText(state)}</span>
      )}
    </div>
  );
}

RefreshFooter.height = 40;

function footerText(state: Exclude<LoadStatus, 'loading'>): string {
  switch (state) {
    case 'idle':
      return '上拉加载更多~';
    case 'failed':
      return '加载失败，点击重试~';
    default:
      // the end of the data, and a pull held past the threshold alike
      return '没有更多数据了~';
  }
}
