import { initialize, type AnimationBuilder, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { createElement, useState, type ReactElement, type ReactNode, type ReactPortal } from 'react';
import { createPortal, flushSync } from 'react-dom';

// The app's frame is the toolkit's own elements, ion-app and ion-nav, without its React layer: that layer is
// one module that brings every wrapper the pages use, so the first screen would wait for all of them.

/** The toolkit's settings; called once, before any of its elements is made. */
export function setupToolkitConfig(config: IonicConfig): void {
  // The toolkit hides its elements until they are hydrated unless told that they are custom elements.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

/** The toolkit's application element, around the navigator and the pop-ups. */
export function AppFrame({ children }: { children: ReactNode }) {
  defineApp();
  return createElement('ion-app', null, children);
}

type PageComponent = () => ReactElement;

interface FrameworkDelegate {
  attachViewToDom(
    container: HTMLElement,
    component: PageComponent,
    props?: unknown,
    cssClasses?: string[],
  ): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, view: HTMLElement): Promise<void>;
}

/**
 * Until it has drawn, each of the toolkit's elements leaves a promise with the nearest toolkit element above
 * it (the runtime's `s-p` list), which takes it out again by the position it was put at. Two elements that
 * draw in the order they came leave the second one's promise behind, as the positions have moved, so the
 * page stack would keep one or two for every page ever opened. A list on the page's own element takes them
 * instead, and goes with the page.
 */
function holdChildRenders(view: HTMLElement): void {
  (view as HTMLElement & { 's-p'?: Promise<void>[] })['s-p'] = [];
}

export interface NavHostProps {
  /** The first page. */
  root: PageComponent;
  /** The transition of pushes and pops that name none (else the toolkit's own for the mode). */
  animation?: AnimationBuilder;
  swipeGesture?: boolean;
  /** Called with the element once it is in the document, and with null when it goes. */
  onNav: (nav: HTMLIonNavElement | null) => void;
}

/**
 * The toolkit's page stack. It makes an element for every page it shows; React renders the page into that
 * element through a portal kept here, so every page stays inside the app's React tree (its contexts and
 * its pop-ups).
 *
 * The first page is built in the navigator's own first render, before the toolkit's element has loaded and
 * asked for it, so that its set-up (the splash page's timers) does not wait for that; the element takes it
 * over as its first page when it asks.
 */
export function NavHost({ root, animation, swipeGesture = false, onNav }: NavHostProps) {
  defineNav();
  const [views, setViews] = useState<ReactPortal[]>([]);
  const [firstShown, setFirstShown] = useState(true);
  const [first] = useState<{ view: HTMLElement | null; taken: boolean }>(() => ({
    view: null,
    taken: false,
  }));
  const [delegate] = useState<FrameworkDelegate>(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let next = 0;
    return {
      attachViewToDom(container, component, _props, cssClasses) {
        if (component === root && !first.taken && first.view) {
          first.taken = true;
          // On screen already: it is not hidden for its entrance, which as the first page has no animation.
          const classes = (cssClasses ?? []).filter((c) => c !== 'ion-page-invisible');
          if (classes.length) first.view.classList.add(...classes);
          return Promise.resolve(first.view);
        }
        const view = document.createElement('div');
        if (cssClasses) view.classList.add(...cssClasses);
        holdChildRenders(view);
        container.appendChild(view);
        const portal = createPortal(component(), view, `page-${next++}`);
        portals.set(view, portal);
        setViews((shown) => [...shown, portal]);
        return Promise.resolve(view);
      },
      removeViewFromDom(_container, view) {
        if (view === first.view) {
          // React made it, so React takes it out, at once: left to React's next render it would stay in
          // the document until the new page's first content has rendered. After the current task's own
          // work, which may be a React commit (a flush cannot run inside one).
          queueMicrotask(() => flushSync(() => setFirstShown(false)));
          return Promise.resolve();
        }
        const portal = portals.get(view);
        if (portal) setViews((shown) => shown.filter((p) => p !== portal));
        view.remove();
        return Promise.resolve();
      },
    };
  });
  // Made once: a new callback on every page change would detach and attach the navigator each time. The
  // first page and the transition are the ones of the first render.
  const [attach] = useState(() => (nav: HTMLIonNavElement | null) => {
    // The delegate before the root: the element shows its root through it as soon as it has loaded.
    if (nav) Object.assign(nav, { delegate, swipeGesture, root }, animation && { animation });
    onNav(nav);
  });
  const [keepFirst] = useState(() => (view: HTMLDivElement | null) => {
    if (view) first.view = view;
  });
  return createElement(
    'ion-nav',
    { ref: attach },
    firstShown && createElement('div', { key: 'first', className: 'ion-page', ref: keepFirst }, root()),
    views,
  );
}
