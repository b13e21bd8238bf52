import { IonIcon } from '@/base/toolkit_elements';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import type { CateData, CourseItem } from '@/model/course_model';
import { Toasts } from '@/utils/toasts';
import { NetImageBox, netPicture } from '@/views/net_image';
import { FailedPart } from '@/views/no_rows';
import { PagedList, PagedListView } from '@/views/paged_list';
import type { ReusedRow } from '@/views/virtual_rows';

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
  mediaKind = 0;
  typeIndex = 0;
  cateIndex = 0;
  cateList: CateData[] = [];
  /** The courses of the chosen category, a page at a time; its counter moves only once a page is in. */
  readonly courses = new PagedList<CourseItem>(this, {
    fetch: (page, onSuccess, onFailure) =>
      apiService.getCourseList(`/${this.family}/home`, onSuccess, onFailure, [
        ['type', String(this.typeIndex)],
        ['cate_id', this.cateList[this.cateIndex]?.id ?? null],
        ['page', String(page)],
      ]),
    // Only the page count ends the paging: none, or 0, asks on until a page comes back empty.
    isLastPage: (page, pages) => page === pages,
    onRejected: (reply, load) => {
      if (load === 'first') Toasts.show(String(reply.status));
      this.courses.controller.loadFailed();
    },
    onFailure: (error) => console.log('Courses:', error.message),
  });
  /** The chosen tab's categories did not come: the error form stands in place of the two lists. */
  cateFailed = false;
  cateLoading = false;
  /** Raised by every change of tab: categories asked for before it are dropped. */
  private cateRound = 0;

  private get family(): 'music' | 'video' | 'book' {
    return familyOf(this.mediaKind);
  }

  get courseList(): readonly CourseItem[] {
    return this.courses.items;
  }

  override initState(): void {
    this.mediaKind = this.props.mediaKind;
    this._initTypeAndData();
  }

  /** The categories of the chosen tab, then the first page of its first category. */
  _initTypeAndData(): void {
    const cateRound = ++this.cateRound;
    // The courses of the tab left are no longer wanted; a load-more of theirs ends here.
    this.courses.dropPending();
    if (this.courses.controller.footerStatus === 'loading') this.courses.controller.loadComplete();
    void this.setState(() => (this.cateLoading = true));
    const path = `/${this.family}/cate`;
    const type = String(this.typeIndex);
    void this.request<CateData[]>(
      (onSuccess, onFailure) => apiService.getCateType(path, onSuccess, onFailure, type),
      (cates) => {
        if (cateRound !== this.cateRound) return;
        void this.setState(() => {
          this.cateList = cates;
          this.courses.reset();
          this.cateFailed = false;
          this.cateLoading = false;
        });
        if (cates.length === 0) this.courses.controller.loadNoData();
        else void this.courses.loadFirst();
      },
      {
        onFailure: (error) => {
          console.log('Categories:', error.message);
          if (cateRound !== this.cateRound) return;
          void this.setState(() => {
            this.cateFailed = true;
            this.cateLoading = false;
          });
        },
      },
    );
  }

  /** The next page, on the user's pull at the end of the pane. */
  getMoreCourseList(): void {
    void this.courses.loadMore();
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
    if (index === this.cateIndex) return;
    void this.setState(() => {
      this.cateIndex = index;
    });
    void this.courses.loadFirst();
  }

  onTapCourse(item: CourseItem): void {
    const id = item.id ?? '';
    const type = this.typeIndex;
    if (this.family === 'book') void openPage('BookDetailsPage', { id, type });
    else void openPage('CourseDetailsPage', { id, type, mediaKind: this.mediaKind });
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
        {this.cateFailed ? (
          <FailedPart loading={this.cateLoading} onRetry={() => this._initTypeAndData()} />
        ) : (
          this.lists()
        )}
      </div>
    );
  }

  /** The category column beside the course pane. */
  private lists(): ReactNode {
    return (
      <div className="course-type__body">
        <ul className="course-type__cates">
          {this.cateList.map((cate, i) => (
            <li key={`${cate.id}-${i}`}>
              <button type="button" aria-current={i === this.cateIndex} onClick={() => this.onTapCategory(i)}>
                <span>{cate.name}</span>
              </button>
            </li>
          ))}
        </ul>
        <PagedListView
          list={this.courses}
          className="course-type__courses"
          rowHeight={106}
          reuseRows={this.courseRow}
        />
      </div>
    );
  }

  /**
   * A course row: drawn once for each place of the list, then shown one course after another while the list
   * scrolls, its texts and cover written straight to its elements. Few elements and one text node each.
   */
  readonly courseRow: ReusedRow<CourseItem> = {
    render: (item) => (
      <div className="course-row" role="button" tabIndex={0} onClick={() => this.onTapCourse(item())}>
        <NetImageBox
          width={85}
          height={85}
          radius={5}
          placeholderColor="#000000"
          className="course-row__thumb"
        />
        {this.typeIndex === 1 && <span className="course-row__vip" role="img" aria-label="VIP" />}
        <p className="course-row__name" />
        <span className="course-row__author" />
        <span className="course-row__readvol" />
        {this.family !== 'book' && <span className="course-row__number" />}
      </div>
    ),
    bind: (row, item) => {
      const thumb = row.querySelector<HTMLElement>('.course-row__thumb');
      if (thumb) netPicture(thumb).show(item.thumb, { loading: 'eager' });
      writeText(row.querySelector('.course-row__name'), item.name ?? '');
      const author = row.querySelector('.course-row__author');
      writeText(author, item.author ?? '');
      author?.classList.toggle('course-row__author--none', !item.author);
      writeText(row.querySelector('.course-row__readvol'), `${item.readvol}人加入学习`);
      writeText(row.querySelector('.course-row__number'), `${item.number}集`);
    },
  };
}

/**
 * Sets an element's text, leaving it untouched (nothing to lay out again) when it says that already. A text
 * already there is changed in place: a new text node would be a new layout object each time the row moves.
 */
function writeText(el: Element | null, text: string): void {
  if (!el) return;
  const node = el.firstChild;
  if (node instanceof Text && node === el.lastChild) {
    if (node.data !== text) node.data = text;
  } else if (el.textContent !== text) {
    el.textContent = text;
  }
}

export function CourseTypePage(props: CourseTypeProps) {
  return usePageState(() => new CourseTypePageState(props), props).build();
}
