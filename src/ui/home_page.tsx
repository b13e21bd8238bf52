/*
 * Renders what build() returns for the HomePageState factory given to usePageState.
 */
import { usePageState } from '@/base/page_state';
import { HomePageState } from '@/ui/home/home_page_state';

/** The home tab. */
export function HomePage() {
  return usePageState(() => new HomePageState({}), {}).build();
}
