/*
 * Keeps the keyword, sends it to the server and draws the reply as one flat list whose sections
 * are known only by two counts. Submitting the form and retrying both end in `send`, which numbers
 * the search; its callbacks compare that number before they touch the state. An accepted reply
 * replaces the list and both counts together, and `onTapRow` and `itemView` then derive a row's
 * kind from its index. A failure leaves the list alone and matters on screen only while the list
 * is empty.
 */
import { IonIcon } from '@/base/toolkit_elements';
import { closeCircle, searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import type { CourseItem } from '@/model/course_model';
import { typeOf } from '@/ui/access_gate';
import { image } from '@/utils/assets';
import { Toasts } from '@/utils/toasts';
import { NetImage } from '@/views/net_image';
import { FailedPart } from '@/views/no_rows';

import './search_page.css';

/**
 * Drops null entries as well as a null list, so the counts taken from the result match the rows
 * really shown.
 */
const present = (list: readonly (CourseItem | null)[] | null): CourseItem[] =>
  (list ?? []).filter((item) => item !== null);

/**
 * Finds courses and e-books by a keyword: one list of the audio results, then the video ones, then the
 * e-books; a tap opens the details of the row's kind. Only the latest search's reply is shown.
 */
export class SearchPageState extends PageState {
  /**
   * The field's current text, updated on each edit without searching. It may already differ from
   * the keyword of the search in progress.
   */
  keyword = '';
  /**
   * Audio, video and books end to end, with `musicCount` and `videoCount` marking the borders.
   * With counts 2 and 3, indexes 0 to 1 are audio, 2 to 4 video, and 5 onwards books. Changing the
   * list without the counts would open rows as the wrong kind.
   */
  resultList: CourseItem[] = [];
  musicCount = 0;
  videoCount = 0;
  /**
   * The last search brought no results (it failed or was refused): with none shown, the error form stands
   * in their place. Earlier results stay shown.
   */
  failed = false;
  /**
   * Reaches the screen only as the loading state of the error form; earlier results or the
   * "nothing found" line stay as they are during a search.
   */
  searching = false;
  /** Raised by every search sent: a reply of an earlier one is dropped. */
  private searchRound = 0;
  /** The keyword of the last search sent, which "重新加载" sends again. */
  private sentName = '';

  /**
   * Only a truly empty keyword is refused; spaces pass. The refusal returns before a new round
   * starts, so a search still in progress can show its reply.
   */
  getSearchList(): void {
    const name = this.keyword;
    if (name === '') {
      Toasts.show('请输入搜索关键字');
      return;
    }
    this.send(name);
  }

  /**
   * Does not check for an empty name: the form's path has done so, and the retry repeats a name
   * that was sent before.
   */
  private send(name: string): void {
    // Each call keeps its own number. If searches 1 and 2 are both out, the field holds 2, so the
    // reply to 1 fails the comparison whenever it comes.
    const round = ++this.searchRound;
    this.sentName = name;
    // `failed` is deliberately not reset here: on a retry the error form has to stay to show that
    // it is loading.
    void this.setState(() => (this.searching = true));
    // Shared by a refused status and a failed request. It checks the round itself because the
    // error callback calls it without checking, and it leaves the list and counts untouched.
    const failed = () => {
      if (round !== this.searchRound) return;
      void this.setState(() => {
        this.failed = true;
        this.searching = false;
      });
    };
    void apiService.getSearchList(
      (reply) => {
        if (round !== this.searchRound) return;
        if (reply.status !== 1) return failed();
        const music = present(reply.music);
        const video = present(reply.video);
        // List, counts and flags change in one update, so no render can pair new rows with old
        // borders.
        void this.setState(() => {
          this.musicCount = music.length;
          this.videoCount = video.length;
          this.resultList = [...music, ...video, ...present(reply.book)];
          this.failed = false;
          this.searching = false;
        });
      },
      (error) => {
        // Logged before the round is checked, so the failure of an outdated search is logged too,
        // although it changes nothing on the page.
        console.log('Search:', error.message);
        failed();
      },
      name,
    );
  }

  /** The row's kind follows from its place: audio, then video, then e-books. */
  onTapRow(index: number): void {
    const item = this.resultList[index];
    // An index outside the current list opens nothing.
    if (!item) return;
    const id = item.id ?? '';
    const type = typeOf(item.type);
    // With 2 audio and 3 video rows, index 1 gives mediaKind 0, index 4 gives mediaKind 1, and
    // index 5 falls through to the book page.
    if (index < this.musicCount + this.videoCount) {
      const mediaKind = index < this.musicCount ? 0 : 1;
      void openPage('CourseDetailsPage', { id, type, mediaKind });
    } else {
      void openPage('BookDetailsPage', { id, type });
    }
  }

  /**
   * Results take precedence over a failure: `failed` is read only when the list is empty. Before
   * the first search it is false, so the page starts with the "nothing found" line.
   */
  override build(): ReactNode {
    return (
      <div className="ion-page search-page" data-page="search">
        <form
          className="search-page__bar"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new document,
            // losing the page's state.
            e.preventDefault();
            this.getSearchList();
          }}
        >
          <div className="search-page__field">
            <IonIcon icon={searchOutline} aria-hidden="true" />
            <input
              type="search"
              enterKeyHint="search"
              aria-label="搜索"
              placeholder="请输入想要搜索的内容"
              value={this.keyword}
              onChange={(e) => void this.setState(() => (this.keyword = e.target.value))}
            />
            <button
              type="button"
              aria-label="清除"
              onClick={() => void this.setState(() => (this.keyword = ''))}
            >
              <IonIcon icon={closeCircle} />
            </button>
          </div>
          <button type="button" className="search-page__cancel" onClick={() => void this.route?.close()}>
            取消
          </button>
        </form>
        <div className="search-page__results">
          {this.resultList.length === 0 ? (
            this.failed ? (
              <FailedPart loading={this.searching} onRetry={() => this.send(this.sentName)} />
            ) : (
              <p className="search-page__none">没有搜索到您的内容哦~</p>
            )
          ) : (
            this.resultList.map((item, i) => this.itemView(item, i))
          )}
        </div>
      </div>
    );
  }

  /**
   * Uses the same border as `onTapRow`, so a row without a lesson count is also one that opens the
   * book page; the two conditions must change together. Keys are indexes, since a row has no
   * identity here beyond its place.
   */
  itemView(item: CourseItem, index: number): ReactNode {
    const book = index >= this.musicCount + this.videoCount;
    return (
      <div key={index} className="search-row" role="button" tabIndex={0} onClick={() => this.onTapRow(index)}>
        <NetImage src={item.thumb} width={70} height={70} radius={5} placeholderColor="#000000" />
        <div className="search-row__text">
          <p className="search-row__name">{item.name}</p>
          <p className="search-row__des">{item.des}</p>
          <div className="search-row__meta">
            <img src={image('listen.png')} width={25} height={25} alt="" />
            <span>{item.readvol}人加入学习</span>
            {!book && (
              <>
                <img className="search-row__jishu" src={image('jishu.png')} width={25} height={20} alt="" />
                <span>{item.number}讲</span>
              </>
            )}
          </div>
        </div>
      </div>
    );
  }
}

export function SearchPage() {
  return usePageState(() => new SearchPageState({}), {}).build();
}
