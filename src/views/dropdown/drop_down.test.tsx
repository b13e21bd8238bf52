/*
 * Runs the drop-down header and menu together on faked time and checks them at set moments of the
 * 300 ms opening and closing. Both share one controller: a tap on the header changes it and the
 * menu follows. mount renders the pair and returns helpers that query the page anew on each call,
 * so a test taps, advances the frames and then compares height, mask, selection and notifications.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { chevronDown } from 'ionicons/icons';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { VelDropDownHeader } from '@/views/dropdown/vel_drop_down_header';
import { VelDropDownMenu } from '@/views/dropdown/vel_drop_down_menu';
import { VelDropdownMenuController } from '@/views/dropdown/vel_dropdown_menu_controller';

// Frames and the clock are faked; React's own scheduler (setImmediate) is left alone.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: [
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
      'setTimeout',
      'clearTimeout',
    ],
  }),
);
afterEach(() => vi.useRealTimers());

/** The activity list's set-up: three entries, panels for the first two (two choices of 45 each). */
function Fixture({
  controller,
  onItemTap,
}: {
  controller: VelDropdownMenuController;
  onItemTap: (i: number) => void;
}) {
  const stack = useRef<HTMLDivElement>(null);
  return (
    <div ref={stack}>
      <VelDropDownHeader
        items={['时间', '价格', '地区'].map((title) => ({ title, icon: chevronDown, iconSize: 18 }))}
        controller={controller}
        stackKey={stack}
        height={40}
        onItemTap={onItemTap}
      />
      <VelDropDownMenu
        controller={controller}
        menus={[0, 1].map((m) => ({ contentHeight: 90, content: <p>panel {m}</p> }))}
      />
    </div>
  );
}

/** 300 ms and the frame that ends the run. */
const DONE = 320;

/**
 * Takes the fourth part of a colour such as 'rgba(0, 0, 0, 0.498)'; parseFloat skips the leading
 * space and stops at the bracket. A colour without alpha gives NaN, which fails the comparison.
 */
const opacity = (el: HTMLElement) => parseFloat(el.style.background.split(',')[3] ?? 'NaN');

function mount() {
  const controller = new VelDropdownMenuController();
  const onItemTap = vi.fn();
  const notified: string[] = [];
  // Writes down the state at each notification, so a test can check that one panel is hidden
  // before the next is shown.
  controller.addListener(() =>
    notified.push(`${controller.isShow ? 'show' : 'hide'}(${controller.menuIndex})`),
  );
  render(<Fixture controller={controller} onItemTap={onItemTap} />);
  const tap = (title: string) => fireEvent.click(screen.getByText(title));
  const panel = () => document.querySelector<HTMLElement>('.vel-drop-down-panel');
  const mask = () => document.querySelector<HTMLElement>('.vel-drop-down-mask');
  // act lets React apply the updates these frames cause before the test reads the page.
  const frames = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  // NaN, not 0, when there is no panel, so a missing panel cannot pass for a closed one.
  const height = () => parseFloat(panel()?.style.height ?? 'NaN');
  const selected = () =>
    [...document.querySelectorAll('.vel-drop-down-header-entry')].findIndex(
      (e) => e.getAttribute('data-selected') === 'true',
    );
  return { controller, onItemTap, notified, tap, panel, mask, frames, height, selected };
}

describe('drop-down filter menu', () => {
  it('starts with the first entry selected and nothing open', () => {
    const m = mount();
    expect(m.selected()).toBe(0);
    expect(m.height()).toBe(0);
    expect(m.mask()).toBeNull();
    expect(m.controller).toMatchObject({ menuIndex: 0, isShow: false });
  });

  it('drops a panel over 300 ms with the mask following it, and rolls it back on a second tap', () => {
    const m = mount();
    m.tap('时间');
    m.frames(150);
    // Precision -1 allows a difference below 5, so a height between 40 and 50 passes at half time.
    expect(m.height()).toBeCloseTo(45, -1);
    // The mask's alpha is proportional to the height: at 45 of 90 it is half of 127/255, about
    // 0.249.
    expect(opacity(m.mask()!)).toBeCloseTo((m.height() / 90) * (127 / 255), 2);
    m.frames(DONE - 150);
    expect(m.height()).toBe(90);
    expect(m.mask()!.style.background).toBe('rgba(0, 0, 0, 0.498)');

    m.tap('时间');
    m.frames(150);
    expect(m.height()).toBeCloseTo(45, -1);
    expect(m.mask()).not.toBeNull(); // still catches taps while closing
    m.frames(DONE - 150);
    expect(m.height()).toBe(0);
    expect(m.mask()).toBeNull();
    expect(m.selected()).toBe(0);
    expect(m.onItemTap.mock.calls).toEqual([[0], [0]]);
  });

  it('switching entries closes the open panel at once, then drops the new one from nothing', () => {
    const m = mount();
    m.tap('时间');
    m.frames(DONE);
    m.tap('价格');
    expect(m.notified).toEqual(['show(0)', 'hide(0)', 'show(1)']);
    expect(m.controller.isShowHideAnimation).toBe(false);
    m.frames(16);
    // One frame in, a panel that had started from the old one's height would still be near 90.
    expect(m.height()).toBeLessThan(10);
    expect(screen.getByText('panel 1')).toBeTruthy();
    m.frames(DONE);
    expect(m.height()).toBe(90);
    expect(m.selected()).toBe(1);
    expect(m.onItemTap.mock.calls).toEqual([[0], [1]]);
  });

  it('a tap on the mask while closing keeps closing, and tells the page nothing', () => {
    const m = mount();
    m.tap('时间');
    m.frames(DONE);
    fireEvent.click(m.mask()!);
    m.frames(150);
    // The second tap comes halfway through closing. Had it reversed the run, the height would not
    // be 0 at the end.
    fireEvent.click(m.mask()!);
    m.frames(DONE - 150);
    expect(m.height()).toBe(0);
    expect(m.mask()).toBeNull();
    expect(m.selected()).toBe(0);
    expect(m.onItemTap.mock.calls).toEqual([[0]]);
  });

  it('a tap on the entry while its panel closes opens it again from where it is', () => {
    const m = mount();
    m.tap('时间');
    m.frames(DONE);
    m.tap('时间');
    m.frames(150);
    m.tap('时间');
    m.frames(16);
    expect(m.height()).toBeGreaterThan(40);
    m.frames(150);
    // 166 ms after the tap are enough because the run starts at about half height; from nothing it
    // takes 300 ms.
    expect(m.height()).toBe(90);
  });

  it('an entry without a panel closes the open one at once and shows nothing, yet is selected and told', () => {
    const m = mount();
    m.tap('时间');
    m.frames(DONE);
    m.tap('地区');
    // isShow turns true although this entry has no panel, so the flag alone does not mean that one
    // is on the page.
    expect(m.controller).toMatchObject({ isShow: true, menuIndex: 2 });
    expect(m.panel()).toBeNull();
    expect(m.mask()).toBeNull();
    expect(m.selected()).toBe(2);
    m.tap('地区');
    expect(m.controller).toMatchObject({ isShow: false, menuIndex: 2 });
    expect(m.panel()).toBeNull();
    expect(m.onItemTap.mock.calls).toEqual([[0], [2], [2]]);
    // Back to an entry with a panel: it drops from nothing.
    m.tap('时间');
    m.frames(DONE);
    expect(m.height()).toBe(90);
  });
});
