import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { createContext, useContext, useEffect, type ReactElement, type ReactNode } from 'react';

import { BrowserHistory } from '@/base/browser_history';
import { Platform } from '@/platform/platform';
import { currentTap, latestTapSerial, type UserTap } from '@/utils/user_tap';

/** The iOS slide for most pages; the platform's default for the full-screen players. */
export type Transition = 'ios' | 'platform';

export interface PushOptions {
  transition?: Transition;
}

/** What a page knows of the route it was opened with. */
export interface PageRoute<R = unknown> {
  /** Closes this page, handing `result` to whoever pushed it. */
  close(result?: R): Promise<void>;
  /**
   * Intercepts the Android back button while this page is on top: return true when handled. The root page's
   * handler runs when there is nothing to pop.
   */
  setBackHandler(handler: (() => boolean) | null): void;
}

export const RouteContext = createContext<PageRoute | null>(null);

/** The route of the page being rendered. */
export function usePageRoute<R = unknown>(): PageRoute<R> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('usePageRoute is used outside a page opened by the navigator');
  return route;
}

type NavComponent = () => ReactElement;

class RouteHandle implements PageRoute {
  component: NavComponent | null = null;
  backHandler: (() => boolean) | null = null;
  private settled = false;

  constructor(
    private readonly navigator: RootNavigator,
    readonly transition: Transition,
    private readonly resolve: (result: unknown) => void,
  ) {}

  settle(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolve(result);
  }

  async close(result?: unknown): Promise<void> {
    if (this.settled) return;
    this.settle(result);
    await this.navigator.remove(this);
  }

  setBackHandler(handler: (() => boolean) | null): void {
    this.backHandler = handler;
  }

  forget(): void {
    this.navigator.forget(this);
  }
}

/** Settles the route's promise with `undefined` when its page goes by back, swipe or replacement. */
function RouteScope({ handle, children }: { handle: RouteHandle; children: ReactNode }) {
  useEffect(
    () => () => {
      handle.settle(undefined);
      handle.forget();
    },
    [handle],
  );
  return <RouteContext.Provider value={handle}>{children}</RouteContext.Provider>;
}

function animationFor(transition: Transition) {
  return transition === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
}

/** A page whose first render never comes still slides in after this long, empty. */
const RENDER_WAIT_MS = 1000;
const held = new WeakSet<HTMLElement>();

/**
 * The toolkit's navigator starts a page's slide as soon as it has made the page's element, while React
 * renders the page into it a moment later; on a busy phone the slide then runs on an empty element and the
 * page pops up in place at its end. The toolkit waits for an element's `componentOnReady` before it builds
 * the slide, so every page element gets one that resolves once the page is rendered into it (with null, so
 * that the toolkit goes on to wait for the toolkit elements inside).
 */
function holdTransitionsForRender(nav: HTMLElement): void {
  if (held.has(nav)) return;
  held.add(nav);
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement) || 'componentOnReady' in node) continue;
        Object.assign(node, { componentOnReady: () => rendered(node) });
      }
    }
  }).observe(nav, { childList: true });
}

function rendered(el: HTMLElement): Promise<null> {
  if (el.firstElementChild) return Promise.resolve(null);
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve(null);
    };
    const observer = new MutationObserver(() => {
      if (el.firstElementChild) done();
    });
    observer.observe(el, { childList: true });
    const timer = setTimeout(done, RENDER_WAIT_MS);
  });
}

/**
 * One page per tap. A tap on a page that opens a page, at once or from the reply to its request, opens it
 * only while no page opened by a tap is coming in, and only when it was made after the last such page had
 * come in: the second tap of a double tap, or a tap on the page below while the new one slides in, opens
 * nothing. Pages opened by code (a timer, a page's set-up, a reply to a request of no tap) and from a tap in
 * a pop-up (which closes it) are not held back.
 */
class TapOpens {
  private coming = false;
  /** Taps up to this serial were made before the last page a tap opened had come in. */
  private spentUpTo = 0;

  /** Whether the page this tap opens may come in; once it may, no other may until `arrived`. */
  admit(tap: UserTap): boolean {
    if (this.coming || tap.serial <= this.spentUpTo) return false;
    this.coming = true;
    return true;
  }

  /** The admitted page is in (or its push failed). */
  arrived(): void {
    this.coming = false;
    this.spentUpTo = latestTapSerial();
  }
}

/**
 * The one navigator of the app, over Ionic's IonNav: pages are pushed with their arguments, the pages below
 * stay alive, and `push` resolves with what the pushed page hands back when it closes (undefined when it
 * went by back or swipe). Reachable from code that has no page, such as the HTTP layer's login dialog.
 */
export class RootNavigator {
  private nav: HTMLIonNavElement | null = null;
  private waiting: ((nav: HTMLIonNavElement) => void)[] = [];
  private handles: RouteHandle[] = [];
  private backBusy = false;
  /** The page of a root change under way: until the old pages are gone, they still sit above it. */
  private pendingRoot: RouteHandle | null = null;
  private rootChange: Promise<void> = Promise.resolve();
  private tapOpens = new TapOpens();
  private changeListeners: (() => void)[] = [];
  /** The back presses the pages have been given, and the latest one's run. */
  private backPresses = 0;
  private lastBack: Promise<void> = Promise.resolve();

  /** Bound to the IonNav element by the root of the app. */
  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
    this.notifyChange();
    if (!nav) return;
    holdTransitionsForRender(nav);
    // After every transition: a push, a close, a swipe back, a new first page.
    nav.addEventListener('ionNavDidChange', () => this.notifyChange());
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve(nav);
  }

  private element(): Promise<HTMLIonNavElement> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The first page, shown without a transition. */
  rootComponent(build: () => ReactElement): NavComponent {
    return this.wrap(build, 'ios', () => {}).component;
  }

  private wrap(build: () => ReactElement, transition: Transition, resolve: (result: unknown) => void) {
    const handle = new RouteHandle(this, transition, resolve);
    const component: NavComponent = () => (
      <RouteScope handle={handle} key="route">
        {build()}
      </RouteScope>
    );
    handle.component = component;
    this.handles.push(handle);
    return { handle, component };
  }

  /**
   * Opens a page over the others; resolves with what it hands back when it closes. A page a tap opens while
   * another one is coming in is not opened: that push resolves with undefined at once (see `TapOpens`).
   */
  push<R = unknown>(build: () => ReactElement, options: PushOptions = {}): Promise<R | undefined> {
    const transition = options.transition ?? 'ios';
    const tap = currentTap();
    const byTap = tap !== null && this.isOnPage(tap.target);
    if (byTap && !this.tapOpens.admit(tap)) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      const { component } = this.wrap(build, transition, resolve as (result: unknown) => void);
      const pushed = this.element().then((nav) =>
        nav.push(component, null, { animated: true, animationBuilder: animationFor(transition) }),
      );
      if (byTap) void pushed.finally(() => this.tapOpens.arrived()).catch(() => {});
    });
  }

  /** Whether a tap was made on one of the pages (not in a pop-up, which the overlay host draws apart). */
  private isOnPage(target: EventTarget | null): boolean {
    return target instanceof Node && this.nav !== null && this.nav.contains(target);
  }

  /** Replaces every page with this one, coming in as a push does. */
  setRoot(build: () => ReactElement, options: PushOptions = {}): Promise<void> {
    const change = this.changeRoot(build, options);
    this.rootChange = change.catch(() => {});
    return change;
  }

  /**
   * Resolves once no change of the first page is under way: the new first page has come in and the pages it
   * replaced are gone.
   */
  async rootSettled(): Promise<void> {
    for (let change = this.rootChange; ; change = this.rootChange) {
      await change;
      if (change === this.rootChange) return;
    }
  }

  private async changeRoot(build: () => ReactElement, options: PushOptions): Promise<void> {
    const transition = options.transition ?? 'ios';
    const { handle, component } = this.wrap(build, transition, () => {});
    this.pendingRoot = handle;
    try {
      const nav = await this.element();
      // Ionic plays a root change as going back (the new page from the left) unless told otherwise.
      await nav.setRoot(component, null, {
        animated: true,
        direction: 'forward',
        animationBuilder: animationFor(transition),
      });
      this.prune(await this.liveComponents());
    } finally {
      if (this.pendingRoot === handle) this.pendingRoot = null;
    }
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** Closes the top page (not the first one). */
  async pop<R>(result?: R): Promise<void> {
    const top = await this.topHandle();
    if (top && (await this.canGoBack())) await top.close(result);
  }

  /** @internal Removes the page of this route, wherever it is in the stack. */
  async remove(handle: RouteHandle): Promise<void> {
    const nav = await this.element();
    const components = await this.liveComponents();
    const index = components.indexOf(handle.component);
    if (index <= 0) return; // gone already, or the first page, which stays
    const opts = { animated: true, animationBuilder: animationFor(handle.transition) };
    if (index === components.length - 1) await nav.pop(opts);
    else await nav.removeIndex(index, 1, opts);
    this.prune(await this.liveComponents());
  }

  /**
   * Closes the page of `route` and the `count - 1` pages under it in one transition, handing none of them a
   * result. When that would close the first page as well, `newRoot` replaces every page instead, so the
   * stack is never left without a page.
   */
  async closeWithBelow(route: PageRoute, count: number, newRoot: () => ReactElement): Promise<void> {
    const handle = this.handles.find((h) => h === route);
    if (!handle) return;
    const nav = await this.element();
    const components = await this.liveComponents();
    const index = components.indexOf(handle.component);
    if (index < 0) return;
    const first = index - count + 1;
    if (first <= 0) {
      await this.setRoot(newRoot, { transition: handle.transition });
      return;
    }
    const closing = components.slice(first, index + 1);
    for (const h of this.handles) if (closing.includes(h.component)) h.settle(undefined);
    await nav.removeIndex(first, count, {
      animated: true,
      animationBuilder: animationFor(handle.transition),
    });
    this.prune(await this.liveComponents());
  }

  private async liveComponents(): Promise<unknown[]> {
    const nav = this.nav;
    if (!nav) return [];
    const length = await nav.getLength();
    const views = await Promise.all(Array.from({ length }, (_, i) => nav.getByIndex(i)));
    return views.map((v) => v?.component as unknown);
  }

  /** @internal The page of this route is gone. */
  forget(handle: RouteHandle): void {
    this.handles = this.handles.filter((h) => h !== handle);
  }

  private prune(live: unknown[]): void {
    this.handles = this.handles.filter((h) => live.includes(h.component));
  }

  private async topHandle(): Promise<RouteHandle | undefined> {
    const live = await this.liveComponents();
    const top = live[live.length - 1];
    return this.handles.find((h) => h.component === top);
  }

  /** How many pages there are, the first one included; null while no navigator element is bound. */
  async pageCount(): Promise<number | null> {
    return this.nav ? this.nav.getLength() : null;
  }

  /** Calls `listener` after every change of the pages, and when the navigator element comes or goes. */
  onChange(listener: () => void): void {
    this.changeListeners.push(listener);
  }

  private notifyChange(): void {
    for (const listener of this.changeListeners) listener();
  }

  /**
   * The system back, for a back that does not come as the Android back button (the browser's): through the
   * same handlers, the pop-ups first. Resolves once the pages have done with it.
   */
  async systemBack(): Promise<void> {
    const presses = this.backPresses;
    // The toolkit hands the event to the back handlers by their priority, at once.
    document.dispatchEvent(new Event('backbutton'));
    if (this.backPresses !== presses) await this.lastBack;
  }

  /** The Android back button, after the overlays: the top page's own handler, else pop, else the root's. */
  handleBack(): Promise<void> {
    this.backPresses++;
    this.lastBack = this.runBack();
    return this.lastBack;
  }

  private async runBack(): Promise<void> {
    if (this.backBusy) return;
    // The new root is the only page that stays: it has the say, and there is nothing to pop.
    if (this.pendingRoot) {
      this.pendingRoot.backHandler?.();
      return;
    }
    this.backBusy = true;
    try {
      const top = await this.topHandle();
      if (top?.backHandler?.()) return;
      if (await this.canGoBack()) await top?.close(undefined);
    } finally {
      this.backBusy = false;
    }
  }

  /** Test-only: forget every page (component tests mount several apps in one document). */
  resetForTest(): void {
    this.nav = null;
    this.waiting = [];
    this.handles = [];
    this.backBusy = false;
    this.pendingRoot = null;
    this.rootChange = Promise.resolve();
    this.tapOpens = new TapOpens();
    this.changeListeners = [];
  }
}

/** The root navigator, reachable from code that has no page of its own. */
export const navigatorKey = new RootNavigator();

let backButtonInstalled = false;

/** Routes the Android back button to the navigator once the overlays (priority 100) have had their turn. */
export function installBackButton(): void {
  if (backButtonInstalled) return;
  backButtonInstalled = true;
  document.addEventListener('ionBackButton', (ev) => {
    (
      ev as CustomEvent<{ register(priority: number, handler: () => Promise<void> | void): void }>
    ).detail.register(0, () => navigatorKey.handleBack());
  });
}

let browserHistoryInstalled = false;

/** In a browser, its back button runs as the system back; on a device the system's own button does that. */
export function installBrowserHistory(): void {
  if (browserHistoryInstalled || Platform.isNative()) return;
  browserHistoryInstalled = true;
  new BrowserHistory(window, navigatorKey).install();
}
