import type { ReactNode } from 'react';

import { BaseWidgetState } from '@/base/base_widget';
import { platformServices } from '@/platform/services';
import { AudioManager } from '@/ui/player/audio_manager';
import type { EpisodeList } from '@/ui/player/video_episodes';
import { shareEpisode, VideoTabPanes, type VideoTab } from '@/ui/player/video_tabs';
import { AppBar } from '@/views/app_bar';

export interface VideoPageProps {
  name?: string | null;
  description?: string | null;
}

/**
 * What the native and the framed video page share: the shared audio silent and the screen kept on while
 * the page is open, the app bar sharing the episode that plays, and the tabs under the player.
 */
export abstract class VideoPageState<P extends VideoPageProps> extends BaseWidgetState<P> {
  abstract readonly episodes: EpisodeList;
  tabIndex: VideoTab = 1;

  /** The current episode's page on the service, for sharing. */
  abstract shareUrl(): string;

  override initState(): void {
    // Only the video is heard, whatever the shared audio was doing.
    AudioManager.silence();
    void platformServices().keepScreenOn.keepOn();
  }

  override dispose(): void {
    this.episodes.dispose();
    void platformServices().keepScreenOn.allowOff();
  }

  share(): void {
    shareEpisode(this.episodes, () => this.shareUrl());
  }

  attachAppBar(): ReactNode {
    return <AppBar title="视频播放" onBack={() => void this.route?.close()} onShare={() => this.share()} />;
  }

  /** The intro and episode tabs; `markCurrent` marks the episode that plays. */
  protected tabPanes(markCurrent: boolean, onTapEpisode: (index: number) => void): ReactNode {
    return (
      <VideoTabPanes
        tabIndex={this.tabIndex}
        onSelect={(tab) => void this.setState(() => (this.tabIndex = tab))}
        name={this.props.name}
        description={this.props.description}
        episodes={this.episodes}
        markCurrent={markCurrent}
        onTapEpisode={onTapEpisode}
      />
    );
  }
}
