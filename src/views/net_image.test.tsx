/*
 * Follows an image box through its states: loading, loaded and failed, read from the box's
 * `data-status`, the picture's opacity and whether the picture or the error picture is present.
 * jsdom fetches no images by default, so the tests fire the load and error events themselves. A
 * new address must send the box back to loading from either end state.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NetImage } from '@/views/net_image';

const box = (container: HTMLElement) => container.querySelector<HTMLElement>('.net-image')!;
const picture = (container: HTMLElement) => container.querySelector<HTMLImageElement>('.net-image__picture');
const errorPicture = (container: HTMLElement) =>
  container.querySelector<HTMLImageElement>('.net-image__error');

describe('NetImage', () => {
  // The cache test replaces getters on the prototype shared by all image elements; left in place,
  // they would make later pictures look loaded at once.
  afterEach(() => vi.restoreAllMocks());

  it('shows the grey placeholder until the picture has loaded, then the picture', () => {
    const { container } = render(<NetImage src="/media/img/a.svg" width={115} height={115} radius={4} />);
    expect(box(container).dataset.status).toBe('loading');
    expect(box(container).style.background).toBe('rgb(224, 224, 224)');
    expect([box(container).style.width, box(container).style.height]).toEqual(['115px', '115px']);
    // The picture is in the document while hidden, since it is this element's own load event that
    // ends the loading state.
    expect(picture(container)!.style.opacity).toBe('0');
    expect(picture(container)!.getAttribute('src')).toBe('/media/img/a.svg');

    fireEvent.load(picture(container)!);
    expect(box(container).dataset.status).toBe('loaded');
    expect(picture(container)!.style.opacity).toBe('1');
    expect(picture(container)!.classList).toContain('net-image__picture--fade');
    expect(errorPicture(container)).toBeNull();
  });

  it('shows a picture the cache had ready at once, without fading it in', () => {
    // Spied on the prototype because the element doesn't exist before the render, and the
    // component may look at it as soon as it does.
    const proto = HTMLImageElement.prototype;
    vi.spyOn(proto, 'complete', 'get').mockReturnValue(true);
    // A broken image can also report `complete`, but with a natural width of 0; a width of 300
    // marks it as really loaded.
    vi.spyOn(proto, 'naturalWidth', 'get').mockReturnValue(300);
    const { container } = render(<NetImage src="/media/img/a.svg" />);
    expect([box(container).dataset.status, picture(container)!.style.opacity]).toEqual(['loaded', '1']);
    // The load event still arrives after a cached picture is shown, and must not start the fade
    // then.
    fireEvent.load(picture(container)!);
    expect(picture(container)!.classList).not.toContain('net-image__picture--fade');
  });

  it('shows the error picture when the picture cannot be loaded', () => {
    const { container } = render(<NetImage src="/media/img/missing.png" />);
    fireEvent.error(picture(container)!);
    expect(box(container).dataset.status).toBe('failed');
    expect(picture(container)).toBeNull();
    expect(errorPicture(container)!.getAttribute('src')).toBe('/images/img_error.png');
  });

  it.each([
    ['no address', null],
    ['an empty address', ''],
  ])('shows the error picture at once for %s, loading nothing', (_, src) => {
    const { container } = render(<NetImage src={src} />);
    expect(box(container).dataset.status).toBe('failed');
    expect(picture(container)).toBeNull();
    expect(errorPicture(container)).not.toBeNull();
  });

  it('starts over at the placeholder when its address changes', () => {
    const { container, rerender } = render(<NetImage src="/media/img/a.svg" />);
    // The failure removes the picture element, so the new address has to bring one back as well as
    // reset the status.
    fireEvent.error(picture(container)!);
    rerender(<NetImage src="/media/img/b.svg" />);
    expect(box(container).dataset.status).toBe('loading');
    expect(picture(container)!.getAttribute('src')).toBe('/media/img/b.svg');
    fireEvent.load(picture(container)!);
    expect(box(container).dataset.status).toBe('loaded');
  });

  it('keeps its picture element for a new address, hidden until the new picture has loaded', () => {
    const { container, rerender } = render(<NetImage src="/media/img/a.svg" />);
    const first = picture(container)!;
    fireEvent.load(first);
    rerender(<NetImage src="/media/img/b.svg" />);
    // `toBe` compares identity: the same element must be reused, not an equal new one.
    expect(picture(container)).toBe(first);
    expect(first.getAttribute('src')).toBe('/media/img/b.svg');
    // Back to opacity 0, so the old picture isn't seen under the new address while that one loads.
    expect([box(container).dataset.status, first.style.opacity]).toEqual(['loading', '0']);
    fireEvent.load(first);
    expect([box(container).dataset.status, first.style.opacity]).toEqual(['loaded', '1']);
  });
});
