/*
 * Checks that the countdown drives the resend control on a mounted page and leaves no timer behind
 * after unmounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ViewsDemoPage } from '@/views/demo/views_demo_page';

// Date is faked along with the timers because the countdown works out its ticks from Date.now(),
// so clock and interval have to advance together.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] }),
);
afterEach(() => vi.useRealTimers());

describe('the countdown on a page', () => {
  it('re-renders the resend control each second and stops its timer when the page is torn down', () => {
    const { unmount } = render(<ViewsDemoPage />);
    fireEvent.click(screen.getByText('重新获取'));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取(59)')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByText('重新获取(57)')).toBeTruthy();
    // a tap during the run is ignored
    fireEvent.click(screen.getByText('重新获取(57)'));
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取(56)')).toBeTruthy();

    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
