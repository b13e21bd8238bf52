import type { ReactNode } from 'react';

import { PageState, usePageState } from '@/base/page_state';
import { Application } from '@/common/application';
import { VideoRefresh } from '@/common/events';
import { apiService } from '@/http/api_service';
import type { PlayModel } from '@/model/play_model';
import type { VideoPlayType } from '@/model/video_play_type';
import { Platform } from '@/platform/platform';
import { platformServices } from '@/platform/services';
import type { VideoController } from '@/platform/video_player';
import { PlayerCover, VideoEpisodes } from '@/ui/player/video_episodes';
import { VideoPlayerView } from '@/ui/player/video_player_view';

import './video_player.css';

export interface FullVideoProps {
  /** The embedded page's controller: shown as it is, playing or paused, and never released here. */
  controller: VideoController;
  playType: VideoPlayType;
}

/**
 * The embedded video page's player on the whole screen in landscape, on the same controller (its picture
 * moves here and plays on). It moves on at the end of an episode as the embedded page does, and hands its
 * position, paging and new episodes back through `VideoMap` and `VideoRefresh`.
 */
export class FullVideoPageState extends PageState<FullVideoProps> {
  readonly cover = new PlayerCover(this);
  readonly episodes = new VideoEpisodes(
    this,
    {
      requestAddress: (item, play) =>
        void this.request<PlayModel>(
          (onSuccess, onFailure) =>
            apiService.getPlayAddress('/video/play', onSuccess, onFailure, item.id ?? ''),
          (reply) => {
            if (reply.status === '0') play(reply.src ?? '');
          },
          { onFailure: (error) => console.log('Video address:', error.message) },
        ),
    },
    {
      // No further page: nothing is shown here.
      onEnd: () => {},
      onMore: (items) => Application.eventBus.fire(new VideoRefresh(true, items)),
    },
  );

  override initState(): void {
    const p = platformServices();
    void p.systemBars.hide();
    void p.orientation.setPreferred(['landscapeLeft', 'landscapeRight']);
    this.episodes.claim();
    this.episodes.hold(this.props.controller, false);
    this.cover.hideCover();
    void p.keepScreenOn.keepOn();
  }

  override dispose(): void {
    const p = platformServices();
    void p.systemBars.show();
    void p.orientation.setPreferred(['portraitUp']);
    this.episodes.dispose();
    this.cover.dispose();
    // The embedded page beneath goes on from the episode this page was at; it lets the screen sleep.
    Application.eventBus.fire(new VideoRefresh(false, []));
  }

  /** On Android the lock pins the side the phone is turned to; unlocked, either side. */
  onLockChanged(): void {
    if (!Platform.isAndroid()) return;
    const orientation = platformServices().orientation;
    if (!this.cover.isLocked) void orientation.setPreferred(['landscapeLeft', 'landscapeRight']);
    else {
      const angle = this.episodes.controller?.value.orientation ?? 0;
      void orientation.setPreferred([angle >= 180 ? 'landscapeLeft' : 'landscapeRight']);
    }
  }

  build(): ReactNode {
    return (
      <div className="ion-page full-video-page" data-page="full_video">
        <VideoPlayerView
          controller={this.episodes.controller}
          cover={this.cover}
          onBack={() => void this.route?.close()}
          onLockChanged={() => this.onLockChanged()}
        />
      </div>
    );
  }
}

export function FullVideoPage(props: FullVideoProps) {
  return usePageState(() => new FullVideoPageState(props), props).build();
}
