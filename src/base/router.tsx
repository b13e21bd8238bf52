/*
 * Gives the app's pages typed lazy wrappers and opens seven of them by name. A wrapper pairs a
 * dynamic import with the name of the page wanted from that module, and its type parameter states
 * the arguments an opener must supply. pushNamed looks a name up in the map from generateRoute and
 * hands the builder it finds to navigatorKey, whose promise goes back to the caller. Pages that
 * need arguments are absent from the map, since its builders pass none; they have to be opened
 * with an element that carries their props.
 */
import type { ReactElement } from 'react';

import { lazyPage } from '@/base/lazy_page';
import { navigatorKey } from '@/base/navigator';
import type { VideoPlayType } from '@/model/video_play_type';
import type { VideoController } from '@/platform/video_player';

// Every page of the app, named once. Each loads its code when first opened (or preloaded); these imports are
// the only place the base layer names a page. Only the splash page is on the start path: the app's root
// names its module directly. The splash page preloads the main page and its tabs while it waits.
export const SplashPage = lazyPage(() => import('@/ui/splash_page'), 'SplashPage');
export const MainPage = lazyPage(() => import('@/ui/main_page'), 'MainPage');
export const HomePage = lazyPage(() => import('@/ui/home_page'), 'HomePage');
export const MyLearnPage = lazyPage(() => import('@/ui/my_learn_page'), 'MyLearnPage');
export const ShopPage = lazyPage(() => import('@/ui/shop_page'), 'ShopPage');
export const UserPage = lazyPage(() => import('@/ui/user_page'), 'UserPage');
export const SendVerifyPage = lazyPage(() => import('@/ui/login/send_verify_page'), 'SendVerifyPage');
/**
 * `type` is text here, whereas PayListPage and the activity pages take a number under the same
 * name. `id` may be left out or null.
 */
export const RechargePage = lazyPage<{ type: string; id?: string | null }>(
  () => import('@/ui/mine/recharge_page'),
  'RechargePage',
);
export const AudioPlayPage = lazyPage(() => import('@/ui/player/audio_play_page'), 'AudioPlayPage');
export const HistoryPage = lazyPage(() => import('@/ui/mine/history_page'), 'HistoryPage');
export const DownloadsPage = lazyPage(() => import('@/ui/mine/downloads_page'), 'DownloadsPage');
export const CouponPage = lazyPage(() => import('@/ui/mine/coupon_page'), 'CouponPage');
export const PayRecordPage = lazyPage(() => import('@/ui/mine/pay_record_page'), 'PayRecordPage');
/**
 * Shares its module with PayRecordPage, so whichever of the two opens first loads the code for
 * both; the second import resolves to the module already loaded.
 */
export const PayListPage = lazyPage<{ type: number }>(
  () => import('@/ui/mine/pay_record_page'),
  'PayListPage',
);
export const BoughtPage = lazyPage(() => import('@/ui/mine/bought_page'), 'BoughtPage');
export const OpenMemberPage = lazyPage(() => import('@/ui/mine/open_member_page'), 'OpenMemberPage');
/**
 * `mediaKind` is required while `type` may be missing or null: an opener that doesn't know the
 * type can still open the page, but one that gives no media kind does not compile.
 */
export const CourseDetailsPage = lazyPage<{ id: string; type?: number | null; mediaKind: number }>(
  () => import('@/ui/course_details_page'),
  'CourseDetailsPage',
);
export const CourseTypePage = lazyPage<{ mediaKind: number }>(
  () => import('@/ui/course_type_page'),
  'CourseTypePage',
);
export const BookDetailsPage = lazyPage<{ id: string; type?: number | null }>(
  () => import('@/ui/book_details_page'),
  'BookDetailsPage',
);
export const SearchPage = lazyPage(() => import('@/ui/search_page'), 'SearchPage');
export const VideoPlayerPage = lazyPage<{
  playType: VideoPlayType;
  name?: string | null;
  description?: string | null;
  url: string;
}>(() => import('@/ui/player/video_player_page'), 'VideoPlayerPage');
/**
 * Takes a live controller object instead of an address, unlike VideoPlayerPage, so the opener must
 * already hold one.
 */
export const FullVideoPage = lazyPage<{ controller: VideoController; playType: VideoPlayType }>(
  () => import('@/ui/player/full_video_page'),
  'FullVideoPage',
);
export const WebPlayerPage = lazyPage<{ name?: string | null; description?: string | null; src: string }>(
  () => import('@/ui/player/web_player_page'),
  'WebPlayerPage',
);
export const FullWebPlayerPage = lazyPage<{ src: string }>(
  () => import('@/ui/player/web_player_page'),
  'FullWebPlayerPage',
);

export const CodeLoginPage = lazyPage<{ tel: string }>(
  () => import('@/ui/login/code_login_page'),
  'CodeLoginPage',
);
export const PwdLoginPage = lazyPage(() => import('@/ui/login/pwd_login_page'), 'PwdLoginPage');
export const ForgotPsdPage = lazyPage(() => import('@/ui/login/forgot_psd_page'), 'ForgotPsdPage');
export const ModifyPsdPage = lazyPage(() => import('@/ui/mine/modify_psd_page'), 'ModifyPsdPage');
export const SettingPage = lazyPage(() => import('@/ui/mine/setting_page'), 'SettingPage');
export const UserInfoPage = lazyPage(() => import('@/ui/mine/user_info_page'), 'UserInfoPage');
export const CropImagePage = lazyPage<{ file: Blob }>(
  () => import('@/ui/mine/crop_image_page'),
  'CropImagePage',
);
export const SpreadCenterPage = lazyPage(() => import('@/ui/spread/spread_center_page'), 'SpreadCenterPage');
export const IncomePage = lazyPage(() => import('@/ui/spread/figure_pages'), 'IncomePage');
export const OrderPage = lazyPage(() => import('@/ui/spread/figure_pages'), 'OrderPage');
export const CustomerPage = lazyPage(() => import('@/ui/spread/figure_pages'), 'CustomerPage');
export const RulePage = lazyPage(() => import('@/ui/spread/rule_page'), 'RulePage');
export const PosterPage = lazyPage(() => import('@/ui/spread/poster_page'), 'PosterPage');
export const ApplyForPage = lazyPage<{ spread: string }>(
  () => import('@/ui/spread/apply_for_page'),
  'ApplyForPage',
);

export const ActivitiesPage = lazyPage<{ type: number }>(
  () => import('@/ui/activity/activities_page'),
  'ActivitiesPage',
);
export const ActivityDetailsPage = lazyPage<{ id: string; type: number }>(
  () => import('@/ui/activity/activity_details_page'),
  'ActivityDetailsPage',
);
export const ActivitiesClassPage = lazyPage(
  () => import('@/ui/activity/activities_class_page'),
  'ActivitiesClassPage',
);

/**
 * Adding a name here does not force an entry in the map: the compiler checks the keys that are
 * present, not that all of them are. A name without a builder shows up in pushNamed as a rejected
 * promise.
 */
export type RouteName = 'splash' | 'main' | 'home' | 'my_learn' | 'shop' | 'user' | 'login';

/** The named routes; each builder makes a new page without arguments. */
export class Router {
  private constructor() {}

  /**
   * Builds a fresh map at every call. The values are functions, so looking a name up makes no page
   * element.
   */
  static generateRoute(): Map<RouteName, () => ReactElement> {
    return new Map<RouteName, () => ReactElement>([
      ['splash', () => <SplashPage />],
      ['main', () => <MainPage />],
      ['home', () => <HomePage />],
      ['my_learn', () => <MyLearnPage />],
      ['shop', () => <ShopPage />],
      ['user', () => <UserPage />],
      ['login', () => <SendVerifyPage />],
    ]);
  }

  /** Opens a named route with the iOS slide; resolves with what the page hands back. */
  static pushNamed<R = unknown>(name: RouteName): Promise<R | undefined> {
    const build = Router.generateRoute().get(name);
    if (!build) return Promise.reject(new Error(`No route named ${name}`));
    // `build` goes in uncalled, so making the element is left to the navigator. `R` is the
    // caller's claim: nothing here checks what the page hands back.
    return navigatorKey.push<R>(build);
  }
}
