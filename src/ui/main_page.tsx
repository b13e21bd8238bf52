import { usePageState } from '@/base/page_state';
import { MainPageState } from '@/ui/main_page_state';

/** The main page: the tab pages the server's menu allows, over the bottom bar. */
export function MainPage() {
  return usePageState(() => new MainPageState({}), {}).build();
}
