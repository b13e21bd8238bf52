/*
 * Checks when a lazily loaded page shows its component, its empty frame or an error. Some loads
 * resolve by themselves; the others come from `heldLoad` and stay pending until the test settles
 * them, so the time between request and arrival can be observed.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { lazyPage } from '@/base/lazy_page';

function Greeting({ name }: { name: string }) {
  return <p>{`你好 ${name}`}</p>;
}

/** A module load the test settles by hand. */
function heldLoad() {
  // One entry per call of `load`, in call order: `loads[0]` settles the first fetch, `loads[1]`
  // the retry.
  const loads: { resolve(module: object): void; reject(e: Error): void }[] = [];
  const load = vi.fn(
    () => new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { load, loads };
}

describe('lazyPage', () => {
  it('renders code that is there already at once, without a frame of the fallback', async () => {
    const Page = lazyPage(() => Promise.resolve({ Greeting }), 'Greeting');
    // Must finish before the render: the page reads `loaded` once, when it mounts.
    await Page.preload();
    render(<Page name="甲" />);
    expect(screen.getByText('你好 甲')).toBeTruthy();
    expect(document.querySelector('.ion-page')).toBeNull();
  });

  it('shows an empty page frame while the code comes, then the page', async () => {
    const { load, loads } = heldLoad();
    const Page = lazyPage(load, 'Greeting');
    render(<Page name="乙" />);
    expect(document.querySelector('.ion-page')).not.toBeNull();
    expect(screen.queryByText('你好 乙')).toBeNull();
    loads[0]!.resolve({ Greeting });
    expect(await screen.findByText('你好 乙')).toBeTruthy();
  });

  it('fetches once for every caller, and again after a failed fetch', async () => {
    const { load, loads } = heldLoad();
    const Page = lazyPage(load, 'Greeting');
    // Both calls come before the load settles, so the second shares the promise kept in `loading`.
    const [first, second] = [Page.preload(), Page.preload()];
    expect(load).toHaveBeenCalledTimes(1);
    loads[0]!.reject(new Error('chunk not found'));
    await expect(first).rejects.toThrow('chunk not found');
    await expect(second).rejects.toThrow('chunk not found');

    // The rejection has cleared `loading`, so this call starts a second load.
    const third = Page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    loads[1]!.resolve({ Greeting });
    await expect(third).resolves.toBeUndefined();
    await Page.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails clearly when the module lacks the named export', async () => {
    // The optional `Other` in the cast lets the name pass the type check while the object lacks it
    // at run time.
    const Page = lazyPage(
      () => Promise.resolve({ Greeting } as { Greeting: typeof Greeting; Other?: typeof Greeting }),
      'Other',
    );
    await expect(Page.preload()).rejects.toThrow('The page module has no export Other');
    expect(Page.displayName).toBe('Lazy(Other)');
  });
});
