import { usePageState } from '@/base/page_state';
import { SplashPageState } from '@/ui/splash_page_state';

import './splash_page.css';

/** The first screen, while the start-up steps run. */
export function SplashPage() {
  return usePageState(() => new SplashPageState({}), {}).build();
}
