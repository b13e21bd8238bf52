import type { ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { usePageState } from '@/base/page_state';
import { Application } from '@/common/application';
import type { Subscription } from '@/common/event_bus';
import { VideoRefresh } from '@/common/events';
import { apiService } from '@/http/api_service';
import { VideoMap } from '@/map/video_map';
import type { CourseItem } from '@/model/course_model';
import type { PlayModel } from '@/model/play_model';
import { VideoPlayType } from '@/model/video_play_type';
import { platformServices } from '@/platform/services';
import { videoPageConfig } from '@/platform/video_player';
import { PlayerCover, VideoEpisodes } from '@/ui/player/video_episodes';
import { VideoPlayerView } from '@/ui/player/video_player_view';
import { VideoPageState, type VideoPageProps } from '@/ui/player/video_page';
import { videoShareLink } from '@/ui/player/video_tabs';

export interface VideoPlayerProps extends VideoPageProps {
  playType: VideoPlayType;
  /** The stream address of the episode at `VideoMap.index`. */
  url: string;
}

/**
 * The native video player of a course's episodes: the player with its controls over the introduction and
 * the episode list. It moves on by itself at the end of an episode (and pages further episodes in near
 * the end of the list), and goes full screen on the same controller.
 */
export class VideoPlayerPageState extends VideoPageState<VideoPlayerProps> {
  override pageName = 'video_player';
  readonly cover = new PlayerCover(this);
  override readonly episodes = new VideoEpisodes(this, {
    requestAddress: (item, play) => void this.getVideoAddr(item, play, true),
  });
  /** The course's access type, for the share link. */
  type = '';
  private refreshSubscription: Subscription | null = null;

  override initState(): void {
    super.initState();
    this.episodes.claim();
    this.type = VideoMap.singleton.type ?? '';
    const controller = platformServices().video.createNetworkController(this.props.url, videoPageConfig);
    this.episodes.hold(controller, true);
    controller.initialize().then(
      () => void this.setState(),
      () => {},
    );
    this.cover.hideCover();
    this.refreshSubscription = Application.eventBus.on(VideoRefresh, (e) => this.onVideoRefresh(e));
    if (this.episodes.current?.videoSrc) void this.showContent();
    else void this.showLoading().then(() => this.episodes.requestAddress());
  }

  override dispose(): void {
    this.cover.dispose();
    this.refreshSubscription?.cancel();
    this.refreshSubscription = null;
    super.dispose();
  }

  /** The address of `item`; "0" shows the content and plays it, a failure shows the error layer. */
  getVideoAddr(item: CourseItem, play: (src: string) => void, silent: boolean): Promise<void> {
    return this.load<PlayModel>(
      (onSuccess, onFailure) => apiService.getPlayAddress('/video/play', onSuccess, onFailure, item.id ?? ''),
      (reply) => {
        if (reply.status !== '0') return;
        play(reply.src ?? '');
        return 'content';
      },
      { silent },
    );
  }

  onVideoRefresh(e: VideoRefresh): void {
    if (e.isMore) {
      if (this.tabIndex === 2) void this.setState();
      return;
    }
    // The full-screen page closed: on at the episode it was at (the queue's), with the pages it loaded.
    this.episodes.playCurrent();
    void this.setState();
  }

  onClickErrorWidget(): void {
    const item = this.episodes.current;
    if (!item) return;
    void this.showLoading().then(() => this.episodes.requestAddress());
  }

  openFullScreen(): void {
    const controller = this.episodes.controller;
    if (!controller) return;
    void openPage('FullVideoPage', { controller, playType: VideoPlayType.network });
  }

  override shareUrl(): string {
    const e = this.episodes;
    return videoShareLink(
      '/pages/video/videoPlay',
      [
        ['id', e.current?.id ?? ''],
        ['albumId', e.courseId],
        ['pages', String(e.pages)],
        ['index', String(e.index)],
      ],
      this.type,
    );
  }

  attachContentWidget(): ReactNode {
    const e = this.episodes;
    return (
      <div className="video-page">
        <VideoPlayerView
          className="video-page__player"
          controller={e.controller}
          cover={this.cover}
          onFullScreen={() => this.openFullScreen()}
        />
        {this.tabPanes(true, (index) => e.tapEpisode(index))}
      </div>
    );
  }
}

export function VideoPlayerPage(props: VideoPlayerProps) {
  return usePageState(() => new VideoPlayerPageState(props), props).build();
}
