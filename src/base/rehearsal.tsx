import { Activity, Component, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

import { RouteContext, type PageRoute } from '@/base/navigator';
import { pageElement, preloadPage, rehearsalOf, type PageName } from '@/base/routes';

/**
 * Rehearsals: a page rendered once ahead of its first open, hidden, then thrown away. The first open then
 * runs code the engine has compiled and warmed already, as a second open does. A hidden render mounts no
 * effects, so the rehearsed page sets nothing up: its `initState` never runs, and it sends no request,
 * starts no timer and listens to nothing.
 */

/** The longest a rehearsal is waited for: past it, it is dropped, so that what comes after it goes on. */
const REHEARSAL_BOUND_MS = 3000;

/** The route a rehearsed page is given: it is never on screen, so it has nothing to close. */
const offstageRoute: PageRoute = { close: () => Promise.resolve(), setBackHandler: () => {} };

interface Rehearsal {
  key: number;
  element: ReactElement;
  /** The hidden node the page renders into. */
  stage: HTMLElement;
  finish: () => void;
}

let showOnStage: ((rehearsal: Rehearsal | null) => void) | null = null;
let serial = 0;
let queue: Promise<void> = Promise.resolve();

/**
 * Renders `element` (a page) once, hidden, in the app's tree under the stage; resolves once it has been
 * rendered and removed, when it failed, or at once when no stage is mounted. One rehearsal at a time.
 */
export function rehearse(element: ReactElement): Promise<void> {
  const turn = queue.then(() => rehearseNow(element));
  queue = turn;
  return turn;
}

function rehearseNow(element: ReactElement): Promise<void> {
  const show = showOnStage;
  if (!show) return Promise.resolve();
  return new Promise<void>((resolve) => {
    // In the document, so that the toolkit's elements start up as on a page, but hidden and in a closed
    // shadow root: nothing is laid out, and no query of the document (a test's included) finds the page.
    const host = document.createElement('div');
    host.hidden = true;
    host.setAttribute('aria-hidden', 'true');
    const stage = document.createElement('div');
    host.attachShadow({ mode: 'closed' }).append(stage);
    document.body.append(host);
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      observer.disconnect();
      clearTimeout(bound);
      host.remove();
      showOnStage?.(null);
      resolve();
    };
    // The hidden content reaches the stage in one commit, the marker with it.
    const observer = new MutationObserver(() => {
      if (stage.querySelector('[data-rehearsed]')) finish();
    });
    observer.observe(stage, { childList: true, subtree: true });
    const bound = setTimeout(finish, REHEARSAL_BOUND_MS);
    show({ key: ++serial, element, stage, finish });
  });
}

/**
 * Fetches the code of the page of `name` and, when the route table gives it rehearsal arguments, rehearses
 * it with them, so that its first open is as quick as a second one; resolves when both are done.
 */
export async function warmPage(name: PageName): Promise<void> {
  await preloadPage(name);
  const args = rehearsalOf(name);
  if (args) await rehearse(pageElement(name, args as never));
}

/**
 * A page that throws while rehearsed is dropped and the app goes on. Inside the hidden tree, where no
 * lifecycle runs: the marker beside it still arrives.
 */
class RehearsalBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Where rehearsals render: placed once by the main page, which asks for them, so that a rehearsed page has
 * the surroundings of an opened one (and this code stays out of the start bundle). It draws nothing where
 * it stands.
 */
export function RehearsalStage() {
  const [rehearsal, setRehearsal] = useState<Rehearsal | null>(null);
  useEffect(() => {
    showOnStage = setRehearsal;
    return () => {
      if (showOnStage === setRehearsal) showOnStage = null;
    };
  }, []);
  useEffect(() => () => rehearsal?.finish(), [rehearsal]);
  if (!rehearsal) return null;
  return createPortal(
    <Activity mode="hidden">
      <RehearsalBoundary>
        <RouteContext.Provider value={offstageRoute}>{rehearsal.element}</RouteContext.Provider>
      </RehearsalBoundary>
      <span data-rehearsed="" />
    </Activity>,
    rehearsal.stage,
    String(rehearsal.key),
  );
}
