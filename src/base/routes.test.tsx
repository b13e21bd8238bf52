import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';

import { lazyPage } from '@/base/lazy_page';
import { navigatorKey, usePageRoute, type PushOptions } from '@/base/navigator';
import { RehearsalStage, warmPage } from '@/base/rehearsal';
import {
  isPageName,
  openPage,
  pageComponent,
  pageElement,
  preloadPage,
  registerPages,
  routeNames,
  Router,
  setRootPage,
  type PageName,
  type PageRegistry,
  type RouteResult,
} from '@/base/routes';
import { renderApp } from '@/test/render_app';

afterEach(() => {
  vi.restoreAllMocks();
  navigatorKey.resetForTest();
});

/** The pushes made, as the page each builds and the options it came with; none of them is shown. */
function pushes() {
  const seen: { type: unknown; props: unknown; options: PushOptions | undefined }[] = [];
  // The navigator is handed a function that builds the page, so the recorder must call it to see
  // the element. The resolved promise lets callers that await the push go on.
  vi.spyOn(navigatorKey, 'push').mockImplementation((build, options) => {
    const page = build();
    seen.push({ type: page.type, props: page.props, options });
    return Promise.resolve(undefined);
  });
  return seen;
}

/** A page that shows its name and arguments, and closes with the result it is told. */
function ProbePage({ name, ...args }: { name: string }) {
  // What is passed to `close` is what the promise of `openPage` resolves with, so the result can
  // be traced back to the page by its name.
  const route = usePageRoute();
  return (
    <div className="ion-page">
      <p>{`${name} ${JSON.stringify(args)}`}</p>
      <button type="button" onClick={() => void route.close(`${name} done`)}>
        关闭
      </button>
    </div>
  );
}

/** Every page of the table as a probe; `leaveOut` is not registered. */
function registerProbes(leaveOut?: PageName): void {
  const pages = routeNames()
    .filter((name) => name !== leaveOut)
    .map((name) => {
      // The component sits under the page's own name because that name is also passed to
      // `lazyPage` as the export to use.
      const module = { [name]: (args: object) => <ProbePage name={name} {...args} /> };
      return [name, lazyPage(() => Promise.resolve(module), name)];
    });
  // `Object.fromEntries` loses the exact keys, hence the cast; with `leaveOut` the registry really
  // lacks one.
  registerPages(Object.fromEntries(pages) as PageRegistry);
}

const FULL_SCREEN_PLAYERS: PageName[] = ['FullVideoPage', 'FullWebPlayerPage'];

describe('the route table', () => {
  it.each(routeNames())('%s opens its registered page with its arguments', async (name) => {
    const seen = pushes();
    // `name` may be any page here, so no single argument type fits; the cast lets one probe object
    // stand for them all.
    const args = { probe: name } as never;
    await openPage(name, args);
    // The two full-screen players are pushed with the "platform" transition, every other name in
    // the table with "ios".
    const transition = FULL_SCREEN_PLAYERS.includes(name) ? 'platform' : 'ios';
    expect(seen).toEqual([{ type: pageComponent(name), props: args, options: { transition } }]);
  });

  // Imports the modules of the whole table, so it gets a limit of 60 seconds.
  it("loads every page's code from its module", async () => {
    // A wrong module or export name fails here, not when a member first taps through to the page.
    await Promise.all(routeNames().map(preloadPage));
  }, 60_000);

  it('pushes the page on the real navigator and hands back what it closes with', async () => {
    registerProbes();
    await renderApp(() => <div className="ion-page">first</div>);
    // Not awaited yet: the promise stays open until the page closes, which the click below brings
    // about.
    const result = openPage('CourseDetailsPage', { id: '7', mediaKind: 1 });
    expect(await screen.findByText('CourseDetailsPage {"id":"7","mediaKind":1}')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await result).toBe('CourseDetailsPage done');
    // The result can arrive while the closed page is still in the document, so its removal is
    // waited for separately.
    await waitFor(() => expect(screen.queryByText(/^CourseDetailsPage/)).toBeNull());

    await setRootPage('MainPage');
    expect(await screen.findByText('MainPage {}')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('first')).toBeNull());
  });

  it('fails clearly for a page the app has not registered, and opens nothing', async () => {
    registerProbes('PosterPage');
    const seen = pushes();
    await expect(openPage('PosterPage')).rejects.toThrow('No page registered as PosterPage');
    await expect(setRootPage('PosterPage')).rejects.toThrow('No page registered as PosterPage');
    await expect(preloadPage('PosterPage')).rejects.toThrow('No page registered as PosterPage');
    // `pageElement` throws directly where the three calls above reject, so it is wrapped in a
    // function.
    expect(() => pageElement('PosterPage')).toThrow('No page registered as PosterPage');
    expect(seen).toEqual([]);
  });

  // "toString" is there because every plain object inherits it: a lookup that did not keep to the
  // table's own keys would take it for a page.
  it.each([
    ['CourseDetailsPage', true],
    ['NoSuchPage', false],
    ['toString', false],
    ['', false],
  ])('knows %j as a page name: %s', (name, known) => {
    expect(isPageName(name)).toBe(known);
  });

  it('types the arguments and the result by the page name', () => {
    // The calls below do run, so the recorder keeps them from opening pages.
    pushes();
    // @ts-expect-error a page with arguments is not opened without them
    void openPage('CourseDetailsPage');
    // @ts-expect-error nor with the arguments of another page
    void openPage('CodeLoginPage', { spread: '1' });
    // @ts-expect-error a page without arguments takes none
    void openPage('SearchPage', { id: '1' });
    // @ts-expect-error only the table's names
    void openPage('NoSuchPage').catch(() => {});
    expectTypeOf(openPage('RechargePage', { type: 'vip' })).resolves.toEqualTypeOf<string | undefined>();
    expectTypeOf<RouteResult<'SearchPage'>>().toBeUnknown();
  });
});

describe('Router', () => {
  it('names the seven routes in order and builds a fresh page each time', () => {
    const routes = Router.generateRoute();
    expect([...routes.keys()]).toEqual(['splash', 'main', 'home', 'my_learn', 'shop', 'user', 'login']);
    const login = routes.get('login')!;
    // Two calls must give two elements: the map holds builders, not pages made once and shared.
    const [a, b] = [login(), login()];
    expect(a).not.toBe(b);
    expect(a.type).toBe(pageComponent('SendVerifyPage'));
    expect(a.props).toEqual({});
    expect(routes.get('splash')!().type).toBe(pageComponent('SplashPage'));
  });

  it('pushes a named route with the slide, and refuses an unknown name', async () => {
    const seen = pushes();
    await Router.pushNamed('my_learn');
    expect(seen).toEqual([{ type: pageComponent('MyLearnPage'), props: {}, options: { transition: 'ios' } }]);
    // The cast gets an unknown name past the compiler to reach the check made at run time.
    await expect(Router.pushNamed('nowhere' as never)).rejects.toThrow('No route named nowhere');
  });
});

describe('warmPage', () => {
  // The second column lists the distinct arguments the page is expected to render with; an empty
  // list means that its code is fetched but it is never rendered.
  it.each([
    ['CourseDetailsPage', [{ id: '', mediaKind: 0 }]],
    ['SearchPage', [{}]],
    // The players draw the live player: fetched ahead, never rehearsed.
    ['AudioPlayPage', []],
  ] as const)('fetches the code of %s and rehearses it with the arguments %j', async (name, rehearsed) => {
    const loads: PageName[] = [];
    const renders: object[] = [];
    const pages = routeNames().map((page) => {
      const module = { [page]: (args: object) => (renders.push(args), null) };
      // The loader notes the page's name each time it runs, so `loads` shows both a fetch of
      // another page and a second fetch of the same one.
      return [page, lazyPage(() => (loads.push(page), Promise.resolve(module)), page)];
    });
    registerPages(Object.fromEntries(pages) as PageRegistry);
    // Without a mounted stage a rehearsal resolves at once and renders nothing, and the first two
    // rows would fail.
    render(<RehearsalStage />);

    await warmPage(name);
    expect(loads).toEqual([name]);
    // React may render a page more than once, so repeats are folded. The arguments are compared as
    // JSON because a `Set` tells objects apart by identity, not by content.
    expect([...new Set(renders.map((args) => JSON.stringify(args)))]).toEqual(
      rehearsed.map((args) => JSON.stringify(args)),
    );
  });
});
