import { lazyPage } from '@/base/lazy_page';
import { registerPages, type PageRegistry } from '@/base/routes';

// The code of every page, in the route table's order. Each loads when its page is first opened (or
// preloaded); the splash page is on the start path as well, where the app's root names its module directly.
const appPages: PageRegistry = {
  SplashPage: lazyPage(() => import('@/ui/splash_page'), 'SplashPage'),
  MainPage: lazyPage(() => import('@/ui/main_page'), 'MainPage'),
  HomePage: lazyPage(() => import('@/ui/home_page'), 'HomePage'),
  MyLearnPage: lazyPage(() => import('@/ui/my_learn_page'), 'MyLearnPage'),
  ShopPage: lazyPage(() => import('@/ui/shop_page'), 'ShopPage'),
  UserPage: lazyPage(() => import('@/ui/user_page'), 'UserPage'),
  SendVerifyPage: lazyPage(() => import('@/ui/login/send_verify_page'), 'SendVerifyPage'),
  CodeLoginPage: lazyPage(() => import('@/ui/login/code_login_page'), 'CodeLoginPage'),
  PwdLoginPage: lazyPage(() => import('@/ui/login/pwd_login_page'), 'PwdLoginPage'),
  ForgotPsdPage: lazyPage(() => import('@/ui/login/forgot_psd_page'), 'ForgotPsdPage'),
  CourseDetailsPage: lazyPage(() => import('@/ui/course_details_page'), 'CourseDetailsPage'),
  CourseTypePage: lazyPage(() => import('@/ui/course_type_page'), 'CourseTypePage'),
  BookDetailsPage: lazyPage(() => import('@/ui/book_details_page'), 'BookDetailsPage'),
  SearchPage: lazyPage(() => import('@/ui/search_page'), 'SearchPage'),
  AudioPlayPage: lazyPage(() => import('@/ui/player/audio_play_page'), 'AudioPlayPage'),
  VideoPlayerPage: lazyPage(() => import('@/ui/player/video_player_page'), 'VideoPlayerPage'),
  FullVideoPage: lazyPage(() => import('@/ui/player/full_video_page'), 'FullVideoPage'),
  WebPlayerPage: lazyPage(() => import('@/ui/player/web_player_page'), 'WebPlayerPage'),
  FullWebPlayerPage: lazyPage(() => import('@/ui/player/web_player_page'), 'FullWebPlayerPage'),
  RechargePage: lazyPage(() => import('@/ui/mine/recharge_page'), 'RechargePage'),
  OpenMemberPage: lazyPage(() => import('@/ui/mine/open_member_page'), 'OpenMemberPage'),
  HistoryPage: lazyPage(() => import('@/ui/mine/history_page'), 'HistoryPage'),
  DownloadsPage: lazyPage(() => import('@/ui/mine/downloads_page'), 'DownloadsPage'),
  BoughtPage: lazyPage(() => import('@/ui/mine/bought_page'), 'BoughtPage'),
  CouponPage: lazyPage(() => import('@/ui/mine/coupon_page'), 'CouponPage'),
  PayRecordPage: lazyPage(() => import('@/ui/mine/pay_record_page'), 'PayRecordPage'),
  PayListPage: lazyPage(() => import('@/ui/mine/pay_record_page'), 'PayListPage'),
  SettingPage: lazyPage(() => import('@/ui/mine/setting_page'), 'SettingPage'),
  ModifyPsdPage: lazyPage(() => import('@/ui/mine/modify_psd_page'), 'ModifyPsdPage'),
  UserInfoPage: lazyPage(() => import('@/ui/mine/user_info_page'), 'UserInfoPage'),
  CropImagePage: lazyPage(() => import('@/ui/mine/crop_image_page'), 'CropImagePage'),
  SpreadCenterPage: lazyPage(() => import('@/ui/spread/spread_center_page'), 'SpreadCenterPage'),
  IncomePage: lazyPage(() => import('@/ui/spread/figure_pages'), 'IncomePage'),
  OrderPage: lazyPage(() => import('@/ui/spread/figure_pages'), 'OrderPage'),
  CustomerPage: lazyPage(() => import('@/ui/spread/figure_pages'), 'CustomerPage'),
  RulePage: lazyPage(() => import('@/ui/spread/rule_page'), 'RulePage'),
  PosterPage: lazyPage(() => import('@/ui/spread/poster_page'), 'PosterPage'),
  ApplyForPage: lazyPage(() => import('@/ui/spread/apply_for_page'), 'ApplyForPage'),
  ActivitiesPage: lazyPage(() => import('@/ui/activity/activities_page'), 'ActivitiesPage'),
  ActivityDetailsPage: lazyPage(() => import('@/ui/activity/activity_details_page'), 'ActivityDetailsPage'),
  ActivitiesClassPage: lazyPage(() => import('@/ui/activity/activities_class_page'), 'ActivitiesClassPage'),
};

/** Registers the pages' code with the route table; done by the app's root before its first page. */
export function registerAppPages(): void {
  registerPages(appPages);
}
