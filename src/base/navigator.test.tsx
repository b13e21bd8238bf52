/*
 * Drives the shared navigator inside a mounted app and checks what a push resolves with, which
 * pages stay in the document and where going back stops. The navigator tests open pages from code
 * and close them by their own button, by back, by swipe or by a change of the first page. The tap
 * tests open them from clicks and count the pages that come in. The page state test at the end
 * needs no navigator and renders a component directly. Each navigator and tap test starts from an
 * app freshly rendered in `beforeEach`, since all of them act on the one `navigatorKey`.
 */
import { IonPage } from '@ionic/react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';

import { navigatorKey, usePageRoute } from '@/base/navigator';
import { PageState, usePageState } from '@/base/page_state';
import { pressBack, renderApp } from '@/test/render_app';
import { show } from '@/utils/overlay';
import { currentTap, withTap } from '@/utils/user_tap';
import { settle } from '@/test/settle';

/**
 * The count is local state, so it tells a page kept alive from one mounted anew: after one click a
 * kept page still reads `root 1`, a new one `root 0`.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <IonPage>
      <button onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
    </IonPage>
  );
}

/**
 * Its button closes the page with a result made from the id, so a test can tell whose result
 * arrived: id `9` hands back `paid 9`.
 */
function Detail({ item }: { item: { id: string } }) {
  const route = usePageRoute<string>();
  return (
    <IonPage>
      <p>detail {item.id}</p>
      <button onClick={() => void route.close(`paid ${item.id}`)}>pay</button>
    </IonPage>
  );
}

describe('navigator', () => {
  beforeEach(() => renderApp(() => <Counter label="root" />));

  it('pushes a page with object arguments and keeps the page below alive', async () => {
    fireEvent.click(await screen.findByText('root 0'));
    // `void` keeps the promise from `act`, which would otherwise wait for it; it resolves only
    // when the page closes.
    act(() => void navigatorKey.push(() => <Detail item={{ id: '7' }} />));
    expect(await screen.findByText('detail 7')).toBeTruthy();
    expect(screen.getByText('root 1')).toBeTruthy();
  });

  it('resolves the push with the value the page hands back on close', async () => {
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigatorKey.push<string>(() => <Detail item={{ id: '9' }} />);
    });
    fireEvent.click(await screen.findByText('pay'));
    await expect(result).resolves.toBe('paid 9');
    // `close` settles the result before it removes the page, so the element may outlive the
    // promise and has to be waited for.
    await waitFor(() => expect(screen.queryByText('detail 9')).toBeNull());
  });

  it('resolves undefined when the page goes by the back button, and stops at the first page', async () => {
    let result: Promise<string | undefined> | undefined;
    act(() => {
      result = navigatorKey.push<string>(() => <Detail item={{ id: '3' }} />);
    });
    await screen.findByText('detail 3');
    await pressBack();
    await expect(result).resolves.toBeUndefined();
    // Only the first page is left now, so `canGoBack` is false and this press closes nothing.
    await pressBack();
    expect(screen.getByText('root 0')).toBeTruthy();
  });

  it('resolves undefined when the page is swiped away', async () => {
    // Collected in a list so that a push not yet settled (an empty list) differs from one settled
    // with undefined (one entry).
    const results: (string | undefined)[] = [];
    act(
      () => void navigatorKey.push<string>(() => <Detail item={{ id: '4' }} />).then((r) => results.push(r)),
    );
    await screen.findByText('detail 4');
    // A finished swipe-back is the toolkit's own pop: it takes the page away without asking the navigator.
    await act(() => document.querySelector('ion-nav')!.pop());
    // The toolkit's pop never calls `close`; the push is settled by the clean-up of `RouteScope`
    // when the page unmounts.
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(screen.queryByText('detail 4')).toBeNull();
    expect(await navigatorKey.canGoBack()).toBe(false);
  });

  it("gives the top page's back handler the first say", async () => {
    let asked = 0;
    function Guarded() {
      const route = usePageRoute();
      // True on the first press, which counts as handled and keeps the page; false on the second,
      // which lets the navigator close it. `asked` lives outside the component, so a new render
      // does not reset it.
      route.setBackHandler(() => ++asked === 1);
      return <IonPage>guarded</IonPage>;
    }
    act(() => void navigatorKey.push(() => <Guarded />));
    await screen.findByText('guarded');
    await pressBack();
    expect(screen.getByText('guarded')).toBeTruthy();
    await pressBack();
    await waitFor(() => expect(screen.queryByText('guarded')).toBeNull());
    expect(asked).toBe(2);
  });

  it('closes a page that is not on top without touching the top one', async () => {
    let lower: Promise<string | undefined> | undefined;
    act(() => {
      lower = navigatorKey.push<string>(() => <Detail item={{ id: 'lower' }} />);
    });
    await screen.findByText('detail lower');
    act(() => void navigatorKey.push(() => <Counter label="top" />));
    await screen.findByText('top 0');
    // The stack is root, lower, top, so the closing page has index 1 of 0 to 2 and goes through
    // `removeIndex` instead of `pop`. The top page is a `Counter`, which leaves a single `pay`
    // button to find.
    fireEvent.click(screen.getByText('pay'));
    await expect(lower).resolves.toBe('paid lower');
    await waitFor(() => expect(screen.queryByText('detail lower')).toBeNull());
    expect(screen.getByText('top 0')).toBeTruthy();
  });

  it('replaces every page on setRoot and settles the replaced ones', async () => {
    let pushed: Promise<unknown> | undefined;
    act(() => {
      pushed = navigatorKey.push(() => <Detail item={{ id: '1' }} />);
    });
    await screen.findByText('detail 1');
    await act(() => navigatorKey.setRoot(() => <Counter label="main" />));
    // `setRoot` settles no replaced route itself; this result comes from the unmounting of the old
    // page.
    await expect(pushed).resolves.toBeUndefined();
    expect(await screen.findByText('main 0')).toBeTruthy();
    expect(screen.queryByText('root 0')).toBeNull();
    expect(await navigatorKey.canGoBack()).toBe(false);
  });

  it('has taken the first page out of the document once setRoot resolves', async () => {
    await screen.findByText('root 0');
    // Outside act: React then renders when it gets to it, as in the app.
    await navigatorKey.setRoot(() => <Counter label="main" />);
    // Checked without `waitFor`, because the promise of `setRoot` itself has to cover the removal.
    expect(screen.queryByText('root 0')).toBeNull();
    expect(await screen.findByText('main 0')).toBeTruthy();
  });

  it('tells when a change of the first page is over, a change made meanwhile included', async () => {
    await screen.findByText('root 0');
    await navigatorKey.rootSettled(); // nothing under way
    let mainIn = false;
    void navigatorKey.setRoot(() => <Counter label="main" />).then(() => (mainIn = true));
    // Asked for between the two changes: it waits for `main`, then finds `rootChange` replaced by
    // the change to `other` and waits again. Both flags must therefore be set when it resolves.
    const settled = navigatorKey.rootSettled();
    const second = navigatorKey.setRoot(() => <Counter label="other" />);
    let secondIn = false;
    void second.then(() => (secondIn = true));
    await settled;
    expect([mainIn, secondIn]).toEqual([true, true]);
    expect(screen.getByText('other 0')).toBeTruthy();
  });

  // `count` includes the page itself: 2 closes this page and the one under it.
  function Closer({ label, count }: { label: string; count: number }) {
    const route = usePageRoute();
    return (
      <IonPage>
        <button
          onClick={() => void navigatorKey.closeWithBelow(route, count, () => <Counter label="new root" />)}
        >
          close {label}
        </button>
      </IonPage>
    );
  }

  it('closes a page with the one under it at once, back to the page below both, handing them nothing', async () => {
    fireEvent.click(await screen.findByText('root 0'));
    let landing: Promise<unknown> | undefined;
    let login: Promise<unknown> | undefined;
    act(() => {
      landing = navigatorKey.push(() => <Counter label="landing" />);
    });
    await screen.findByText('landing 0');
    act(() => {
      login = navigatorKey.push(() => <Closer label="login" count={2} />);
    });
    // The stack is root 0, landing 1, login 2. With a count of 2 the first page to close is 2 - 2
    // + 1 = 1, so indexes 1 and 2 go in one removal and the root stays.
    fireEvent.click(await screen.findByText('close login'));
    await expect(landing).resolves.toBeUndefined();
    await expect(login).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('close login')).toBeNull());
    expect(screen.queryByText('landing 0')).toBeNull();
    // Still 1 from the click at the start, so the root was uncovered and not built again.
    expect(screen.getByText('root 1')).toBeTruthy();
    expect(await navigatorKey.canGoBack()).toBe(false);
  });

  it('replaces the pages with the new root when the pages to close reach down to the first one', async () => {
    act(() => void navigatorKey.push(() => <Closer label="login" count={2} />));
    // Here login has index 1, so the first page to close would be 1 - 2 + 1 = 0, the root itself;
    // the new root then replaces everything.
    fireEvent.click(await screen.findByText('close login'));
    expect(await screen.findByText('new root 0')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('close login')).toBeNull());
    expect(screen.queryByText('root 0')).toBeNull();
    expect(await navigatorKey.canGoBack()).toBe(false);
  });
});

describe('one page per tap', () => {
  /** A request of the tap that sent it: its reply opens the page later. */
  const replies: (() => void)[] = [];
  // Settled pushes as `id:result`. A page still open has no entry, so while the opened pages stay,
  // the list shows just the pushes that were held back.
  const opened: string[] = [];
  const open = (id: string) =>
    void navigatorKey.push(() => <Detail item={{ id }} />).then((r) => opened.push(`${id}:${String(r)}`));

  function Opener() {
    return (
      <IonPage>
        <button onClick={() => open('now')}>at once</button>
        <button
          onClick={() => {
            // Read while the click is handled and put back by `withTap` when the reply runs, so
            // that the push is judged by the tap that sent the request and not by the time of the
            // reply.
            const tap = currentTap();
            replies.push(() => withTap(tap, () => open('reply')));
          }}
        >
          after its reply
        </button>
        <button
          onClick={() =>
            show((dialog) => <button onClick={() => (dialog.close(), open('dialog'))}>确定</button>)
          }
        >
          dialog
        </button>
      </IonPage>
    );
  }

  // Counts the pages below as well: the root and one opened page make 2.
  const pages = () => document.querySelectorAll('ion-nav > .ion-page').length;
  /** The page showing this text has come in, and what its entrance settles has run (microtasks). */
  const entered = (text: string) =>
    new Promise<void>((resolve) => {
      const seen = (e: Event) => {
        // Another page coming in fires the same event, so entrances without the text are passed
        // over.
        if (!(e.target as HTMLElement).textContent?.includes(text)) return;
        document.removeEventListener('ionViewDidEnter', seen, true);
        resolve();
      };
      // Listens in the capture phase because Ionic's page events do not bubble up to the document.
      // The removal needs the same flag to match.
      document.addEventListener('ionViewDidEnter', seen, true);
    }).then(() => act(settle));

  beforeEach(async () => {
    // Both lists are shared by the group; leftovers would shift `replies[0]` and add foreign
    // entries to `opened`.
    replies.length = 0;
    opened.length = 0;
    await renderApp(() => <Opener />);
  });

  it('opens one page for a double tap, and the next page for a tap after it came in', async () => {
    // Set up before the taps, so that the entrance cannot be missed.
    const coming = entered('detail now');
    fireEvent.click(screen.getByText('at once'));
    fireEvent.click(screen.getByText('at once'));
    await coming;
    expect(pages()).toBe(2);
    // The held-back push resolves at once, as a page gone by back.
    expect(opened).toEqual(['now:undefined']);
    // This tap is later than the arrival, so its serial lies above `spentUpTo` and it is admitted.
    fireEvent.click(screen.getAllByText('at once')[0]!);
    await waitFor(() => expect(pages()).toBe(3));
  });

  it('opens one page for taps whose replies come while it comes in or after it is in', async () => {
    fireEvent.click(screen.getByText('after its reply'));
    fireEvent.click(screen.getByText('after its reply'));
    fireEvent.click(screen.getByText('after its reply'));
    const coming = entered('detail reply');
    act(() => replies[0]!());
    // Refused because the page of the first reply is still coming in.
    act(() => replies[1]!());
    await coming;
    // Nothing is coming in any more, but this tap was made before the page arrived, so its serial
    // is not above `spentUpTo`. With serials 1, 2 and 3 the arrival sets the mark to 3, and 3 is
    // refused.
    act(() => replies[2]!());
    // Gives a page opened by mistake the chance to appear before the count.
    await act(async () => {});
    expect(pages()).toBe(2);
    expect(opened).toEqual(['reply:undefined', 'reply:undefined']);
  });

  it('does not hold back pages opened by code or from a pop-up while a tapped page comes in', async () => {
    const coming = entered('detail now');
    fireEvent.click(screen.getByText('at once'));
    act(() => void navigatorKey.push(() => <Detail item={{ id: 'code' }} />));
    fireEvent.click(screen.getByText('dialog'));
    // The pop-up is drawn outside the navigator's element, so `isOnPage` is false and `admit` is
    // not asked.
    fireEvent.click(await screen.findByText('确定'));
    await coming;
    // A page's element comes first, what it shows a render later.
    expect(await screen.findByText('detail code')).toBeTruthy();
    expect(await screen.findByText('detail dialog')).toBeTruthy();
    // The root, the tapped page, the one from code and the one from the dialog.
    expect(pages()).toBe(4);
  });
});

class TickState extends PageState<{ start: number }> {
  ticks = 0;
  disposed = false;
  /**
   * Has to run before the first `build`: without it the page would read `ticks 0` and not `ticks
   * 5`.
   */
  override initState() {
    this.ticks = this.props.start;
  }
  override dispose() {
    this.disposed = true;
  }
  build() {
    return <p>ticks {this.ticks}</p>;
  }
}

describe('page state', () => {
  it('sets up once, re-renders on setState, resolves after the commit and ignores changes after tear-down', async () => {
    const made: TickState[] = [];
    // Keeps every instance made, so that a second creation would show in the length of the list.
    const create = (p: { start: number }) => {
      const s = new TickState(p);
      made.push(s);
      return s;
    };
    function TickPage() {
      return usePageState(create, { start: 5 }).build();
    }
    const { unmount } = render(<TickPage />);
    const state = made[0];
    expect(made).toHaveLength(1);
    expect(screen.getByText('ticks 5')).toBeTruthy();
    let committed: Promise<void> | undefined;
    // The promise is carried out of `act` and awaited afterwards, once `act` has flushed the
    // render it depends on.
    act(() => {
      committed = state!.setState(() => state!.ticks++);
    });
    await committed;
    expect(screen.getByText('ticks 6')).toBeTruthy();
    // A setState that changes nothing still resolves.
    act(() => {
      committed = state!.setState();
    });
    await committed;
    unmount();
    expect(state!.disposed).toBe(true);
    // After the unmount the callback is not run, so the count stays 6, yet the promise must still
    // resolve or this line would hang.
    await state!.setState(() => state!.ticks++);
    expect(state!.ticks).toBe(6);
  });
});
