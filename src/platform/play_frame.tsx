import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';

import { Platform } from '@/platform/platform';
import {
  channelText,
  frameOriginOf,
  isBlockedNavigation,
  playAddressOf,
  PlayPageLoads,
  sandboxFor,
  TOASTER_CHANNEL,
} from '@/platform/web_frame';

/** What the page can do with its play frame once it is there. */
export interface PlayFrameHandle {
  /** Loads another play address; false (and nothing loaded) when it is refused. */
  loadUrl(url: string): boolean;
  /** Empties the frame, so its video stops, until the next `loadUrl`. */
  blank(): void;
}

export interface PlayFrameProps {
  initialUrl: string;
  /** A notice the play page posted on the channel "Toaster": plain text, cut to a sane length. */
  onMessage(text: string): void;
  /** A navigation to "js://webview…" was refused. */
  onBlockedNavigation?(url: string): void;
  /** An address that is not http(s): nothing was loaded. */
  onRefused?(url: string): void;
  /** A page has finished loading in the frame. */
  onPageFinished?(url: string): void;
  onCreated?(handle: PlayFrameHandle): void;
  /** The frame's height inside its box (the box gives the width). */
  height?: string;
  className?: string;
}

/** The play address in a web view; pages take it from `platformServices().playFrame`. */
export type PlayFrameView = (props: PlayFrameProps) => ReactNode;

/** An iframe in a browser, the platform's web view on a device. */
export function createPlayFrame(): PlayFrameView {
  return Platform.isNative() ? NativePlayFrame : BrowserPlayFrame;
}

/** The latest props, for handlers made once. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * An iframe whose address is the play address itself, set as a property (never written into markup). A
 * browser cannot see or stop the frame's own navigations (a "js://webview" link inside it goes nowhere, as
 * the scheme is unknown), so the prefix is checked on every address the app loads.
 */
function BrowserPlayFrame(props: PlayFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useLatest(props);
  /** The address loaded now, the origin its messages carry and the frame's loads since; null while blank. */
  const loaded = useRef<{ url: string; origin: string; loads: PlayPageLoads } | null>(null);

  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const loadUrl = (url: string): boolean => {
      const p = latest.current;
      if (isBlockedNavigation(url)) {
        p.onBlockedNavigation?.(url);
        return false;
      }
      const play = playAddressOf(url);
      if (!play) {
        p.onRefused?.(url);
        return false;
      }
      const app = location.origin;
      // The sandbox applies from the next navigation on, so it is set first.
      el.setAttribute('sandbox', sandboxFor(play, app));
      const loads = new PlayPageLoads();
      loads.started();
      loaded.current = { url: play.href, origin: frameOriginOf(play, app), loads };
      el.src = play.href;
      return true;
    };
    const blank = () => {
      loaded.current = null;
      el.src = 'about:blank';
    };
    loadUrl(latest.current.initialUrl);
    latest.current.onCreated?.({ loadUrl, blank });

    const onLoad = () => {
      if (!loaded.current) return;
      loaded.current.loads.loaded();
      if (loaded.current.loads.onPlayPage) latest.current.onPageFinished?.(loaded.current.url);
    };
    const onMessage = (e: MessageEvent) => {
      // Only the play page itself, in the frame's own window and from the play address's origin, speaks.
      const now = loaded.current;
      if (!now || e.source !== el.contentWindow || e.origin !== now.origin || !now.loads.onPlayPage) return;
      const text = channelText(e.data);
      if (text !== null) latest.current.onMessage(text);
    };
    el.addEventListener('load', onLoad);
    window.addEventListener('message', onMessage);
    return () => {
      el.removeEventListener('load', onLoad);
      window.removeEventListener('message', onMessage);
      loaded.current = null;
    };
  }, [latest]);

  return (
    <iframe
      ref={frame}
      className={props.className}
      title="视频播放"
      allow="fullscreen"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ display: 'block', width: '100%', height: props.height ?? '100%', border: 0 }}
    />
  );
}

/** Gives the play page the channel the service's pages call: `Toaster.postMessage(text)`. */
const TOASTER_SHIM = `window.${TOASTER_CHANNEL} = { postMessage: function (m) {
  window.mobileApp && window.mobileApp.postMessage({ channel: '${TOASTER_CHANNEL}', message: String(m) });
} };`;

/**
 * The platform's web view (the in-app browser plugin), laid over the box this component draws: the play
 * page is its main page, with the "Toaster" channel injected before the page's scripts run, custom schemes
 * such as "js://webview" stopped by the plugin and reported to the page, no debugging and no swipe
 * navigation. Not run here: it is type-checked only.
 */
function NativePlayFrame(props: PlayFrameProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useLatest(props);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let closed = false;
    let id: string | null = null;
    let current: URL | null = null;
    const handles: { remove(): Promise<void> }[] = [];

    void (async () => {
      const { InAppBrowser, BackgroundColor, ToolBarType } = await import('@capgo/inappbrowser');
      const mine = (e: { id?: string }) => !closed && id !== null && e.id === id;
      const first = playAddressOf(latest.current.initialUrl);
      if (isBlockedNavigation(latest.current.initialUrl))
        latest.current.onBlockedNavigation?.(latest.current.initialUrl);
      else if (!first) latest.current.onRefused?.(latest.current.initialUrl);
      const r = el.getBoundingClientRect();
      const opened = await InAppBrowser.openWebView({
        url: first?.href ?? 'about:blank',
        x: Math.round(r.left),
        y: Math.round(r.top),
        width: Math.round(r.width),
        height: Math.round(r.height),
        toolbarType: ToolBarType.BLANK,
        backgroundColor: BackgroundColor.BLACK,
        visibleTitle: false,
        isInspectable: false,
        activeNativeNavigationForWebview: false,
        preventDeeplink: true,
        preShowScript: TOASTER_SHIM,
        preShowScriptInjectionTime: 'documentStart',
      });
      if (closed) return void InAppBrowser.close({ id: opened.id });
      id = opened.id;
      current = first;
      handles.push(
        await InAppBrowser.addListener('messageFromWebview', (e) => {
          if (!mine(e) || !current) return;
          const text = channelText(e.detail);
          if (text !== null) latest.current.onMessage(text);
        }),
        await InAppBrowser.addListener('urlChangeEvent', (e) => {
          if (!mine(e)) return;
          // A page that left the play address's origin no longer speaks for it.
          const u = playAddressOf(e.url);
          current = u && first && u.origin === first.origin ? u : null;
        }),
        await InAppBrowser.addListener('customSchemeIntercepted', (e) => {
          if (mine(e) && isBlockedNavigation(e.url)) latest.current.onBlockedNavigation?.(e.url);
        }),
        await InAppBrowser.addListener('browserPageLoaded', (e) => {
          if (mine(e) && current) latest.current.onPageFinished?.(current.href);
        }),
      );
      latest.current.onCreated?.({
        loadUrl: (url) => {
          if (isBlockedNavigation(url)) {
            latest.current.onBlockedNavigation?.(url);
            return false;
          }
          const play = playAddressOf(url);
          if (!play || id === null) {
            if (!play) latest.current.onRefused?.(url);
            return false;
          }
          current = play;
          void InAppBrowser.setUrl({ id, url: play.href }).then(() => InAppBrowser.show({ id: id! }));
          return true;
        },
        blank: () => {
          if (id === null) return;
          current = null;
          void InAppBrowser.setUrl({ id, url: 'about:blank' }).then(() => InAppBrowser.hide({ id: id! }));
        },
      });
    })().catch((e: unknown) => console.error('网页播放器:', e instanceof Error ? e.message : e));

    return () => {
      closed = true;
      for (const h of handles) void h.remove();
      if (id !== null)
        void import('@capgo/inappbrowser').then(({ InAppBrowser }) => InAppBrowser.close({ id: id! }));
    };
  }, [latest]);

  return (
    <div ref={box} className={props.className} style={{ width: '100%', height: props.height ?? '100%' }} />
  );
}
