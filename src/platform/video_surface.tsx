import { useCallback, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';

import { initialVideoValue, type VideoController, type VideoValue } from '@/platform/video_player';

interface VideoSurfaceProps {
  controller: VideoController | null | undefined;
  className?: string;
  style?: CSSProperties;
}

/**
 * Shows a controller's picture. The newest surface of a controller shows it; when it goes, the picture
 * goes back to the one before in the same commit (a layout effect), so the video plays on.
 */
export function VideoSurface({ controller, className, style }: VideoSurfaceProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!controller || !host.current) return;
    return controller.attachSurface(host.current);
  }, [controller]);
  return <div ref={host} className={className} style={{ width: '100%', height: '100%', ...style }} />;
}

const noValue = () => initialVideoValue;
const noSubscription = () => () => {};

/** The controller's value, re-rendering the caller at every change of it. */
export function useVideoValue(controller: VideoController | null | undefined): VideoValue {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!controller) return noSubscription();
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, controller ? () => controller.value : noValue);
}
