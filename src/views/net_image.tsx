import { useLayoutEffect, useRef, type CSSProperties, type Ref } from 'react';

import { image } from '@/utils/assets';

import '@/views/net_image.css';

/** The grey a network picture shows until it has loaded. */
export const NET_IMAGE_PLACEHOLDER = '#E0E0E0';

export type NetImageStatus = 'loading' | 'loaded' | 'failed';

export interface NetPictureOptions {
  fit?: 'cover' | 'contain' | 'fill';
  /** Pictures below the fold load when they come near the screen. */
  loading?: 'lazy' | 'eager';
}

/**
 * What a picture box shows, written straight to its elements: a load or a failure changes the box's status
 * and its picture's opacity without a render, and a reused list row gives its box a new address the same way.
 * The outcome belongs to one address: a new address starts over at the placeholder. The picture element stays
 * (hidden until the new picture has come); the browser drops the load event of the picture it was loading
 * before. A picture that had to be waited for fades in; one the cache had ready shows at once (a fade is an
 * animation of its own, which a list scrolling through cached pictures would start row after row).
 */
export class NetPicture {
  private picture: HTMLImageElement | null = null;
  private errorPicture: HTMLImageElement | null = null;
  private address: string | null = null;
  private status: NetImageStatus = 'loading';

  constructor(private readonly box: HTMLElement) {}

  /** Shows the picture at `src`; none or empty shows the error picture at once. */
  show(src: string | null | undefined, { fit = 'cover', loading = 'lazy' }: NetPictureOptions = {}): void {
    const address = src ?? '';
    const img = this.picture;
    if (img) {
      if (img.style.objectFit !== fit) img.style.objectFit = fit;
      if (img.loading !== loading) img.loading = loading;
    }
    if (address === this.address) return;
    this.address = address;
    if (address === '') return this.settle('failed', false);
    const el = img ?? this.makePicture(fit, loading);
    this.status = 'loading';
    this.errorPicture?.remove();
    this.errorPicture = null;
    this.draw(false);
    el.src = address;
    // A picture the cache has ready is complete as soon as its address is set.
    if (el.complete && el.naturalWidth > 0) this.settle('loaded', false);
  }

  private makePicture(fit: string, loading: 'lazy' | 'eager'): HTMLImageElement {
    const el = document.createElement('img');
    el.className = 'net-image__picture';
    el.alt = '';
    el.loading = loading;
    el.decoding = 'async';
    el.style.objectFit = fit;
    // The cache check and the load event may both report the same outcome: the first one counts.
    el.addEventListener('load', () => this.settle('loaded', true));
    el.addEventListener('error', () => this.settle('failed', false));
    this.box.append(el);
    this.picture = el;
    return el;
  }

  private settle(next: NetImageStatus, fade: boolean): void {
    if (next === this.status && (next !== 'failed' || this.picture === null)) return;
    this.status = next;
    if (next === 'failed') {
      this.picture?.remove();
      this.picture = null;
      if (!this.errorPicture) {
        const el = document.createElement('img');
        el.className = 'net-image__error';
        el.alt = '';
        el.src = image('img_error.png');
        this.box.append(el);
        this.errorPicture = el;
      }
    }
    this.draw(fade);
  }

  private draw(fade: boolean): void {
    this.box.dataset.status = this.status;
    const img = this.picture;
    if (!img) return;
    img.style.opacity = this.status === 'loaded' ? '1' : '0';
    img.classList.toggle('net-image__picture--fade', this.status === 'loaded' && fade);
  }
}

const pictures = new WeakMap<HTMLElement, NetPicture>();

/** The one `NetPicture` of a picture box. */
export function netPicture(box: HTMLElement): NetPicture {
  let picture = pictures.get(box);
  if (!picture) {
    picture = new NetPicture(box);
    pictures.set(box, picture);
  }
  return picture;
}

export interface NetImageBoxProps {
  /** CSS lengths; a number is in pixels. Without them the picture fills its parent. */
  width?: number | string;
  height?: number | string;
  radius?: number;
  placeholderColor?: string;
  alt?: string;
  className?: string;
  boxRef?: Ref<HTMLSpanElement>;
}

/** The box of a network picture, its placeholder colour showing; what it shows is drawn by `netPicture`. */
export function NetImageBox({
  width = '100%',
  height = '100%',
  radius,
  placeholderColor = NET_IMAGE_PLACEHOLDER,
  alt = '',
  className,
  boxRef,
}: NetImageBoxProps) {
  const box: CSSProperties = { width, height, borderRadius: radius, background: placeholderColor };
  return (
    <span
      ref={boxRef}
      className={className ? `net-image ${className}` : 'net-image'}
      style={box}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
    />
  );
}

export interface NetImageProps extends Omit<NetImageBoxProps, 'boxRef'>, NetPictureOptions {
  /** The picture's address; none or empty shows the error picture at once. */
  src: string | null | undefined;
}

/**
 * A picture from the network: the placeholder colour until it has loaded, the error picture when it cannot
 * be loaded. The browser's HTTP cache is its cache (the server sends cache headers for its pictures).
 */
export function NetImage({ src, fit, loading, ...box }: NetImageProps) {
  const el = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (el.current) netPicture(el.current).show(src, { fit, loading });
  });
  return <NetImageBox {...box} boxRef={el} />;
}
