import type { ComponentType } from 'react';

import { usePageRoute } from '@/base/navigator';

/**
 * The route of a page that is not built yet: it opens with its arguments (kept on the element, so the
 * pages that open it can be followed) and closes with the back arrow, handing nothing back.
 */
export function placeholderPage<P extends object>(name: string): ComponentType<P> {
  function Placeholder(props: P) {
    const route = usePageRoute();
    return (
      <div className="ion-page placeholder-page" data-page={name} data-args={JSON.stringify(props)}>
        <button
          type="button"
          aria-label="返回"
          style={{ margin: 12, border: 0, background: 'none', fontSize: 24 }}
          onClick={() => void route.close()}
        >
          ‹
        </button>
      </div>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}
