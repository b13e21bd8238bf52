/*
 * Loads the details of one activity or class, shows them as a page, and lets the member sign up or
 * share it. The reply is checked and copied into plain fields of the state object, and the getters
 * and view methods build the screen from those fields. A tap on the button goes through
 * signUpStep, a pure function that chooses between the login dialog, a toast, the checkout page
 * and a direct join request. Both ways of signing up finish by setting the status to '1' through
 * setState. The description is server HTML and passes through sanitizeDescription before it enters
 * the page.
 */
import { IonIcon } from '@/base/toolkit_elements';
import { locationOutline, timeOutline } from 'ionicons/icons';
import { useMemo, type ReactNode, type SyntheticEvent } from 'react';

import { BaseWidgetState, type TemplateLayer } from '@/base/base_widget';
import { openPage } from '@/base/routes';
import { usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import type { ActivityDetails } from '@/model/activities_model';
import type { BaseModel } from '@/model/base_model';
import { sanitizeDescription } from '@/ui/activity/activity_html';
import { CommonUtils } from '@/utils/common_utils';
import { DialogUtils } from '@/utils/dialog_utils';
import { shareLink, shareWebPage } from '@/utils/share_util';
import { TimeUtil } from '@/utils/time_util';
import { Toasts } from '@/utils/toasts';
import { AppBar } from '@/views/app_bar';
import { Carousel } from '@/views/carousel';
import { FlatDotSwiperPaginationBuilder } from '@/views/flat_dot_swiper_pagination';
import { LineOne } from '@/views/line_one';
import { NetImage } from '@/views/net_image';

import './activity_details_page.css';

export interface ActivityDetailsProps {
  /** The activity's id. */
  id: string;
  /** 3: an activity; anything else: an offline class. */
  type: number;
}

/** The sign-up states the server sends; any other makes the reply unusable. */
const SIGN_UP_STATES = ['0', '1', '2'];
/**
 * Field codes mixed with literal text. 'mm' is the month here, so the minutes after 'HH' need
 * their own code, 'nn'.
 */
const PERIOD_FORMAT = ['mm', '月', 'dd', '日 ', 'HH', ':', 'nn'];
/**
 * Stricter than Number() alone: "9.90", ".5" and "1e3" pass, while "", "0x10" and "9.90元" do not.
 */
const NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

const pagination = new FlatDotSwiperPaginationBuilder();

/** The price text as a number; NaN when it is not one (an empty text neither). */
export function priceValue(price: string): number {
  // The test has to come first, because Number('') is 0 and an empty price would then count as
  // free.
  return NUMBER.test(price) ? Number(price) : NaN;
}

/** The picture addresses of "imgs": split at commas, without empty entries. */
export function pictureList(imgs: string): string[] {
  // Blank entries are dropped but kept ones are not trimmed: "a.png,,b.png" gives two pictures,
  // and "" gives an empty list.
  return (imgs.includes(',') ? imgs.split(',') : [imgs]).filter((a) => a.trim() !== '');
}

/** What a tap on the sign-up button does, by the first test that applies. */
export type SignUpStep = 'login' | 'ended' | 'none' | 'checkout' | 'join';

/**
 * The order of the tests is the rule. For a logged-in member, a running activity and status '0', a
 * price of "9.90" gives 'checkout', "0.00" gives 'join' and "" gives 'none'.
 */
export function signUpStep(loggedIn: boolean, ended: boolean, status: string, price: string): SignUpStep {
  // Comes before the end check, so a guest is asked to log in even when the activity is over.
  if (!loggedIn) return 'login';
  if (ended) return 'ended';
  if (status !== '0') return 'none';
  const value = priceValue(price);
  // NaN > 0 is false, so without this line an unreadable price would fall through to the free
  // 'join'.
  if (Number.isNaN(value)) return 'none';
  return value > 0 ? 'checkout' : 'join';
}

/**
 * One offline activity or class: pictures, fee, period, place and description, signed up for free at once or
 * paid through the checkout, and shared to WeChat.
 */
export class ActivityDetailsPageState extends BaseWidgetState<ActivityDetailsProps> {
  override pageName = 'activity_details';
  type = 3;
  imgList: string[] = [];
  name = '';
  thumb = '';
  total = 0;
  price = '';
  beginTime = '';
  endTime = '';
  address: string | null = '';
  status = '';
  /**
   * Null shows the "暂无详情" line; an empty text renders an empty description box instead.
   */
  des: string | null = '';
  /** The details have arrived: the share then carries them. */
  loaded = false;
  /** A free sign-up's request is under way: further taps wait for it. */
  private signingUp = false;

  /** Under "/activity/" for an activity, "/classroom/" for a class. */
  path(name: 'details' | 'join'): string {
    return `/${this.type === 3 ? 'activity' : 'classroom'}/${name}`;
  }

  override initState(): void {
    // Must precede the request, since path() reads this.type to choose the address.
    this.type = this.props.type;
    void this.getActDetails();
  }

  onClickErrorWidget(): void {
    void this.getActDetails();
  }

  /**
   * Hands load two functions: one starts the request with the callbacks it receives, the other
   * turns the reply into the layer to show.
   */
  getActDetails(): Promise<void> {
    return this.load<ActivityDetails>(
      (onSuccess, onFailure) =>
        apiService.getActivityDetails(this.path('details'), onSuccess, onFailure, this.props.id),
      (details) => this.onDetails(details),
    );
  }

  /**
   * Both checks run before any field is written, so a rejected reply leaves the earlier values
   * untouched.
   */
  private onDetails(d: ActivityDetails): TemplateLayer {
    if (d.status === null || !SIGN_UP_STATES.includes(d.status)) return 'error';
    // Only a null "imgs" makes the page empty. An empty text passes, and bannerView then draws its
    // plain box.
    if (d.imgs === null || d.id === null) return 'empty';
    this.imgList = pictureList(d.imgs);
    this.name = d.name ?? '';
    this.thumb = d.thumb ?? '';
    this.total = d.total ?? 0;
    this.price = d.price ?? '';
    this.beginTime = d.beginTime ?? '';
    this.endTime = d.endTime ?? '';
    this.address = d.address;
    this.status = d.status;
    this.des = d.des;
    // Set after the fields are filled and not cleared by a later load, so sharing keeps using the
    // last good details.
    this.loaded = true;
    return 'content';
  }

  /**
   * Compared with the clock at each read, so a tap notices an end time that has passed since the
   * last render.
   */
  get ended(): boolean {
    return TimeUtil.lessThanCurrentTime(this.endTime);
  }

  /**
   * The end outranks the sign-up: a member who has joined reads "报名已结束" once the time is over.
   */
  get buttonText(): string {
    if (this.ended) return '报名已结束';
    return this.status === '1' ? '已报名' : '立即报名';
  }

  get fee(): string {
    // Compares the text, not the number: "0.00" becomes "免费", "9.90" becomes "9.90元".
    return this.price === '0.00' ? '免费' : this.price + '元';
  }

  async onTapSignUp(): Promise<void> {
    switch (signUpStep(CommonUtils.isLoginStatus(), this.ended, this.status, this.price)) {
      case 'login':
        DialogUtils.showLoginDialog();
        return;
      case 'ended':
        Toasts.show('活动已结束');
        return;
      case 'none':
        return;
      case 'checkout': {
        const kind = this.type === 3 ? 'activity' : 'classroom';
        const result = await openPage('RechargePage', { type: kind, id: this.props.id });
        // The checkout page reports a payment by closing with '1'; with another result the button
        // stays as it was. The details are not fetched again.
        if (result === '1') await this.setState(() => (this.status = '1'));
        return;
      }
      case 'join':
        // Not awaited: this method ends before the reply comes, and signingUp is what holds back
        // further taps.
        this.join();
    }
  }

  private join(): void {
    if (this.signingUp) return;
    // Set before the request starts, so a second quick tap returns above. Both callbacks must
    // clear it, or the button would stay dead after a failure.
    this.signingUp = true;
    void this.request(
      (onSuccess, onFailure) =>
        apiService.joinActivity(this.path('join'), onSuccess, onFailure, this.props.id),
      (reply: BaseModel) => {
        this.signingUp = false;
        // A refused sign-up also arrives through the success callback, so it needs its own toast.
        // This status is a number, unlike the text status of the details.
        if (reply.status !== 1) {
          Toasts.show('报名失败');
          return;
        }
        Toasts.show('报名成功');
        // With '1' stored, signUpStep answers 'none' and later taps send nothing.
        void this.setState(() => (this.status = '1'));
      },
      {
        onFailure: (error) => {
          this.signingUp = false;
          console.log(error.message);
          Toasts.show('报名失败');
        },
      },
    );
  }

  onTapShare(): void {
    shareWebPage(() => {
      const url = shareLink('/pages/act/detail', [['id', this.props.id]]);
      if (!this.loaded) return { url, title: '', description: '', thumbnail: '' };
      // Uses || rather than ??, so an empty address falls back to the link just as null does.
      return { url, title: this.name, description: this.address || url, thumbnail: this.thumb };
    });
  }

  attachAppBar(): ReactNode {
    return (
      <AppBar title="活动详情" onBack={() => void this.route?.close()} onShare={() => this.onTapShare()} />
    );
  }

  private bannerView(): ReactNode {
    const images = this.imgList;
    if (images.length === 0)
      return <div className="activity-details__banner activity-details__banner--none" />;
    // A single picture does not autoplay. The first one loads eagerly because it is visible at
    // once, the rest lazily; the labels count from one, as in "图片 1/3".
    return (
      <Carousel
        className="activity-details__banner"
        itemCount={images.length}
        autoplay={images.length > 1}
        itemLabel={(i) => `图片 ${i + 1}/${images.length}`}
        itemBuilder={(i) => <NetImage src={images[i]} loading={i === 0 ? 'eager' : 'lazy'} />}
        pagination={(config) => pagination.build(config)}
      />
    );
  }

  attachContentWidget(): ReactNode {
    const period =
      TimeUtil.formatDateString(this.beginTime, PERIOD_FORMAT) +
      ' - ' +
      TimeUtil.formatDateString(this.endTime, PERIOD_FORMAT);
    // The button's bar stands outside the scroll element, so it is not part of the scrolled
    // content.
    return (
      <div className="activity-details">
        <div className="activity-details__scroll">
          {this.bannerView()}
          <div className="activity-details__head">
            <h2 className="activity-details__name">{this.name}</h2>
            <p className="activity-details__total">{`${this.total}人参加`}</p>
            <p className="activity-details__fee">{this.fee}</p>
            <p className="activity-details__line">
              <IonIcon icon={timeOutline} aria-label="时间" />
              <span>{period}</span>
            </p>
            <p className="activity-details__line">
              <IonIcon icon={locationOutline} aria-label="地址" />
              <span>{this.address ?? ''}</span>
            </p>
          </div>
          <div className="activity-details__gap" />
          <h3 className="activity-details__heading">活动详情</h3>
          {this.des === null ? (
            <p className="activity-details__none">暂无详情</p>
          ) : (
            <DescriptionHtml html={this.des} />
          )}
        </div>
        <LineOne color="#E4E4E4" height={0.5} />
        <div className="activity-details__bar">
          <button
            type="button"
            className="activity-details__sign-up"
            data-ended={this.ended}
            onClick={() => void this.onTapSignUp()}
          >
            {this.buttonText}
          </button>
        </div>
      </div>
    );
  }
}

/**
 * Nothing in the description leads anywhere: a link of any kind (an HTML or SVG link, whatever element the
 * tap lands on) would take the whole app away in its web view, so every activation inside it is stopped.
 */
function stayInPage(e: SyntheticEvent<HTMLDivElement>): void {
  // Cancels the browser's default action, such as following a link, but lets the event travel on.
  e.preventDefault();
}

/** The description, cleaned, inside a box that its own styles cannot leave. */
function DescriptionHtml({ html }: { html: string }) {
  // Cleaned again only when the HTML changes, not at each render of the page, such as the one
  // after a sign-up.
  const clean = useMemo(() => sanitizeDescription(html), [html]);
  // The inserted HTML has no React handlers of its own, so the box catches events from all its
  // descendants in the capture phase. onAuxClickCapture covers the middle button, which does not
  // fire a click.
  return (
    <div
      className="activity-html"
      onClickCapture={stayInPage}
      onAuxClickCapture={stayInPage}
      onSubmitCapture={stayInPage}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

export function ActivityDetailsPage(props: ActivityDetailsProps) {
  return usePageState(() => new ActivityDetailsPageState(props), props).build();
}
