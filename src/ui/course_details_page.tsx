import type { ReactNode } from 'react';

import { BaseWidgetState } from '@/base/base_widget';
import { openPage } from '@/base/routes';
import { usePageState } from '@/base/page_state';
import { Application } from '@/common/application';
import type { Subscription } from '@/common/event_bus';
import { SubsCourse } from '@/common/events';
import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import { AudioMap } from '@/map/audio_map';
import type { EpisodeQueue } from '@/map/episode_queue';
import { VideoMap } from '@/map/video_map';
import type { BaseModel } from '@/model/base_model';
import type { CourseDetail, CourseItem } from '@/model/course_model';
import type { PlayModel } from '@/model/play_model';
import { VideoPlayType } from '@/model/video_play_type';
import { accessStep, isMember, passGate } from '@/ui/access_gate';
import { DetailsAppBar, DetailsHeader, itemShareLink } from '@/ui/details_header';
import { EpisodeRow } from '@/ui/player/episode_row';
import { image } from '@/utils/assets';
import { CommonUtils } from '@/utils/common_utils';
import { DialogUtils } from '@/utils/dialog_utils';
import { shareWebPage } from '@/utils/share_util';
import { Toasts } from '@/utils/toasts';
import { LoadMoreList } from '@/views/load_more_list';
import { PagedList } from '@/views/paged_list';
import { StrokeIcon } from '@/views/stroke_icon';

import './course_details_page.css';

/**
 * `initState` copies `type` and `mediaKind` into the state, while `id` is read from the props when
 * needed. The gates go by this `type`; the one in the server's details decides nothing here.
 */
export interface CourseDetailsProps {
  /** The course id. */
  id: string;
  /** The access type the opener chose: 1 members only, 2 paid, anything else or none free. */
  type?: number | null;
  /** 0 audio, 1 video. */
  mediaKind: number;
}

/**
 * Whole numbers with an optional sign. An empty string must fail the test: `Number('')` is 0 and
 * would turn an unknown count into 1.
 */
const DECIMAL = /^[+-]?\d+$/;

/** A subscriber count moved by one; a count that is not a whole number is left as it is. */
function movedCount(subscription: string | null, up: boolean): string | null {
  // '10' up gives '11' and '+5' down gives '4'; 'abc', '1.5' and null come back unchanged.
  if (subscription === null || !DECIMAL.test(subscription)) return subscription;
  return String(Number(subscription) + (up ? 1 : -1));
}

/**
 * One audio programme or video course: its details, its episodes a page at a time, the subscription, and
 * the gates before an episode plays. The episode list is one array for the page's life, handed to the
 * players' queue as it is, so what they append or write into it shows here too; this page's own page
 * counter is not moved by their pages.
 */
export class CourseDetailsPageState extends BaseWidgetState<CourseDetailsProps> {
  override pageName = 'course_details';
  thumb = '';
  readvol = '';
  name = '';
  author = '';
  des = '';
  subscription = '';
  number = '';
  isSubscribe: number | null = null;
  courseDetail: CourseDetail | null = null;
  endTime = '';
  buy: number | null = 0;
  readonly courseList: CourseItem[] = [];
  /** The players' queue of this page's medium. */
  readonly queue: EpisodeQueue = this.props.mediaKind === 1 ? VideoMap.singleton.queue : AudioMap.queue;
  /** The episodes a page at a time, into `courseList` (through the queue while a player holds it). */
  readonly episodes = new PagedList<CourseItem>(this, {
    fetch: (page, onSuccess, onFailure) =>
      apiService.getCourseNumber(`/${this.family}/page`, onSuccess, onFailure, this.props.id, String(page)),
    rows: this.queue.rowsOf(this.courseList),
    onRejected: (reply, load) => {
      if (load === 'first') Toasts.show(String(reply.status));
      this.refreshController.loadFailed();
    },
  });
  mediaKind = 0;
  type: number | null = null;
  isBtnHidden = true;
  btnText = '';
  subsCourseSubscription: Subscription | null = null;
  /** A video address request is out: further taps wait for it. */
  private addressPending = false;

  private get family(): string {
    return this.props.mediaKind === 1 ? 'video' : 'music';
  }

  /** The episode list's footer. */
  get refreshController() {
    return this.episodes.controller;
  }
  /** The last episode page of this page's own paging. */
  get page(): number {
    return this.episodes.page;
  }
  get pages(): number | null {
    return this.episodes.pages;
  }

  /** What a page or a player changed in the episodes shows. */
  private readonly redraw = () => void this.setState();
  private readonly onQueue = () => {
    if (this.queue.list === this.courseList) this.redraw();
  };

  override initState(): void {
    this.mediaKind = this.props.mediaKind;
    this.type = this.props.type ?? null;
    this.endTime = User().endTime ?? '';
    this.registerEvent();
    this.episodes.addListener(this.redraw);
    this.queue.addListener(this.onQueue);
    void this.showLoading().then(() => {
      void this.getCourseDetails();
      this.getCourseNumber();
    });
  }

  override dispose(): void {
    this.episodes.removeListener(this.redraw);
    this.queue.removeListener(this.onQueue);
    this.subsCourseSubscription?.cancel();
    this.subsCourseSubscription = null;
  }

  /**
   * Repeats both first requests. `getCourseNumber` starts a new round, so a late episode reply of
   * the failed attempt is dropped.
   */
  onClickErrorWidget(): void {
    void this.showLoading().then(() => {
      this.getCourseNumber();
      void this.getCourseDetails();
    });
  }

  registerEvent(): void {
    this.subsCourseSubscription = Application.eventBus.on(SubsCourse, () => {
      const detail = this.courseDetail;
      if (!detail) return;
      // The handler reads no state from the event, so it flips the page's own flag: 0 becomes 1,
      // and 1 or null becomes 0. The count then moves the same way, 11 back to 10 for example.
      detail.subscribe = this.isSubscribe === 0 ? 1 : 0;
      detail.subscription = movedCount(this.subscription, detail.subscribe === 1);
      void this.setState(() => this.copySubscription(detail));
    });
  }

  /**
   * Both callers write the new values into the details first; this brings the display copies in
   * line with them.
   */
  private copySubscription(detail: CourseDetail): void {
    this.isSubscribe = detail.subscribe;
    this.subscription = detail.subscription ?? '';
  }

  /** The details, under the loading layer already shown. */
  getCourseDetails(): Promise<void> {
    return this.load<CourseDetail>(
      (onSuccess, onFailure) =>
        apiService.getCourseDetails(`/${this.family}/details`, onSuccess, onFailure, [
          ['id', this.props.id],
          ['uid', User().uid],
        ]),
      (detail) => {
        // The status is a string here, unlike the number in episode replies. Another value keeps
        // the old details and shows the error layer.
        if (detail.status !== '1') {
          Toasts.show(detail.status);
          return 'error';
        }
        void this.setState(() => {
          this.courseDetail = detail;
          this.thumb = detail.thumb ?? '';
          this.readvol = detail.readvol ?? '';
          this.name = detail.name ?? '';
          this.author = detail.author ?? '';
          this.des = detail.des ?? '';
          this.subscription = detail.subscription ?? '';
          this.number = detail.number ?? '';
          this.isSubscribe = detail.subscribe;
          this.buy = detail.buy;
          // Must come after `buy` is assigned, because the button's visibility for a paid course
          // is read from `this.buy`.
          this.setFootButton(detail);
        });
        return 'content';
      },
      { silent: true },
    );
  }

  private setFootButton(detail: CourseDetail): void {
    if (this.type === 1) {
      this.isBtnHidden = isMember(this.endTime);
      this.btnText = '成为会员';
    } else if (this.type === 2) {
      // Only a plain 0 shows the button, so null hides it just as 1 does.
      this.isBtnHidden = this.buy !== 0;
      // A price of '99.00' reads 99.00元购买.
      this.btnText = `${detail.price ?? ''}元购买`;
    } else {
      this.isBtnHidden = true;
    }
  }

  /**
   * The first page of episodes: it refills the list in place (keeping the episode a player is on). Until
   * one has come, the footer's tap or a pull asks for it again.
   */
  getCourseNumber(): void {
    void this.episodes.loadFirst();
  }

  /** The next page, on the user's pull at the end; the counter moves only once that page is in. */
  getMoreCourseNumber(): void {
    void this.episodes.loadMore();
  }

  /**
   * The login check comes first and needs no details; `subscribeCourse` then does nothing while
   * they are missing.
   */
  onTapSubscribe(): void {
    if (!CommonUtils.isLoginStatus()) {
      DialogUtils.showLoginDialog();
      return;
    }
    this.subscribeCourse();
  }

  subscribeCourse(): void {
    const detail = this.courseDetail;
    if (!detail) return;
    const state = detail.subscribe === null ? '' : String(detail.subscribe);
    void this.request<BaseModel>(
      (onSuccess, onFailure) =>
        apiService.subscribeCourse(
          `/${this.family}/subscribe`,
          onSuccess,
          onFailure,
          detail.id ?? this.props.id,
          state,
        ),
      (reply) => {
        if (reply.status !== 1) return;
        detail.subscribe = reply.subscribe;
        detail.subscription = movedCount(this.subscription, reply.subscribe === 1);
        void this.setState(() => this.copySubscription(detail));
      },
      { onFailure: (error) => Toasts.show(error.message) },
    );
  }

  /** A tap on an episode: the gates, then its player. Nothing before the details are in. */
  onTapEpisode(index: number): void {
    const detail = this.courseDetail;
    const item = this.courseList[index];
    if (!detail || !item) return;
    // Uses the flag in the details, which the checkout updates together with `this.buy`.
    switch (accessStep(this.type, this.endTime, detail.buy)) {
      case 'login':
        DialogUtils.showLoginDialog();
        return;
      case 'member':
        Toasts.show('成为会员才能播放哦~');
        return;
      case 'buy':
        Toasts.show('购买之后才能播放哦~');
        return;
      case 'open':
        if (this.mediaKind === 1) this.playVideo(detail, item, index);
        else this.playAudio(detail, index);
    }
  }

  private playAudio(detail: CourseDetail, index: number): void {
    AudioMap.courseDetail = detail;
    this.queue.take({
      courseId: this.props.id,
      list: this.courseList,
      index,
      page: this.page,
      pages: this.pages ?? 1,
    });
    void openPage('AudioPlayPage');
  }

  private playVideo(detail: CourseDetail, item: CourseItem, index: number): void {
    if (this.addressPending) return;
    const video = VideoMap.singleton;
    video.courseId = this.props.id;
    video.index = index;
    video.page = this.page;
    video.pages = this.pages;
    video.type = detail.type;
    this.addressPending = true;
    void this.request<PlayModel>(
      (onSuccess, onFailure) => apiService.getPlayAddress('/video/play', onSuccess, onFailure, item.id ?? ''),
      (reply) => {
        this.addressPending = false;
        if (reply.status !== '0') {
          Toasts.show(reply.status);
          void this.showEmpty();
          return;
        }
        const src = reply.src ?? '';
        item.videoSrc = src;
        this.queue.take({
          courseId: this.props.id,
          list: this.courseList,
          index,
          page: this.page,
          pages: this.pages,
        });
        const name = this.name;
        const des = this.des;
        if (detail.from === '0') {
          void openPage('VideoPlayerPage', {
            playType: VideoPlayType.network,
            name,
            description: des,
            url: src,
          });
        } else void openPage('WebPlayerPage', { name, description: des, src });
      },
      {
        onFailure: (error) => {
          this.addressPending = false;
          void this.showError();
          console.log('Video address:', error.message);
        },
      },
    );
  }

  /** The foot button: the VIP page or the checkout, by the same gates. */
  async onTapFootButton(): Promise<void> {
    const detail = this.courseDetail;
    if (!detail) return;
    const gate = await passGate(this.type, this.endTime, this.buy, { type: this.family, id: this.props.id });
    if (gate === 'joined') {
      this.endTime = User().endTime ?? '';
      await this.setState(() => (this.isBtnHidden = true));
    } else if (gate === 'paid') {
      await this.setState(() => {
        this.buy = 1;
        detail.buy = 1;
        this.isBtnHidden = true;
      });
    }
  }

  /** The share link of the course: the video page by its player, or the audio page. */
  shareUrl(detail: CourseDetail): string {
    const path =
      this.mediaKind === 1
        ? detail.from === '0'
          ? '/pages/video/video'
          : '/pages/video/videofree'
        : '/pages/audio/audio';
    return itemShareLink(path, detail.id ?? '', this.type);
  }

  onTapShare(): void {
    const detail = this.courseDetail;
    if (!detail) return;
    shareWebPage(() => {
      const url = this.shareUrl(detail);
      // `??` replaces a null description with the link; an empty one stays empty.
      return { url, title: detail.name ?? '', description: detail.des ?? url, thumbnail: detail.thumb ?? '' };
    });
  }

  attachAppBar(): ReactNode {
    return <DetailsAppBar onBack={() => void this.route?.close()} onShare={() => this.onTapShare()} />;
  }

  attachContentWidget(): ReactNode {
    const subscribed = this.isSubscribe !== 0;
    return (
      <div className={this.isBtnHidden ? 'course-details' : 'course-details course-details--with-foot'}>
        <DetailsHeader
          block="course-details"
          thumb={this.thumb}
          onCover={
            <div className="course-details__readvol">
              <img src={image('listen.png')} width={16} height={16} alt="" />
              <span>{this.readvol}</span>
            </div>
          }
          name={this.name}
          author={this.author}
        >
          <button
            type="button"
            className={`course-details__pill${subscribed ? ' course-details__pill--on' : ''}`}
            onClick={() => this.onTapSubscribe()}
          >
            <StrokeIcon
              d={subscribed ? 'M5 12.5l4.5 4.5L19 7' : 'M12 5v14M5 12h14'}
              size={16}
              strokeWidth={2.5}
            />
            <span>{`${subscribed ? '已' : ' '}订阅(${this.subscription})`}</span>
          </button>
        </DetailsHeader>
        <p
          className="course-details__des"
          onClick={() => {
            if (this.des !== '') DialogUtils.showContentDialog(this.des);
          }}
        >
          {this.des === '' ? '暂无描述' : this.des}
        </p>
        <div className="course-details__episodes-head">
          <span>节目</span>
          <span>共{this.number}集</span>
        </div>
        <LoadMoreList
          className="course-details__episodes"
          controller={this.refreshController}
          onLoading={() => this.getMoreCourseNumber()}
        >
          {this.courseList.map((item, index) => this.itemView(item, index))}
        </LoadMoreList>
        {!this.isBtnHidden && (
          <button type="button" className="course-details__foot" onClick={() => void this.onTapFootButton()}>
            {this.btnText}
          </button>
        )}
      </div>
    );
  }

  itemView(item: CourseItem, index: number): ReactNode {
    return (
      <EpisodeRow
        key={index}
        block="episode-row"
        item={item}
        place={index + 1}
        thumbRadius={5}
        iconSize={14}
        badge={item.play !== 0 && <span className="episode-row__played">已点播</span>}
        onTap={() => this.onTapEpisode(index)}
      />
    );
  }
}

/**
 * The factory gives the hook a state built from the first props; the current props are passed
 * alongside on each render.
 */
export function CourseDetailsPage(props: CourseDetailsProps) {
  return usePageState(() => new CourseDetailsPageState(props), props).build();
}
