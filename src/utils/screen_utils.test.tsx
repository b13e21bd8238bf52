/*
 * Checks that ScreenUtils keeps one shared object whose metrics follow the window size, and that
 * WidgetUtil gives null for elements outside the page. The window's size is faked by overwriting
 * its properties, so the hook after each test restores it and drops the shared object.
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { ScreenUtils } from '@/utils/screen_utils';
import { WidgetUtil } from '@/utils/widget_util';

const size = { width: window.innerWidth, height: window.innerHeight };

function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
}

afterEach(() => {
  resize(size.width, size.height);
  ScreenUtils.resetForTest();
});

describe('ScreenUtils', () => {
  it('is one object, refreshed only when the window changed', () => {
    resize(375, 812);
    const a = ScreenUtils.getInstance();
    expect([a.screenHeight, a.statusBarHeight, a.bottomBarHeight, a.appBarHeight]).toEqual([812, 0, 0, 56]);
    const media = a.mediaData;
    expect(ScreenUtils.getInstance()).toBe(a);
    expect(a.mediaData).toBe(media);
    resize(812, 375);
    expect(ScreenUtils.getInstance().screenHeight).toBe(375);
    // The object held since before the resize is updated in place, but its mediaData is replaced
    // by a new one.
    expect(a.mediaData).not.toBe(media);
  });
});

describe('WidgetUtil', () => {
  it('finds nothing for an element that is not mounted', () => {
    const ref = createRef<HTMLDivElement>();
    expect(WidgetUtil.findGlobalRect(ref)).toBeNull();
    expect(WidgetUtil.globalOffsetToLocal(ref, { x: 60, y: 101 })).toBeNull();
    const { unmount } = render(<div ref={ref} />);
    expect(WidgetUtil.findGlobalRect(ref)).not.toBeNull();
    const el = ref.current!;
    unmount();
    // React empties the ref on unmount, so the saved element is passed by hand to test a detached
    // element rather than an empty ref.
    expect(WidgetUtil.findGlobalRect({ current: el })).toBeNull();
  });
});
