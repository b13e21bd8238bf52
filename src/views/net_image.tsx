import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import { image } from '@/utils/assets';

import '@/views/net_image.css';

/** The grey a network picture shows until it has loaded. */
export const NET_IMAGE_PLACEHOLDER = '#E0E0E0';

export type NetImageStatus = 'loading' | 'loaded' | 'failed';

export interface NetImageProps {
  /** The picture's address; none or empty shows the error picture at once. */
  src: string | null | undefined;
  /** CSS lengths; a number is in pixels. Without them the picture fills its parent. */
  width?: number | string;
  height?: number | string;
  fit?: 'cover' | 'contain' | 'fill';
  radius?: number;
  placeholderColor?: string;
  /** Pictures below the fold load when they come near the screen. */
  loading?: 'lazy' | 'eager';
  alt?: string;
  className?: string;
}

/**
 * A picture from the network: the placeholder colour until it has loaded, the error picture when it cannot
 * be loaded. The browser's HTTP cache is its cache (the server sends cache headers for its pictures).
 */
export function NetImage({
  src,
  width = '100%',
  height = '100%',
  fit = 'cover',
  radius,
  placeholderColor = NET_IMAGE_PLACEHOLDER,
  loading = 'lazy',
  alt = '',
  className,
}: NetImageProps) {
  const address = src ?? '';
  // The outcome belongs to one address: a new address starts over at the placeholder. The picture element
  // stays (a reused list row changes its address), hidden until the new picture has come; the browser drops
  // the load event of the picture it was loading before.
  // A picture that had to be waited for fades in; one the cache had ready shows at once (a fade is an
  // animation of its own, which a list scrolling through cached pictures would start row after row).
  const [outcome, setOutcome] = useState<{ src: string; status: NetImageStatus; fade: boolean }>({
    src: address,
    status: 'loading',
    fade: false,
  });
  const status: NetImageStatus =
    address === '' ? 'failed' : outcome.src === address ? outcome.status : 'loading';
  const img = useRef<HTMLImageElement>(null);
  // The cache check and the load event may both report the same outcome: one redraw for it.
  const settle = useCallback(
    (next: NetImageStatus, fade: boolean) =>
      setOutcome((prev) =>
        prev.src === address && prev.status === next ? prev : { src: address, status: next, fade },
      ),
    [address],
  );

  // A picture the cache had ready may be complete before its load event is listened to.
  useLayoutEffect(() => {
    const el = img.current;
    if (el?.complete && el.naturalWidth > 0) settle('loaded', false);
  }, [settle]);

  const box: CSSProperties = { width, height, borderRadius: radius, background: placeholderColor };
  return (
    <span
      className={className ? `net-image ${className}` : 'net-image'}
      style={box}
      data-status={status}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
    >
      {address !== '' && status !== 'failed' && (
        <img
          ref={img}
          className={
            status === 'loaded' && outcome.fade
              ? 'net-image__picture net-image__picture--fade'
              : 'net-image__picture'
          }
          src={address}
          alt=""
          loading={loading}
          decoding="async"
          style={{ objectFit: fit, opacity: status === 'loaded' ? 1 : 0 }}
          onLoad={() => settle('loaded', true)}
          onError={() => settle('failed', false)}
        />
      )}
      {status === 'failed' && <img className="net-image__error" src={image('img_error.png')} alt="" />}
    </span>
  );
}
