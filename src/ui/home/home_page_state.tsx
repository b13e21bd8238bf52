import type { ReactNode } from 'react';

import { BaseWidgetState, type TemplateLayer } from '@/base/base_widget';
import { openPage } from '@/base/routes';
import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import type { ActivitiesItem } from '@/model/activities_model';
import { CourseModel, type CourseItem } from '@/model/course_model';
import type { BannerItem, HomeModel } from '@/model/home_model';
import type { JsonValue } from '@/model/json';
import { HomeContent } from '@/ui/home/home_content';
import { decodeBannerLink, parseAccessType, type HomeLink } from '@/ui/home/home_links';
import { MiniAudioBar } from '@/ui/player/mini_audio_bar';
import { FileUtil } from '@/utils/file_util';
import { ScreenUtils } from '@/utils/screen_utils';
import { Toasts } from '@/utils/toasts';
import { ValueStore } from '@/utils/value_store';
import { PagedList } from '@/views/paged_list';
import { AppUpgrade } from '@/widget/app_upgrade';

/** One cell of the channel row. */
export class ChannelModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string,
  ) {}
}

/** The five channels, by their index in the menu. */
export const CHANNELS: readonly ChannelModel[] = [
  new ChannelModel(0, '音频', 'audio.png'),
  new ChannelModel(1, '视频', 'video.png'),
  new ChannelModel(2, '电子书', 'text.png'),
  new ChannelModel(3, '活动', 'activity.png'),
  new ChannelModel(4, '线下学堂', 'outline.png'),
];

/** The list's scroll offset at which the header strip is fully shown. */
export const HEADER_FADE_DISTANCE = 180;

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

const present = <T,>(list: (T | null)[] | null): T[] => (list ?? []).filter((x): x is T => x !== null);

/** The text form of the reply's "video", whose length decides whether it is read at all. */
function textForm(value: JsonValue): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? '';
}

/**
 * The home tab: the banner carousel under the search entry, the channels the menu switches on, the
 * recommended audio, e-books and videos (further video pages at the end of the list), the activities when
 * the menu switches the media channels off, and the header strip that fades in as the list scrolls.
 */
export class HomePageState extends BaseWidgetState {
  override pageName = 'home';
  banners: BannerItem[] = [];
  channels: ChannelModel[] = [];
  menu: number[] = [0, 0, 0, 1, 1];
  audioList: CourseItem[] = [];
  bookList: CourseItem[] = [];
  activityList: ActivitiesItem[] = [];
  /**
   * The recommended videos: the home reply's, then further pages at the end of the list. The end is a
   * toast alone (the list has no footer); a page refused or without videos changes nothing on screen.
   */
  readonly videos = new PagedList<CourseItem>(this, {
    fetch: (page, onSuccess, onFailure) =>
      apiService.getHomeVideo(
        (reply) =>
          onSuccess({
            status: reply.status,
            total: null,
            pages: null,
            page,
            list: reply.video?.list ?? null,
          }),
        onFailure,
        String(page),
      ),
    onEnd: () => Toasts.show('已经到底了'),
    onEmptyPage: () => {},
    onRejected: () => {},
  });
  /** Followed by the header strip alone, so a scroll redraws only the strip. */
  readonly headerOpacity = new ValueStore(0);
  statusBarHeight = 0;
  /** The download folder, for the update package. */
  downloadRoot: string | null = null;
  /** The version check and the update dialog of this tab. */
  readonly upgrade = new AppUpgrade();
  /** The bar of the audio that goes on playing after the audio page closed. */
  readonly audioBar = new MiniAudioBar(
    () => void this.setState(),
    () => this.mounted,
  );
  /** The list is scrolling: the mini bar stands aside until it rests. */
  private scrolling = false;

  constructor(props: object) {
    super(props);
    // Until the home reply, one page of no videos: the end of the list is the end.
    this.videos.seed([], 1);
  }

  /** The media channels are all off: the activities show, and the videos are not paged. */
  get isActivityLayout(): boolean {
    const m = this.menu;
    return m.length > 0 && m[0] === 0 && m[1] === 0 && m[2] === 0;
  }

  override initState(): void {
    void this.setAppBarVisible(false);
    this.statusBarHeight = ScreenUtils.getInstance().statusBarHeight;
    void this.registerEvent();
    void this.loadPage();
  }

  override dispose(): void {
    this.audioBar.detach();
  }

  /** The download folder first, then the audio page's news for the mini bar. */
  registerEvent(): Promise<void> {
    return this.request<string>(
      (onFolder, onFailure) => FileUtil.downloadPath().then(onFolder, onFailure),
      (root) => {
        this.downloadRoot = root;
        this.audioBar.attach();
      },
      {
        onFailure: (e) => {
          console.log('No download folder:', e.message);
          this.audioBar.attach();
        },
      },
    );
  }

  /** The loading layer, then the home request and the version check side by side. */
  loadPage(): Promise<void> {
    return this.load(
      (onSuccess, onFailure) => {
        const sent = apiService.getHomeParms(onSuccess, onFailure);
        this.getUpgradeApp();
        return sent;
      },
      (reply: HomeModel) => this.onHomeReply(reply),
    );
  }

  onClickErrorWidget(): void {
    void this.loadPage();
  }

  /** The home reply: the content, or the error layer for a reply that brought no home. */
  onHomeReply(reply: HomeModel): TemplateLayer {
    // A refused reply brought no home: the error layer, whose "重新加载" asks again.
    if (reply.status !== 1) return 'error';
    User().saveVipPrice(reply.price);
    if (reply.menu === null) {
      console.log('The home reply has no "menu"');
      return 'error';
    }
    this.menu = reply.menu.map((entry) => entry ?? 0);
    this.channels = CHANNELS.filter((c) => this.menu[c.id] === 1);
    this.banners = present(reply.carousel);
    this.audioList = present(reply.music);
    this.bookList = present(reply.book);
    this.activityList = present(reply.activity);
    let videos: CourseItem[] = [];
    let pages = this.videos.pages;
    if (textForm(reply.video).length > 5) {
      let page: CourseModel;
      try {
        page = CourseModel.fromJson(reply.video, 'HomeModel.video');
      } catch (e) {
        console.log(e instanceof Error ? e.message : String(e));
        return 'error';
      }
      videos = present(page.list);
      pages = page.pages ?? pages;
    }
    this.videos.seed(videos, pages);
    return 'content';
  }

  /** The version check: a newer version opens the update dialog, one at a time. */
  getUpgradeApp(): void {
    void this.upgrade.check();
  }

  /** The list's scroll: the header strip's opacity follows the offset; the mini bar hides while it runs. */
  onScroll(m: ScrollMetrics): void {
    if (!this.scrolling) {
      this.scrolling = true;
      this.audioBar.setVisible(false);
    }
    this.headerOpacity.set(Math.min(1, Math.max(0, m.scrollTop / HEADER_FADE_DISTANCE)));
  }

  /** The list came to rest: the mini bar comes back, and at the very end the next page of videos. */
  onScrollEnd(m: ScrollMetrics): void {
    this.scrolling = false;
    this.audioBar.setVisible(true);
    if (m.scrollHeight - m.scrollTop - m.clientHeight > 1) return;
    if (!this.isActivityLayout) this._getVideoDatas();
  }

  /** The next page of videos, one at a time; at the last page the toast. */
  _getVideoDatas(): void {
    void this.videos.loadMore();
  }

  // ---- taps

  openSearch(): void {
    void openPage('SearchPage');
  }

  openChannel(channel: ChannelModel): void {
    if (channel.id <= 2) this.openCourseType(channel.id);
    else void openPage('ActivitiesPage', { type: channel.id });
  }

  openCourseType(mediaKind: number): void {
    void openPage('CourseTypePage', { mediaKind });
  }

  openActivities(): void {
    void openPage('ActivitiesPage', { type: 3 });
  }

  openCourse(item: CourseItem, mediaKind: 0 | 1): void {
    const type = this.accessType(item);
    if (type !== null) this.open({ page: 'courseDetails', id: item.id ?? '', type, mediaKind });
  }

  openBook(item: CourseItem): void {
    const type = this.accessType(item);
    if (type !== null) this.open({ page: 'bookDetails', id: item.id ?? '', type });
  }

  openActivity(item: ActivitiesItem): void {
    void openPage('ActivityDetailsPage', { id: item.id ?? '', type: 3 });
  }

  openBanner(banner: BannerItem): void {
    const link = decodeBannerLink(banner.href);
    if (link) this.open(link);
  }

  private accessType(item: CourseItem): number | null {
    const type = parseAccessType(item.type);
    if (type === null)
      console.log(`An item whose type is no integer opens nothing: ${JSON.stringify(item.type)}`);
    return type;
  }

  private open(link: HomeLink): void {
    if (link.page === 'courseDetails') {
      void openPage('CourseDetailsPage', { id: link.id, type: link.type, mediaKind: link.mediaKind });
    } else {
      void openPage('BookDetailsPage', { id: link.id, type: link.type });
    }
  }

  // ---- screen

  attachAppBar(): ReactNode {
    return null;
  }

  attachContentWidget(): ReactNode {
    return <HomeContent state={this} />;
  }
}
