import type { ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { apiService, MissingReplyError } from '@/http/api_service';
import type { CourseItem } from '@/model/course_model';
import type { PlayModel } from '@/model/play_model';
import type { PlayFrameHandle } from '@/platform/play_frame';
import { platformServices } from '@/platform/services';
import { playAddressOf } from '@/platform/web_frame';
import { EpisodeList } from '@/ui/player/video_episodes';
import { VideoPageState, type VideoPageProps } from '@/ui/player/video_page';
import { videoShareLink } from '@/ui/player/video_tabs';
import { image } from '@/utils/assets';
import { Toasts } from '@/utils/toasts';

import './video_player.css';

/** A notice of the play page on the channel, in a bar along the bottom of the page holding the frame. */
function showNotice(text: string): void {
  Toasts.show(text, { gravity: 'bottom', length: 'long', timeInSecForIosWeb: 3 });
}

/** The play page's script tried to call into the app through a "js://webview" address. */
function showBlockedNavigation(): void {
  Toasts.show('页面脚本试图通过导航调用应用，已被拦截');
}

export interface WebPlayerProps extends VideoPageProps {
  /** The play address of the episode at `VideoMap.index`. */
  src: string;
}

/**
 * A course's video played by the service's own play page, framed: the frame over the introduction and the
 * episode list. A row fetches that episode's address and loads it in the frame; the video starts on the
 * user's tap inside it. Only http and https addresses are framed; any other shows the error layer.
 */
export class WebPlayerPageState extends VideoPageState<WebPlayerProps> {
  override pageName = 'web_player';
  override readonly episodes = new EpisodeList(this);
  webViewController: PlayFrameHandle | null = null;
  /** The address in the frame: `src` at first, then each fetched one. */
  playUrl = '';

  override initState(): void {
    super.initState();
    this.playUrl = this.props.src;
    // The frame refuses an address that is not http(s) before the page is up: its error shows here.
    if (this.episodes.current?.videoSrc)
      void (playAddressOf(this.playUrl) ? this.showContent() : this.showError());
    else void this.showLoading().then(() => this.getVideoAddr(true));
  }

  override dispose(): void {
    // A frame torn down with the page loads nothing more.
    this.webViewController = null;
    super.dispose();
  }

  /** The address of the current episode, kept in that episode and loaded in the frame if still current. */
  getVideoAddr(silent: boolean): Promise<void> {
    const item: CourseItem | undefined = this.episodes.current;
    if (!item) return Promise.resolve();
    return this.load<PlayModel | null>(
      (onSuccess, onFailure) =>
        apiService.getPlayAddress(
          '/video/play',
          onSuccess,
          (e) => (e instanceof MissingReplyError ? onSuccess(null) : onFailure(e)),
          item.id ?? '',
        ),
      (reply) => {
        if (reply === null) return 'empty';
        if (reply.status !== '0') return;
        const src = reply.src ?? '';
        item.videoSrc = src;
        // Of two quick taps, the frame shows the episode chosen last.
        if (this.episodes.current !== item) return;
        this.playUrl = src;
        if (this.webViewController && !this.webViewController.loadUrl(src)) return 'error';
        return 'content';
      },
      { silent },
    );
  }

  onTapEpisode(index: number): void {
    this.episodes.index = index;
    void this.getVideoAddr(true);
  }

  onClickErrorWidget(): void {
    void this.showLoading().then(() => this.getVideoAddr(true));
  }

  /**
   * The full-screen page frames the address anew; meanwhile this frame is emptied, so one video sounds,
   * and it loads the address again on return.
   */
  openFullScreen(): void {
    const url = this.playUrl;
    this.webViewController?.blank();
    void openPage('FullWebPlayerPage', { src: url }).then(() =>
      this.webViewController?.loadUrl(this.playUrl),
    );
  }

  override shareUrl(): string {
    const e = this.episodes;
    return videoShareLink(
      '/pages/video/videofree',
      [
        ['id', e.current?.id ?? ''],
        ['pages', String(e.pages)],
        ['index', String(e.index)],
      ],
      '',
    );
  }

  attachContentWidget(): ReactNode {
    const PlayFrame = platformServices().playFrame;
    return (
      <div className="video-page">
        <div className="video-page__player web-player">
          <PlayFrame
            initialUrl={this.props.src}
            height="210px"
            onMessage={showNotice}
            onBlockedNavigation={() => {
              showBlockedNavigation();
              void this.showError();
            }}
            onRefused={() => void this.showError()}
            onPageFinished={() => void this.setState()}
            onCreated={(handle) => (this.webViewController = handle)}
          />
          <button
            type="button"
            className="web-player__full"
            aria-label="全屏"
            onClick={() => this.openFullScreen()}
          >
            <img src={image('full_on.png')} width={14.2} height={14.2} alt="" />
          </button>
        </div>
        {this.tabPanes(false, (index) => this.onTapEpisode(index))}
      </div>
    );
  }
}

export function WebPlayerPage(props: WebPlayerProps) {
  return usePageState(() => new WebPlayerPageState(props), props).build();
}

/** The play address framed on the whole screen in landscape, without the system bars. */
export class FullWebPlayerPageState extends PageState<{ src: string }> {
  override initState(): void {
    const p = platformServices();
    void p.systemBars.hide();
    void p.orientation.setPreferred(['landscapeLeft', 'landscapeRight']);
  }

  override dispose(): void {
    const p = platformServices();
    void p.systemBars.show();
    void p.orientation.setPreferred(['portraitUp']);
  }

  build(): ReactNode {
    const PlayFrame = platformServices().playFrame;
    return (
      <div className="ion-page full-web-player" data-page="full_web_player">
        <PlayFrame
          initialUrl={this.props.src}
          onMessage={showNotice}
          onBlockedNavigation={showBlockedNavigation}
        />
        <button
          type="button"
          className="full-web-player__back"
          aria-label="返回"
          onClick={() => void this.route?.close()}
        >
          <img src={image('icon_back.png')} width={20} height={20} alt="" />
        </button>
      </div>
    );
  }
}

export function FullWebPlayerPage(props: { src: string }) {
  return usePageState(() => new FullWebPlayerPageState(props), props).build();
}
