import { vi } from 'vitest';

import { registerAppPages } from '@/app_routes';
import { Application } from '@/common/application';
import { EventBus } from '@/common/event_bus';
import { AudioMap } from '@/map/audio_map';
import { VideoMap } from '@/map/video_map';
import { useMemoryPlatform } from '@/test/memory_platform';
import { installDialogViews } from '@/utils/dialog_views';
import { overlays } from '@/utils/overlay';
import { Toasts } from '@/utils/toasts';
import { widgetDialogViews } from '@/widget/dialog_views';

/**
 * Puts back the module-level state that unit and component tests touch, so that every test starts from the
 * same place whatever ran before it: fresh in-memory stores behind SPUtil and User, a new event bus, no
 * pop-up and no toast, the dialogs' views and the pages' code as the app root installs them, empty hand-over
 * lists.
 */
export function resetSharedState(): void {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a hook: it installs fresh in-memory stores
  useMemoryPlatform();
  Application.eventBus = new EventBus();
  overlays.resetForTest();
  installDialogViews(widgetDialogViews);
  registerAppPages();
  Toasts.resetForTest();
  AudioMap.resetForTest();
  VideoMap.resetForTest();
}

/** What a test may leave behind that would change the next one: fake clocks, stubbed globals. */
export function undoTestChanges(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
}
