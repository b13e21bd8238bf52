/*
 * Draws the home tab from a HomePageState, which holds the data and handles the taps; the
 * components here keep no React state of their own. Scroll events of the list go to the state,
 * which answers through two sources: a value store for the header's opacity and a paged list for
 * the videos. HeaderStrip and VideoSection subscribe to these themselves, so a scroll step or a
 * further page redraws one part and not the whole list. The other blocks change when HomeContent
 * is rendered again.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { useListenable } from '@/base/change_notifier';
import type { CourseItem } from '@/model/course_model';
import { ActivityRow } from '@/ui/activity/activity_row';
import type { HomePageState } from '@/ui/home/home_page_state';
import { image } from '@/utils/assets';
import { pt } from '@/utils/screen_utils';
import type { ValueStore } from '@/utils/value_store';
import { Carousel } from '@/views/carousel';
import { FlatDotSwiperPaginationBuilder } from '@/views/flat_dot_swiper_pagination';
import { LineOne } from '@/views/line_one';
import { NetImage } from '@/views/net_image';

import './home_page.css';

/**
 * Made once for the module and reused by each render of the banner block; the carousel hands its
 * current config to build each time.
 */
const pagination = new FlatDotSwiperPaginationBuilder();

/** The home tab's list, with the header strip over it. */
export function HomeContent({ state }: { state: HomePageState }) {
  // The scrolling element itself: the effect binds scrollend to it, and the state reads the scroll
  // offsets from it.
  const list = useRef<HTMLDivElement>(null);
  // scrollend is bound by hand: it is newer than React's event list.
  useEffect(() => {
    // Kept in a local so that the cleanup takes the listener off the node it was added to; on
    // unmount React has already cleared the ref by then.
    const el = list.current;
    if (!el) return;
    const onEnd = () => state.onScrollEnd(el);
    el.addEventListener('scrollend', onEnd);
    // Runs on unmount and before the effect is set up for another state. Without it the former
    // state would go on receiving scroll ends.
    return () => el.removeEventListener('scrollend', onEnd);
  }, [state]);

  // The strip reaches 15 below the status bar, the same offset at which the search entry starts in
  // the banner block: with a status bar of 47 both come to 62.
  const top = state.statusBarHeight;
  // The audio, book and video blocks are left out together with their headers while their lists
  // are empty. The activity block goes by isActivityLayout instead, so its header shows even over
  // an empty activityList. The numbers handed to openCourseType and openCourse are media kinds: 0
  // audio, 1 video, 2 e-book.
  return (
    <div className="home">
      <div ref={list} className="home__list" onScroll={(e) => state.onScroll(e.currentTarget)}>
        <BannerBlock state={state} />
        <ChannelRow state={state} />
        {state.audioList.length > 0 && (
          <section data-section="audio">
            <SectionHeader title="音频推荐" onTap={() => state.openCourseType(0)} />
            {state.audioList.map((item, i) => (
              <CourseRow key={i} item={item} kind="audio" onTap={() => state.openCourse(item, 0)} />
            ))}
          </section>
        )}
        {state.bookList.length > 0 && (
          <section data-section="book">
            <SectionHeader title="电子书推荐" onTap={() => state.openCourseType(2)} />
            <div className="home-books">
              {state.bookList.map((item, i) => (
                <BookCell key={i} item={item} onTap={() => state.openBook(item)} />
              ))}
            </div>
          </section>
        )}
        <VideoSection state={state} />
        {state.isActivityLayout && (
          <section data-section="activity">
            <SectionHeader title="活动推荐" onTap={() => state.openActivities()} />
            {state.activityList.map((item, i) => (
              <ActivityRow key={i} item={item} onTap={() => state.openActivity(item)} />
            ))}
          </section>
        )}
        {state.audioBar.shown && <div className="home__mini-room" aria-hidden="true" />}
      </div>
      <HeaderStrip opacity={state.headerOpacity} height={top + 15} />
      {state.audioBar.view()}
    </div>
  );
}

/** Redrawn alone when a further page of videos comes. */
function VideoSection({ state }: { state: HomePageState }) {
  const videos = state.videos;
  // Must stay above the early return: hooks have to run on every render, and the subscription is
  // also needed while the list is still empty.
  useListenable(videos);
  if (videos.items.length === 0) return null;
  return (
    <section data-section="video">
      <SectionHeader title="视频推荐" onTap={() => state.openCourseType(1)} />
      {videos.items.map((item, i) => (
        <CourseRow key={i} item={item} kind="video" onTap={() => state.openCourse(item, 1)} />
      ))}
    </section>
  );
}

function HeaderStrip({ opacity, height }: { opacity: ValueStore<number>; height: number }) {
  // Both functions are passed detached from the store, so they must work without a "this". React
  // subscribes anew whenever subscribe is a different function, so it should stay the same one
  // between renders.
  const value = useSyncExternalStore(opacity.subscribe, opacity.get);
  return <div className="home-header" style={{ height, opacity: value }} aria-hidden="true" />;
}

/**
 * Without banners the carousel is left out, but the block and its search entry stay. A single
 * banner does not autoplay, as there is nothing to move on to. The first picture loads at once and
 * the others lazily. Labels count from 1, so index 0 of three reads "横幅 1/3".
 */
function BannerBlock({ state }: { state: HomePageState }) {
  // The callbacks below index this array with a non-null assertion, which holds as long as the
  // carousel passes indexes from 0 to itemCount - 1.
  const banners = state.banners;
  return (
    <div className="home-banner">
      {banners.length > 0 && (
        <Carousel
          className="home-banner__carousel"
          itemCount={banners.length}
          autoplay={banners.length > 1}
          itemLabel={(i) => `横幅 ${i + 1}/${banners.length}`}
          itemBuilder={(i) => <NetImage src={banners[i]!.img} loading={i === 0 ? 'eager' : 'lazy'} />}
          onTap={(i) => state.openBanner(banners[i]!)}
          pagination={(config) => pagination.build(config)}
        />
      )}
      <button
        type="button"
        className="home-search"
        style={{ top: state.statusBarHeight + 15 }}
        onClick={() => state.openSearch()}
      >
        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
          <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <span>搜索</span>
      </button>
    </div>
  );
}

function ChannelRow({ state }: { state: HomePageState }) {
  // A fifth of the row whatever the number of channels: when the state offers three, each keeps
  // this width and the buttons do not stretch.
  const width = pt(355) / 5;
  return (
    <nav className="home-channels" aria-label="频道">
      {state.channels.map((c) => (
        <button
          key={c.id}
          type="button"
          className="home-channel"
          style={{ width }}
          onClick={() => state.openChannel(c)}
        >
          <img src={image(c.icon)} width={55} height={55} alt="" />
          <span>{c.name}</span>
        </button>
      ))}
    </nav>
  );
}

/**
 * The whole heading is one button, so the title and "更多" lead to the same place. The band above it
 * lies outside the button and takes no taps.
 */
function SectionHeader({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <>
      <div className="home-section-band" />
      <button type="button" className="home-section" onClick={onTap}>
        <h2 className="home-section__title">{title}</h2>
        <span className="home-section__more">
          更多
          <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
            <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </span>
      </button>
    </>
  );
}

/**
 * Serves audio and video alike: kind adds the two small icons for audio and picks the unit of the
 * count, so number 12 reads "12讲" for audio and "12集" for video. A null readvol or number leaves
 * the bare unit instead of the word "null". The VIP mark compares with the text '1', since an
 * item's type is a string.
 */
function CourseRow({ item, kind, onTap }: { item: CourseItem; kind: 'audio' | 'video'; onTap: () => void }) {
  // Null and empty descriptions are treated as one case: the span stays in the row and takes the
  // "--empty" class.
  const des = item.des ?? '';
  return (
    <>
      <button type="button" className="home-course" onClick={onTap}>
        <span className="home-course__cover">
          <NetImage src={item.thumb} width={115} height={115} radius={4} />
          {item.type === '1' && (
            <img className="home-course__vip" src={image('vip_go.png')} width={35} height={17} alt="VIP" />
          )}
        </span>
        <span className="home-course__body">
          <span className="home-course__name">{item.name}</span>
          <span className={des === '' ? 'home-course__des home-course__des--empty' : 'home-course__des'}>
            {des}
          </span>
          <span className="home-course__foot">
            <span className="home-course__stat">
              {kind === 'audio' && <img src={image('listen.png')} width={14} height={14} alt="" />}
              {(item.readvol ?? '') + '人加入学习'}
            </span>
            <span className="home-course__stat">
              {kind === 'audio' && <img src={image('jishu.png')} width={14} height={14} alt="" />}
              {(item.number ?? '') + (kind === 'audio' ? '讲' : '集')}
            </span>
          </span>
        </span>
      </button>
      <LineOne color="#E4E4E4" height={0.5} />
    </>
  );
}

/**
 * The width is pt(355) divided by 2.8, so two cells and four fifths of a third fit into pt(355),
 * gaps aside.
 */
function BookCell({ item, onTap }: { item: CourseItem; onTap: () => void }) {
  return (
    <button type="button" className="home-book" style={{ width: pt(355) / 2.8 }} onClick={onTap}>
      <NetImage src={item.thumb} width={110} height={110} radius={6} />
      <span className="home-book__name">{item.name}</span>
    </button>
  );
}
