import type { EventBus } from '@/common/event_bus';

/** Holder of the app-wide event bus, made by the application's set-up before the first screen. */
export class Application {
  static eventBus: EventBus;

  private constructor() {}
}
