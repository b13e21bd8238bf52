import { createElement, type ComponentType, type ReactElement } from 'react';

import type { LazyPage } from '@/base/lazy_page';
import { navigatorKey, type Transition } from '@/base/navigator';
import type { VideoPlayType } from '@/model/video_play_type';
import type { VideoController } from '@/platform/video_player';

/** A page opened without arguments. */
type NoArgs = Record<string, never>;

/**
 * One page of the table: the arguments it is opened with, what it hands back, how it comes in, and the
 * arguments it is rehearsed with ahead of its first open (none: it is not rehearsed).
 */
interface Route<Args extends object, Result> {
  readonly transition: Transition;
  readonly rehearsal?: Args;
  /** Types only: never set. */
  readonly types?: { args: Args; result: Result };
}

function route<Args extends object = NoArgs, Result = unknown>(
  options: { transition?: Transition; rehearsal?: Args } = {},
): Route<Args, Result> {
  return { transition: options.transition ?? 'ios', rehearsal: options.rehearsal };
}

/** A page without arguments that is rehearsed. */
const rehearsed: { rehearsal: NoArgs } = { rehearsal: {} };

/**
 * Every page of the app by name, in the order the app is walked: the start pages first (the splash page, the
 * main page and its tabs), then the others. Most slide in as on iOS; the two full-screen players come in with
 * the platform's own transition. The pages the tabs open are rehearsed (with blank arguments: a rehearsal
 * sends nothing), except the players, which draw the live player. The app's root registers each page's code
 * (`registerPages`).
 */
const ROUTES = {
  SplashPage: route(),
  MainPage: route(),
  HomePage: route(),
  MyLearnPage: route(),
  ShopPage: route(),
  UserPage: route(),
  SendVerifyPage: route(rehearsed),
  CodeLoginPage: route<{ tel: string }>(),
  PwdLoginPage: route(),
  ForgotPsdPage: route(),
  CourseDetailsPage: route<{ id: string; type?: number | null; mediaKind: number }>({
    rehearsal: { id: '', mediaKind: 0 },
  }),
  CourseTypePage: route<{ mediaKind: number }>({ rehearsal: { mediaKind: 0 } }),
  BookDetailsPage: route<{ id: string; type?: number | null }>({ rehearsal: { id: '' } }),
  SearchPage: route(rehearsed),
  AudioPlayPage: route(),
  VideoPlayerPage: route<{
    playType: VideoPlayType;
    name?: string | null;
    description?: string | null;
    url: string;
  }>(),
  FullVideoPage: route<{ controller: VideoController; playType: VideoPlayType }>({ transition: 'platform' }),
  WebPlayerPage: route<{ name?: string | null; description?: string | null; src: string }>(),
  FullWebPlayerPage: route<{ src: string }>({ transition: 'platform' }),
  /** Hands back "vip" after a membership order, else the order's "is_pay" ("1": paid). */
  RechargePage: route<{ type: string; id?: string | null }, string>(),
  OpenMemberPage: route(rehearsed),
  HistoryPage: route(rehearsed),
  DownloadsPage: route(rehearsed),
  BoughtPage: route(rehearsed),
  CouponPage: route(rehearsed),
  PayRecordPage: route(rehearsed),
  PayListPage: route<{ type: number }>(),
  /** Hands back "logout" after a logout. */
  SettingPage: route<NoArgs, string>(rehearsed),
  ModifyPsdPage: route(),
  /** Hands back "update" after a saved profile. */
  UserInfoPage: route<NoArgs, string>(rehearsed),
  /** Hands back the uploaded picture's address, or "again" for another pick. */
  CropImagePage: route<{ file: Blob }, string>(),
  SpreadCenterPage: route(rehearsed),
  IncomePage: route(),
  OrderPage: route(),
  CustomerPage: route(),
  RulePage: route(),
  PosterPage: route(),
  ApplyForPage: route<{ spread: string }>({ rehearsal: { spread: '' } }),
  ActivitiesPage: route<{ type: number }>({ rehearsal: { type: 3 } }),
  ActivityDetailsPage: route<{ id: string; type: number }>({ rehearsal: { id: '', type: 3 } }),
  ActivitiesClassPage: route(rehearsed),
} as const;

type Table = typeof ROUTES;
export type PageName = keyof Table;
/** The arguments each page is opened with. */
export type RouteArgs = { [N in PageName]: NonNullable<Table[N]['types']>['args'] };
/** What each page hands back when it closes (`undefined` when it went by back or swipe). */
export type RouteResult<N extends PageName> = NonNullable<Table[N]['types']>['result'];
/** The arguments of `name`, which may be left out for a page that needs none. */
type ArgsOf<N extends PageName> = NoArgs extends RouteArgs[N] ? [args?: RouteArgs[N]] : [args: RouteArgs[N]];

/** The pages opened without arguments. */
export type PlainPageName = { [N in PageName]: NoArgs extends RouteArgs[N] ? N : never }[PageName];

/** The code of every page, by its name. */
export type PageRegistry = { readonly [N in PageName]: LazyPage<RouteArgs[N]> };

let registry: PageRegistry | null = null;

/** The app's root hands in the code of every page before the first one opens. */
export function registerPages(pages: PageRegistry): void {
  registry = pages;
}

/** The page names in the table's order. */
export function routeNames(): PageName[] {
  return Object.keys(ROUTES) as PageName[];
}

export function isPageName(name: string): name is PageName {
  return Object.hasOwn(ROUTES, name);
}

export function transitionOf(name: PageName): Transition {
  return ROUTES[name].transition;
}

/** The registered page of `name`; fails when the app's root has registered none. */
export function pageComponent<N extends PageName>(name: N): LazyPage<RouteArgs[N]> {
  const page = registry?.[name];
  if (!page) throw new Error(`No page registered as ${name}`);
  return page;
}

/** A new page of `name` with its arguments. */
export function pageElement<N extends PageName>(name: N, ...[args]: ArgsOf<N>): ReactElement {
  const page = pageComponent(name) as ComponentType<RouteArgs[N]>;
  return createElement(page, (args ?? {}) as RouteArgs[N]);
}

/** A builder of new pages of `name` with its arguments, for the navigator and the main page's tabs. */
export function pageBuilder<N extends PageName>(name: N, ...args: ArgsOf<N>): () => ReactElement {
  return () => pageElement(name, ...args);
}

/** Opens the page of `name` over the others with its transition; resolves with what it hands back. */
export async function openPage<N extends PageName>(
  name: N,
  ...args: ArgsOf<N>
): Promise<RouteResult<N> | undefined> {
  pageComponent(name); // an unregistered page fails here, before anything is pushed
  // Pushed before the first await: the navigator reads the tap that opens the page as it is called.
  return navigatorKey.push<RouteResult<N>>(pageBuilder(name, ...args), { transition: transitionOf(name) });
}

/** Replaces every page with the page of `name`, coming in with its transition. */
export async function setRootPage<N extends PageName>(name: N, ...args: ArgsOf<N>): Promise<void> {
  pageComponent(name);
  return navigatorKey.setRoot(pageBuilder(name, ...args), { transition: transitionOf(name) });
}

/** Fetches the code of the page of `name` now; resolves when it is there. */
export async function preloadPage(name: PageName): Promise<void> {
  return pageComponent(name).preload();
}

/** The arguments the page of `name` is rehearsed with ahead of its first open; none: it is not rehearsed. */
export function rehearsalOf<N extends PageName>(name: N): RouteArgs[N] | undefined {
  return ROUTES[name].rehearsal as RouteArgs[N] | undefined;
}

/** The named routes and the pages they build. */
const NAMED_ROUTES = [
  ['splash', 'SplashPage'],
  ['main', 'MainPage'],
  ['home', 'HomePage'],
  ['my_learn', 'MyLearnPage'],
  ['shop', 'ShopPage'],
  ['user', 'UserPage'],
  ['login', 'SendVerifyPage'],
] as const satisfies readonly (readonly [string, PageName])[];

export type RouteName = (typeof NAMED_ROUTES)[number][0];

/** The named routes; each builder makes a new page without arguments. */
export class Router {
  private constructor() {}

  static generateRoute(): Map<RouteName, () => ReactElement> {
    return new Map(NAMED_ROUTES.map(([route, page]) => [route, pageBuilder(page)]));
  }

  /** Opens a named route with its page's transition; resolves with what the page hands back. */
  static pushNamed<R = unknown>(name: RouteName): Promise<R | undefined> {
    const page = NAMED_ROUTES.find(([route]) => route === name)?.[1];
    if (!page) return Promise.reject(new Error(`No route named ${name}`));
    return openPage(page) as Promise<R | undefined>;
  }
}
