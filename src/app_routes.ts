import { lazyPage } from '@/base/lazy_page';
import { registerPages, type PageRegistry } from '@/base/routes';
import { loadLaterServices } from '@/platform/services';

/**
 * A page off the start path: its code comes with the platform services the start leaves out (the splash page
 * loads them too; a page opened after that load failed asks for them again).
 */
function laterPage<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): ReturnType<typeof lazyPage<M, K>> {
  return lazyPage(() => loadLaterServices().then(load), name);
}

// The code of every page, in the route table's order. Each loads when its page is first opened (or
// preloaded); the splash page is on the start path as well, where the app's root names its module directly.
const appPages: PageRegistry = {
  SplashPage: lazyPage(() => import('@/ui/splash_page'), 'SplashPage'),
  MainPage: lazyPage(() => import('@/ui/main_page'), 'MainPage'),
  HomePage: lazyPage(() => import('@/ui/home_page'), 'HomePage'),
  MyLearnPage: lazyPage(() => import('@/ui/my_learn_page'), 'MyLearnPage'),
  ShopPage: lazyPage(() => import('@/ui/shop_page'), 'ShopPage'),
  UserPage: lazyPage(() => import('@/ui/user_page'), 'UserPage'),
  SendVerifyPage: laterPage(() => import('@/ui/login/send_verify_page'), 'SendVerifyPage'),
  CodeLoginPage: laterPage(() => import('@/ui/login/code_login_page'), 'CodeLoginPage'),
  PwdLoginPage: laterPage(() => import('@/ui/login/pwd_login_page'), 'PwdLoginPage'),
  ForgotPsdPage: laterPage(() => import('@/ui/login/forgot_psd_page'), 'ForgotPsdPage'),
  CourseDetailsPage: laterPage(() => import('@/ui/course_details_page'), 'CourseDetailsPage'),
  CourseTypePage: laterPage(() => import('@/ui/course_type_page'), 'CourseTypePage'),
  BookDetailsPage: laterPage(() => import('@/ui/book_details_page'), 'BookDetailsPage'),
  SearchPage: laterPage(() => import('@/ui/search_page'), 'SearchPage'),
  AudioPlayPage: laterPage(() => import('@/ui/player/audio_play_page'), 'AudioPlayPage'),
  VideoPlayerPage: laterPage(() => import('@/ui/player/video_player_page'), 'VideoPlayerPage'),
  FullVideoPage: laterPage(() => import('@/ui/player/full_video_page'), 'FullVideoPage'),
  WebPlayerPage: laterPage(() => import('@/ui/player/web_player_page'), 'WebPlayerPage'),
  FullWebPlayerPage: laterPage(() => import('@/ui/player/web_player_page'), 'FullWebPlayerPage'),
  RechargePage: laterPage(() => import('@/ui/mine/recharge_page'), 'RechargePage'),
  OpenMemberPage: laterPage(() => import('@/ui/mine/open_member_page'), 'OpenMemberPage'),
  HistoryPage: laterPage(() => import('@/ui/mine/history_page'), 'HistoryPage'),
  DownloadsPage: laterPage(() => import('@/ui/mine/downloads_page'), 'DownloadsPage'),
  BoughtPage: laterPage(() => import('@/ui/mine/bought_page'), 'BoughtPage'),
  CouponPage: laterPage(() => import('@/ui/mine/coupon_page'), 'CouponPage'),
  PayRecordPage: laterPage(() => import('@/ui/mine/pay_record_page'), 'PayRecordPage'),
  PayListPage: laterPage(() => import('@/ui/mine/pay_record_page'), 'PayListPage'),
  SettingPage: laterPage(() => import('@/ui/mine/setting_page'), 'SettingPage'),
  ModifyPsdPage: laterPage(() => import('@/ui/mine/modify_psd_page'), 'ModifyPsdPage'),
  UserInfoPage: laterPage(() => import('@/ui/mine/user_info_page'), 'UserInfoPage'),
  CropImagePage: laterPage(() => import('@/ui/mine/crop_image_page'), 'CropImagePage'),
  SpreadCenterPage: laterPage(() => import('@/ui/spread/spread_center_page'), 'SpreadCenterPage'),
  IncomePage: laterPage(() => import('@/ui/spread/figure_pages'), 'IncomePage'),
  OrderPage: laterPage(() => import('@/ui/spread/figure_pages'), 'OrderPage'),
  CustomerPage: laterPage(() => import('@/ui/spread/figure_pages'), 'CustomerPage'),
  RulePage: laterPage(() => import('@/ui/spread/rule_page'), 'RulePage'),
  PosterPage: laterPage(() => import('@/ui/spread/poster_page'), 'PosterPage'),
  ApplyForPage: laterPage(() => import('@/ui/spread/apply_for_page'), 'ApplyForPage'),
  ActivitiesPage: laterPage(() => import('@/ui/activity/activities_page'), 'ActivitiesPage'),
  ActivityDetailsPage: laterPage(() => import('@/ui/activity/activity_details_page'), 'ActivityDetailsPage'),
  ActivitiesClassPage: laterPage(() => import('@/ui/activity/activities_class_page'), 'ActivitiesClassPage'),
};

/** Registers the pages' code with the route table; done by the app's root before its first page. */
export function registerAppPages(): void {
  registerPages(appPages);
}
