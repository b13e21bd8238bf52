/*
 * Renders a page that exercises the video player and the platform layers by hand or from a test,
 * and prints their results as text a test can read. One state object holds a single controller,
 * which the embedded surface, its controls, the optional full-screen surface and the value readout
 * all share. Opening a source disposes the previous controller, publishes the new one and then
 * initialises it, so the views are bound before loading ends. Platform buttons run one action and
 * then print a fresh report. The lower section drives a web play frame, first by URL and then
 * through the handle the frame hands back.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

import { PageState, usePageState } from '@/base/page_state';
import type { PlayFrameHandle } from '@/platform/play_frame';
import { platformServices } from '@/platform/services';
import type { VideoController } from '@/platform/video_player';
import { useVideoValue, VideoSurface } from '@/platform/video_surface';
import { TencentPlayerBottomWidget } from '@/widget/tencent_player_bottom_widget';
import { TencentPlayerGestureCover } from '@/widget/tencent_player_gesture_cover';
import { TencentPlayerLoading } from '@/widget/tencent_player_loading';
import '@/views/demo/video_demo_page.css';

// A page of the test build only: the video player's layer and controls on the stand-in's media, as the
// video pages use them.

export const DEMO_SOURCES = {
  mp4: '/media/video/clip.mp4',
  hls: '/media/hls/index.m3u8',
  broken: '/media/video/missing.mp4',
} as const;

/**
 * Derived from the map's keys, so a source added there is accepted by `open` without a change
 * here.
 */
export type DemoSource = keyof typeof DEMO_SOURCES;

export class VideoDemoPageState extends PageState {
  /**
   * Owned by this page: whoever replaces or drops it must dispose it first, as `open`, `release`
   * and `dispose` do. Null means nothing is open, and the controls are then not rendered.
   */
  controller: VideoController | null = null;
  /** A second surface over the page, as the full-screen page shows the same controller. */
  fullScreen = false;
  /**
   * Empty until `initialize` settles, then "ready" or "failed: " followed by the error. `open`
   * clears it, while `release` leaves the last result standing.
   */
  initialised = '';
  /** How often the controls told the page they were touched. */
  interactions = 0;
  /** What the platform layers report, shown for the tests after each action. */
  platform = '';

  /**
   * An arrow field, so it keeps `this` when passed as a bare callback, and both controls get the
   * same function on every build.
   */
  readonly onInteraction = () => void this.setState(() => this.interactions++);

  /** Runs one platform action, then shows what the layers report. */
  async platformAction(action: () => Promise<unknown>): Promise<void> {
    // The action must finish before anything is read, so the report shows its effect. If it
    // rejects, the previous report stays.
    await action();
    const p = platformServices();
    // The first four fields are read before the two awaits, brightness and volume after them, one
    // at a time.
    const report = {
      keptOn: p.keepScreenOn.isKeptOn,
      barsHidden: p.systemBars.hidden,
      orientation: p.orientation.preferred,
      orientationApplied: p.orientation.applied,
      brightness: await p.brightness.getBrightness(),
      volume: await p.volume.getVolume(),
    };
    await this.setState(() => (this.platform = JSON.stringify(report)));
  }

  override initState(): void {
    // The end-to-end tests drive the controller through the page.
    Object.assign(window, { __videoDemo: this });
  }

  /** The controllers alive in the app (each holds a media element). */
  get liveControllers(): number {
    return platformServices().video.liveControllers;
  }

  open(source: DemoSource): void {
    // Does nothing on the first open. The disposal is not awaited, so the new controller is
    // created straight away.
    void this.controller?.dispose();
    const controller = platformServices().video.createNetworkController(
      new URL(DEMO_SOURCES[source], location.href).href,
    );
    // Runs before `initialize`, so the surfaces already hold the controller while it loads, and
    // the text of an earlier source is gone.
    void this.setState(() => {
      this.controller = controller;
      this.initialised = '';
    });
    // The failure handler is the second argument of `then`, so it answers for `initialize` alone,
    // not for an error in the success handler.
    controller.initialize().then(
      () => void this.setState(() => (this.initialised = 'ready')),
      (e: unknown) => void this.setState(() => (this.initialised = `failed: ${String(e)}`)),
    );
  }

  release(): void {
    void this.controller?.dispose();
    void this.setState(() => (this.controller = null));
  }

  /**
   * Only the controller is let go; no state is set, since the page is going away.
   */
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
            {this.controller && (
              <>
                <TencentPlayerGestureCover controller={this.controller} onInteraction={this.onInteraction} />
                <TencentPlayerLoading controller={this.controller} />
                <TencentPlayerBottomWidget
                  visible
                  controller={this.controller}
                  onInteraction={this.onInteraction}
                />
              </>
            )}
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
          <div className="video-demo-actions">{this.platformButtons()}</div>
          <p data-testid="initialised">{this.initialised}</p>
          <p data-testid="interactions">{this.interactions}</p>
          <pre data-testid="platform">{this.platform}</pre>
          <ValueReadout controller={this.controller} />
          {this.frameSection()}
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

  // ---- the play frame

  frameUrl: string | null = null;
  /**
   * Set by the frame's `onCreated`. Until a frame has been opened it is null, and the buttons that
   * use it do nothing.
   */
  frameHandle: PlayFrameHandle | null = null;
  frameNotices: string[] = [];
  frameEvents: string[] = [];

  /** The stand-in's play page, on the app's origin or on another one (the same server by another name). */
  playPageUrl(crossOrigin: boolean, say: string): string {
    const host = crossOrigin ? `localhost:${location.port}` : location.host;
    // Encoding keeps the text one query value: `<b>` travels as `%3Cb%3E`, so markup or an
    // ampersand cannot break the URL.
    return `http://${host}/media/embed.html?say=${encodeURIComponent(say)}`;
  }

  /**
   * The URL is also the frame's React key, so a different one mounts a new frame, while the same
   * one keeps the frame and only empties both lists.
   */
  openFrame(url: string): void {
    void this.setState(() => {
      this.frameUrl = url;
      this.frameNotices = [];
      this.frameEvents = [];
    });
  }

  frameEvent(event: string): void {
    void this.setState(() => this.frameEvents.push(event));
  }

  frameSection() {
    // The first two entries change `frameUrl` and so may remount the frame. Those that go through
    // the handle leave `frameUrl` alone, so the frame stays mounted and its notices and events
    // keep adding up.
    const actions: [string, () => void][] = [
      ['网页播放', () => this.openFrame(this.playPageUrl(false, '<b>你好</b>'))],
      ['跨域网页播放', () => this.openFrame(this.playPageUrl(true, '跨域的问候'))],
      ['换一集', () => this.frameHandle?.loadUrl(this.playPageUrl(false, '第二集'))],
      ['脚本地址', () => this.frameHandle?.loadUrl('javascript:alert(1)')],
      ['js地址', () => this.frameHandle?.loadUrl('js://webview?action=share')],
      ['清空网页', () => this.frameHandle?.blank()],
      // The app's own window is no play frame: its message must be ignored.
      ['伪造消息', () => window.postMessage({ channel: 'Toaster', message: '伪造' }, '*')],
    ];
    // The capitalised local name is needed: JSX would take a lowercase one for an HTML tag.
    const PlayFrame = platformServices().playFrame;
    return (
      <>
        <div className="video-demo-actions">
          {actions.map(([name, action]) => (
            <button key={name} onClick={action}>
              {name}
            </button>
          ))}
        </div>
        {this.frameUrl && (
          <div className="video-demo-frame">
            <PlayFrame
              key={this.frameUrl}
              initialUrl={this.frameUrl}
              height="210px"
              onMessage={(text) => void this.setState(() => this.frameNotices.push(text))}
              onBlockedNavigation={(url) => this.frameEvent(`blocked ${url}`)}
              onRefused={(url) => this.frameEvent(`refused ${url}`)}
              onPageFinished={(url) => this.frameEvent(`finished ${url}`)}
              onCreated={(handle) => (this.frameHandle = handle)}
            />
          </div>
        )}
        <ul data-testid="frame-notices">
          {this.frameNotices.map((text, i) => (
            <li key={i}>{text}</li>
          ))}
        </ul>
        <pre data-testid="frame-events">{this.frameEvents.join('\n')}</pre>
      </>
    );
  }

  private platformButtons() {
    const p = platformServices();
    // The last entry resolves at once, so `platformAction` merely refreshes the report without
    // changing anything.
    const actions: [string, () => Promise<unknown>][] = [
      ['屏幕常亮', () => p.keepScreenOn.keepOn()],
      ['允许熄屏', () => p.keepScreenOn.allowOff()],
      ['隐藏系统栏', () => p.systemBars.hide()],
      ['显示系统栏', () => p.systemBars.show()],
      ['横屏', () => p.orientation.setPreferred(['landscapeLeft', 'landscapeRight'])],
      ['竖屏', () => p.orientation.setPreferred(['portraitUp'])],
      ['平台状态', () => Promise.resolve()],
    ];
    return actions.map(([name, action]) => (
      <button key={name} onClick={() => void this.platformAction(action)}>
        {name}
      </button>
    ));
  }
}

/**
 * A component of its own, so the hook's updates re-render this text rather than the whole page. It
 * is mounted with a null controller too.
 */
function ValueReadout({ controller }: { controller: VideoController | null }) {
  const value = useVideoValue(controller);
  return <pre data-testid="value">{JSON.stringify(value)}</pre>;
}

export function VideoDemoPage() {
  return usePageState(() => new VideoDemoPageState({}), {}).build();
}
