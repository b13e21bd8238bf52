import type { ReactNode } from 'react';

import { User } from '@/common/user';
import type { CourseItem } from '@/model/course_model';
import { EpisodeRow } from '@/ui/player/episode_row';
import type { EpisodeList } from '@/ui/player/video_episodes';
import { image } from '@/utils/assets';
import { shareLink, shareWebPage } from '@/utils/share_util';
import { LoadMoreList } from '@/views/load_more_list';

import './video_player.css';

export type VideoTab = 1 | 2;

const TABS: [VideoTab, string][] = [
  [1, '视频介绍'],
  [2, '视频选集'],
];

/** "视频介绍" and "视频选集"; a tap on the one not selected selects it. */
export function VideoTabs({ tabIndex, onSelect }: { tabIndex: VideoTab; onSelect: (tab: VideoTab) => void }) {
  return (
    <div className="video-tabs" role="tablist">
      {TABS.map(([tab, title]) => (
        <button
          key={tab}
          type="button"
          role="tab"
          aria-selected={tab === tabIndex}
          onClick={() => {
            if (tab !== tabIndex) onSelect(tab);
          }}
        >
          {title}
          {tab === tabIndex && <span className="video-tabs__bar" />}
        </button>
      ))}
    </div>
  );
}

/** The title over the description; nothing when both are absent. */
export function VideoIntro({ name, description }: { name?: string | null; description?: string | null }) {
  if (name == null && description == null) return null;
  return (
    <div className="video-intro">
      <h2 className="video-intro__title">{name ?? ''}</h2>
      <p className="video-intro__des">{description ?? ''}</p>
    </div>
  );
}

/** One episode of "视频选集"; `current` marks the one playing with the animated picture. */
export function VideoEpisodeRow({
  item,
  index,
  current = false,
  onTap,
}: {
  item: CourseItem;
  index: number;
  current?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <EpisodeRow
      block="video-row"
      item={item}
      place={
        current ? <img src={image('music_play.gif')} width={20} height={20} alt="正在播放" /> : index + 1
      }
      thumbRadius={6}
      emptyThumb
      iconSize={12}
      current={current}
      onTap={onTap}
    />
  );
}

/**
 * The share link of an episode of a video page. The service's pages read "type" after a blank
 * ("&type= "), so that part is written as it is rather than as a query value.
 */
export function videoShareLink(
  path: string,
  query: readonly (readonly [string, string])[],
  type: string | null,
): string {
  return (
    `${shareLink(path, query)}&type= ${encodeURIComponent(type ?? '')}` +
    `&superior=${encodeURIComponent(User().superiorId ?? '')}`
  );
}

/** Shares the episode that plays; `shareUrl` is read when the user picks where to. */
export function shareEpisode(episodes: EpisodeList, shareUrl: () => string): void {
  shareWebPage(() => {
    const item = episodes.current;
    const url = shareUrl();
    return { url, title: item?.name ?? '', description: item?.des ?? url, thumbnail: item?.thumb ?? '' };
  });
}

/** The tabs under the player with their two panes: the intro, and the episodes a page at a time. */
export function VideoTabPanes({
  tabIndex,
  onSelect,
  name,
  description,
  episodes,
  markCurrent,
  onTapEpisode,
}: {
  tabIndex: VideoTab;
  onSelect: (tab: VideoTab) => void;
  name?: string | null;
  description?: string | null;
  episodes: EpisodeList;
  /** Marks the episode that plays with the animated picture. */
  markCurrent: boolean;
  onTapEpisode: (index: number) => void;
}) {
  return (
    <>
      <VideoTabs tabIndex={tabIndex} onSelect={onSelect} />
      <div className="video-page__tab" hidden={tabIndex !== 1}>
        <VideoIntro name={name} description={description} />
      </div>
      <div className="video-page__tab" hidden={tabIndex !== 2}>
        <LoadMoreList
          className="video-episodes"
          controller={episodes.pager.controller}
          onLoading={() => episodes.getMoreVideoList()}
        >
          {episodes.videoList.map((item, index) => (
            <VideoEpisodeRow
              key={index}
              item={item}
              index={index}
              current={markCurrent && index === episodes.index}
              onTap={() => onTapEpisode(index)}
            />
          ))}
        </LoadMoreList>
      </div>
    </>
  );
}
