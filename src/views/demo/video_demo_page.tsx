import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { PageState, usePageState } from '@/base/page_state';
import { platformServices } from '@/platform/services';
import type { VideoController } from '@/platform/video_player';
import { useVideoValue, VideoSurface } from '@/platform/video_surface';
import '@/views/demo/video_demo_page.css';

// A page of the test build only: the video player's layer and controls on the stand-in's media, as the
// video pages use them.

export const DEMO_SOURCES = {
  mp4: '/media/video/clip.mp4',
  hls: '/media/hls/index.m3u8',
  broken: '/media/video/missing.mp4',
} as const;

export type DemoSource = keyof typeof DEMO_SOURCES;

export class VideoDemoPageState extends PageState {
  controller: VideoController | null = null;
  /** A second surface over the page, as the full-screen page shows the same controller. */
  fullScreen = false;
  initialised = '';

  override initState(): void {
    // The end-to-end tests drive the controller through the page.
    Object.assign(window, { __videoDemo: this });
  }

  /** The controllers alive in the app (each holds a media element). */
  get liveControllers(): number {
    return platformServices().video.liveControllers;
  }

  open(source: DemoSource): void {
    void this.controller?.dispose();
    const controller = platformServices().video.createNetworkController(
      new URL(DEMO_SOURCES[source], location.href).href,
    );
    void this.setState(() => {
      this.controller = controller;
      this.initialised = '';
    });
    controller.initialize().then(
      () => void this.setState(() => (this.initialised = 'ready')),
      (e: unknown) => void this.setState(() => (this.initialised = `failed: ${String(e)}`)),
    );
  }

  release(): void {
    void this.controller?.dispose();
    void this.setState(() => (this.controller = null));
  }

  override dispose(): void {
    void this.controller?.dispose();
  }

  build() {
    return (
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>视频演示</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="video-demo">
          <div className="video-demo-player" data-testid="embedded">
            <VideoSurface controller={this.controller} />
          </div>
          <div className="video-demo-actions">
            <button onClick={() => this.open('mp4')}>MP4</button>
            <button onClick={() => this.open('hls')}>HLS</button>
            <button onClick={() => this.open('broken')}>坏地址</button>
            <button onClick={() => void this.setState(() => (this.fullScreen = !this.fullScreen))}>
              全屏
            </button>
            <button onClick={() => this.release()}>释放</button>
          </div>
          <p data-testid="initialised">{this.initialised}</p>
          <ValueReadout controller={this.controller} />
        </IonContent>
        {this.fullScreen && (
          <div className="video-demo-full" data-testid="full">
            <VideoSurface controller={this.controller} />
            <button
              className="video-demo-back"
              onClick={() => void this.setState(() => (this.fullScreen = false))}
            >
              退出全屏
            </button>
          </div>
        )}
      </IonPage>
    );
  }
}

function ValueReadout({ controller }: { controller: VideoController | null }) {
  const value = useVideoValue(controller);
  return <pre data-testid="value">{JSON.stringify(value)}</pre>;
}

export function VideoDemoPage() {
  return usePageState(() => new VideoDemoPageState({}), {}).build();
}
