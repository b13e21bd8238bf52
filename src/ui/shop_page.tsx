import type { ReactNode } from 'react';

import { PageState, usePageState } from '@/base/page_state';

/** The shop tab: the shop is not open yet, so it says so and offers nothing to do. */
class ShopPageState extends PageState {
  override build(): ReactNode {
    return (
      <div
        className="ion-page"
        data-page="shop"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#ffffff' }}
      >
        <p style={{ margin: 0, color: '#666666', fontSize: 14 }}>功能尚未开放，敬请期待</p>
      </div>
    );
  }
}

export function ShopPage() {
  return usePageState(() => new ShopPageState({}), {}).build();
}
