import type { ReactNode } from 'react';

import { PageState } from '@/base/page_state';

/** The page state a paged list is tested under: set up from the start; `mounted = false` tears it down. */
export class ListOwnerState extends PageState {
  constructor() {
    super({});
    this.mounted = true;
  }

  build(): ReactNode {
    return null;
  }
}
