import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { navigatorKey } from '@/base/navigator';
import { PageState, usePageState } from '@/base/page_state';
import { BookDetailsPage, CourseDetailsPage } from '@/base/router';
import { apiService } from '@/http/api_service';
import type { CateData, CourseItem, CourseModel } from '@/model/course_model';
import { image } from '@/utils/assets';
import { Toasts } from '@/utils/toasts';
import { LoadMoreList } from '@/views/load_more_list';
import { NetImage } from '@/views/net_image';
import { RefreshController } from '@/views/refresh_controller';

import './course_type_page.css';

export interface CourseTypeProps {
  /** 0 audio, 1 video, 2 e-book. */
  mediaKind: number;
}

/** The course types of the three tabs: 0 free, 1 members only, 2 paid. */
export const COURSE_TABS = ['免费区', 'VIP', '大师课'] as const;

/** The path family of a media kind: anything but audio and video is the e-books'. */
export function familyOf(mediaKind: number): 'music' | 'video' | 'book' {
  return mediaKind === 0 ? 'music' : mediaKind === 1 ? 'video' : 'book';
}

/**
 * The catalogue of one media kind: three tabs by course type, the categories of the chosen tab, and the
 * courses of the chosen category a page at a time. A reply asked for under another tab or category than the
 * one now chosen is dropped.
 */
export class CourseTypePageState extends PageState<CourseTypeProps> {
  readonly refreshController = new RefreshController();
  mediaKind = 0;
  typeIndex = 0;
  cateIndex = 0;
  cateList: CateData[] = [];
  courseList: CourseItem[] = [];
  /** The last page of courses in the list. */
  page = 1;
  pages: number | null = 1;
  /** Raised by every change of tab: categories asked for before it are dropped. */
  private cateRound = 0;
  /** Raised by every change of tab or category: courses asked for before it are dropped. */
  private round = 0;
  /** Raised by every next-page request: only the latest may end the footer's loading. */
  private moreRound = 0;

  private get family(): 'music' | 'video' | 'book' {
    return familyOf(this.mediaKind);
  }

  override initState(): void {
    this.mediaKind = this.props.mediaKind;
    this._initTypeAndData();
  }

  /** The categories of the chosen tab, then the first page of its first category. */
  _initTypeAndData(): void {
    const cateRound = ++this.cateRound;
    this.round++;
    void apiService.getCateType(
      `/${this.family}/cate`,
      (cates) => {
        if (cateRound !== this.cateRound) return;
        void this.setState(() => {
          this.cateList = cates;
          this.courseList = [];
        });
        if (cates.length === 0) this.refreshController.loadNoData();
        else this.getCourseList();
      },
      (error) => console.log('Categories:', error.message),
      String(this.typeIndex),
    );
  }

  private requestList(
    page: number,
    onSuccess: (reply: CourseModel) => void,
    onFailure: (error: Error) => void,
  ): void {
    void apiService.getCourseList(`/${this.family}/home`, onSuccess, onFailure, [
      ['type', String(this.typeIndex)],
      ['cate_id', this.cateList[this.cateIndex]?.id ?? null],
      ['page', String(page)],
    ]);
  }

  /** The first page of the chosen category: it replaces the rows. */
  getCourseList(): void {
    const round = this.round;
    this.refreshController.resetNoData();
    this.page = 1;
    this.requestList(
      1,
      (reply) => {
        if (round !== this.round) return;
        if (reply.status !== 1) {
          Toasts.show(String(reply.status));
          this.refreshController.loadFailed();
          return;
        }
        this.pages = reply.pages;
        if (reply.list === null) {
          this.refreshController.loadNoData();
          return;
        }
        this.refreshController.loadComplete();
        void this.setState(() => {
          this.courseList = reply.list!.filter((item) => item !== null);
        });
      },
      (error) => {
        if (round !== this.round) return;
        this.refreshController.loadFailed();
        console.log('Courses:', error.message);
      },
    );
  }

  /** The next page, on the user's pull at the end; the counter moves only once that page is in. */
  getMoreCourseList(): void {
    if (this.page === this.pages) {
      Toasts.show('已经到底了');
      this.refreshController.loadNoData();
      return;
    }
    const round = this.round;
    const more = ++this.moreRound;
    const next = this.page + 1;
    // A reply for another tab or category: the footer waits for the next pull.
    const stale = () => {
      if (more === this.moreRound && this.refreshController.footerStatus === 'loading') {
        this.refreshController.loadComplete();
      }
    };
    this.requestList(
      next,
      (reply) => {
        if (round !== this.round) return stale();
        if (reply.status !== 1) return this.refreshController.loadFailed();
        const items = (reply.list ?? []).filter((item) => item !== null);
        if (items.length === 0) return this.refreshController.loadNoData();
        this.page = next;
        this.refreshController.loadComplete();
        void this.setState(() => {
          this.courseList = [...this.courseList, ...items];
        });
      },
      (error) => {
        if (round !== this.round) return stale();
        this.refreshController.loadFailed();
        console.log('Courses:', error.message);
      },
    );
  }

  _tabBarItem(index: number): void {
    if (index === this.typeIndex) return;
    void this.setState(() => {
      this.typeIndex = index;
      this.cateIndex = 0;
    });
    this._initTypeAndData();
  }

  onTapCategory(index: number): void {
    if (index === this.cateIndex || !this.mounted) return;
    this.round++;
    void this.setState(() => {
      this.cateIndex = index;
    });
    this.getCourseList();
  }

  onTapCourse(item: CourseItem): void {
    const id = item.id ?? '';
    const type = this.typeIndex;
    if (this.family === 'book') void navigatorKey.push(() => <BookDetailsPage id={id} type={type} />);
    else void navigatorKey.push(() => <CourseDetailsPage id={id} type={type} mediaKind={this.mediaKind} />);
  }

  override build(): ReactNode {
    return (
      <div className="ion-page course-type" data-page="course_type">
        <header className="course-type__bar">
          <button type="button" aria-label="返回" onClick={() => void this.route?.close()}>
            <IonIcon icon={chevronBack} />
          </button>
          <h1>课程列表</h1>
        </header>
        <div className="course-type__tabs" role="tablist">
          {COURSE_TABS.map((title, i) => (
            <button
              key={title}
              type="button"
              role="tab"
              aria-selected={i === this.typeIndex}
              onClick={() => this._tabBarItem(i)}
            >
              {title}
            </button>
          ))}
        </div>
        <div className="course-type__body">
          <ul className="course-type__cates">
            {this.cateList.map((cate, i) => (
              <li key={`${cate.id}-${i}`}>
                <button
                  type="button"
                  aria-current={i === this.cateIndex}
                  onClick={() => this.onTapCategory(i)}
                >
                  <span>{cate.name}</span>
                </button>
              </li>
            ))}
          </ul>
          <LoadMoreList
            className="course-type__courses"
            controller={this.refreshController}
            onLoading={() => this.getMoreCourseList()}
          >
            {this.courseList.map((item, i) => this.itemView(item, i))}
          </LoadMoreList>
        </div>
      </div>
    );
  }

  itemView(item: CourseItem, index: number): ReactNode {
    const book = this.family === 'book';
    return (
      <div
        key={index}
        className="course-row"
        role="button"
        tabIndex={0}
        onClick={() => this.onTapCourse(item)}
      >
        <div className="course-row__thumb">
          <NetImage src={item.thumb} width={85} height={85} radius={5} placeholderColor="#000000" />
          {this.typeIndex === 1 && <img className="course-row__vip" src={image('vip_go.png')} alt="VIP" />}
        </div>
        <div className="course-row__text">
          <p className="course-row__name">{item.name}</p>
          <span
            className={item.author ? 'course-row__author' : 'course-row__author course-row__author--none'}
          >
            {item.author}
          </span>
          <div className="course-row__meta">
            <img src={image('listen.png')} width={20} height={20} alt="" />
            <span>{item.readvol}人加入学习</span>
            {!book && (
              <span className="course-row__number">
                <img src={image('jishu.png')} width={20} height={15} alt="" />
                {item.number}集
              </span>
            )}
          </div>
        </div>
      </div>
    );
  }
}

export function CourseTypePage(props: CourseTypeProps) {
  return usePageState(() => new CourseTypePageState(props), props).build();
}
