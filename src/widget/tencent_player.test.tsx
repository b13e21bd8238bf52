/*
 * Renders the player's progress bar, loading overlay, bottom bar and gesture cover, and checks
 * what they draw and what they ask of the video. A scripted controller stands behind them: a test
 * changes its value inside `act`, sends pointer or click events, then compares the ordered `calls`
 * list with the commands it expects. Seeks can be held open, which lets a test look at the state
 * between a seek's start and its end. Element sizes and the time are faked before each test, so
 * positions and gaps between touches come out as exact numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ElementMediaVolume } from '@/platform/media_volume';
import { ScriptedVideoController } from '@/platform/scripted_video_controller';
import type { ScreenBrightness } from '@/platform/screen_brightness';
import { installPlatformServices } from '@/platform/services';
import { initialVideoValue, type VideoValue } from '@/platform/video_player';
import { CommonUtils } from '@/utils/common_utils';
import { TencentPlayerBottomWidget } from '@/widget/tencent_player_bottom_widget';
import { TencentPlayerGestureCover } from '@/widget/tencent_player_gesture_cover';
import {
  loadingText,
  TencentLinearProgressIndicator,
  TencentPlayerLoading,
} from '@/widget/tencent_player_loading';
import { settle } from '@/test/settle';

/**
 * The expected seek targets of the scrubber rest on this width. On a 60 s video one pixel is 60
 * 000 000 / 200 = 300 000 µs, so x = 50 means 15 s and x = 150 means 45 s.
 */
const WIDTH = 200;
/**
 * The fake time in milliseconds. It lives outside the tests and only grows, so a later test does
 * not start at a time an earlier one has used.
 */
let clock = 10_000;

beforeEach(() => {
  // The layers measure themselves: every element is 200 wide here, starting at x = 0.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    right: WIDTH,
    width: WIDTH,
    top: 0,
    bottom: 50,
    height: 50,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  // The first test runs at 20 000. Moving on by 10 s keeps the touches of one test far outside the
  // 300 ms window of the test before.
  clock += 10_000;
  // The function reads `clock` at each call, so a test that adds to `clock` half-way moves the
  // time at once. This is a plain assignment, which `restoreAllMocks` does not undo; it is simply
  // set again before the next test.
  CommonUtils.now = () => clock;
  // Clears what an earlier test left here. With the clock at 20 000 or more, the first touch of a
  // test is far more than 300 ms away from 0.
  CommonUtils.startTime = 0;
});
afterEach(() => vi.restoreAllMocks());

/** A press, moves and a release of one finger. */
function gesture(el: Element, points: [number, number][]) {
  // All events carry the same pointer id and are primary, so they count as one finger from press
  // to release.
  const at = ([clientX, clientY]: [number, number]) => ({ pointerId: 1, isPrimary: true, clientX, clientY });
  fireEvent.pointerDown(el, at(points[0]!));
  // With a single point there is nothing to move to: press and release fall on the same spot,
  // which makes a tap. The release repeats the last point. No click is sent, so a test that needs
  // one fires it itself.
  for (const p of points.slice(1)) fireEvent.pointerMove(el, at(p));
  fireEvent.pointerUp(el, at(points[points.length - 1]!));
}

describe('the played bar', () => {
  // Width and text treat the value differently. The width is capped at 100% while the text is not,
  // so 1.3 fills the bar and reads 130%. The text is rounded, the width is not: 0.456 gives 45.6%
  // and 46%.
  it.each([
    [0, null, '0%'],
    [0.456, '45.6%', '46%'],
    [1.3, '100%', '130%'],
  ])('at %d fills %s and reads %s', (value, fill, text) => {
    const { container } = render(<TencentLinearProgressIndicator value={value} />);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuetext')).toBe(text);
    const bar = container.querySelector<HTMLElement>('.tp-progress-fill');
    // A missing element gives undefined, which becomes null here. The row for 0 therefore demands
    // that there is no fill element, not one of zero width.
    expect(bar?.style.width ?? null).toBe(fill);
  });

  it('is drawn without a thumb until its picture has loaded', () => {
    const { container } = render(<TencentLinearProgressIndicator value={0.5} />);
    // The test fires no load event for the thumb's picture, so the thumb must still be absent
    // although the value is above 0.
    expect(container.querySelector('.tp-progress-thumb')).toBeNull();
  });
});

describe('the loading overlay', () => {
  // A value with a size that is not loading. The rows spread it first and then override single
  // fields, such as `isLoading: true` for buffering.
  const ready = { size: { width: 640, height: 360 }, isLoading: false };
  // The rows fix the order of the cases: an error text wins over the loading text and also over a
  // video that is playing. A speed of 0 is still a reading and gives "0kb/s", not an empty text.
  // Null means that there is nothing to show.
  it.each<[string, Partial<VideoValue>, string | null]>([
    ['no size, no error', {}, '加载中...'],
    ['no size, an error', { errorDescription: '网络错误，视频加载失败' }, '网络错误，视频加载失败'],
    [
      'an error while playing',
      { ...ready, isPlaying: true, errorDescription: '视频解码失败' },
      '视频解码失败',
    ],
    ['buffering at 0 kB/s', { ...ready, isLoading: true, netSpeed: 0 }, '0kb/s'],
    ['buffering at 128 kB/s', { ...ready, isLoading: true, netSpeed: 128 }, '128kb/s'],
    ['playing normally', { ...ready, isPlaying: true }, null],
  ])('%s: %s', (_case, value, text) => {
    expect(loadingText({ ...initialVideoValue, ...value })).toBe(text);
  });

  it('follows the controller and draws nothing once the video plays normally', () => {
    const c = new ScriptedVideoController();
    const { container } = render(<TencentPlayerLoading controller={c} />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => c.set({ size: { width: 1, height: 1 }, isLoading: true, netSpeed: 42 }));
    expect(screen.getByText('42kb/s')).toBeTruthy();
    // Only `isLoading` changes; the size from the call before must still hold. Without a size the
    // overlay would go back to "加载中..." instead of being empty.
    act(() => c.set({ isLoading: false }));
    expect(container.innerHTML).toBe('');
  });

  it('shows an error without the spinner: nothing is on its way', () => {
    const c = new ScriptedVideoController();
    const { container } = render(<TencentPlayerLoading controller={c} />);
    // Proves first that the selector does find the spinner while loading, since the null check
    // after the error would otherwise pass for a wrong selector too.
    expect(container.querySelector('.spinner, svg, [role="progressbar"]')).not.toBeNull();
    act(() => c.set({ errorDescription: '视频加载失败' }));
    expect(screen.getByText('视频加载失败')).toBeTruthy();
    expect(container.querySelector('.spinner, svg, [role="progressbar"]')).toBeNull();
  });
});

describe('the bottom bar', () => {
  // Passes on what `render` returns, so a test can also use `rerender` and `container`, together
  // with a fresh callback to count.
  function bar(c: ScriptedVideoController, visible = true) {
    const onInteraction = vi.fn();
    const view = render(
      <TencentPlayerBottomWidget visible={visible} controller={c} onInteraction={onInteraction} />,
    );
    return { ...view, onInteraction };
  }

  it('plays and pauses, showing the picture of what a tap does, and tells the page each time', () => {
    const c = ScriptedVideoController.ready();
    const { onInteraction } = bar(c);
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(c.calls).toEqual(['play']);
    // Label and picture name the action of the next tap, not the present state. The button follows
    // the controller's value, so after `play` it must offer the pause.
    expect(screen.getByRole('button', { name: '暂停' }).querySelector('img')?.getAttribute('src')).toMatch(
      /player_pause\.png$/,
    );
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(c.calls).toEqual(['play', 'pause']);
    expect(onInteraction).toHaveBeenCalledTimes(2);
  });

  it('offers the four rates, marks the current one, and sets a chosen one, the current one again too', () => {
    const c = ScriptedVideoController.ready();
    const { onInteraction } = bar(c);
    expect(screen.getByText('1.0x')).toBeTruthy();
    fireEvent.click(screen.getByText('1.0x'));
    const items = screen.getAllByRole('menuitemradio');
    expect(items.map((i) => [i.textContent, i.getAttribute('aria-checked')])).toEqual([
      ['1.0倍', 'true'],
      ['1.2倍', 'false'],
      ['1.5倍', 'false'],
      ['2.0倍', 'false'],
    ]);
    fireEvent.click(screen.getByText('1.5倍'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(screen.getByText('1.5x')).toBeTruthy();
    fireEvent.click(screen.getByText('1.5x'));
    // Picking the rate that is already set is not skipped: it closes the list and sends `setRate`
    // a second time.
    fireEvent.click(screen.getByText('1.5倍'));
    expect(c.calls).toEqual(['setRate 1.5', 'setRate 1.5']);
    expect(screen.queryByRole('menu')).toBeNull();
    // Two openings of the list and two choices, each reported once.
    expect(onInteraction).toHaveBeenCalledTimes(4);
  });

  it('draws nothing while hidden, and comes back with the rate list closed', () => {
    const c = ScriptedVideoController.ready();
    const { rerender, container } = bar(c);
    fireEvent.click(screen.getByText('1.0x'));
    expect(screen.getByRole('menu')).toBeTruthy();
    // The component stays mounted while it draws nothing, so its state outlives the hiding. The
    // list has to be closed on purpose, or it would be open again when the bar returns.
    rerender(<TencentPlayerBottomWidget visible={false} controller={c} />);
    expect(container.innerHTML).toBe('');
    rerender(<TencentPlayerBottomWidget visible controller={c} />);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('keeps its touches from the player area under it', () => {
    const c = ScriptedVideoController.ready();
    const areaTap = vi.fn();
    render(
      <div onClick={areaTap}>
        <TencentPlayerBottomWidget visible controller={c} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(areaTap).not.toHaveBeenCalled();
  });
});

describe('the scrubber', () => {
  const area = () => screen.getByLabelText('播放进度');
  const label = (container: HTMLElement) => container.querySelector('.tp-scrubber-label')?.textContent;

  it('changes nothing before the player is ready', () => {
    // Has a duration and is playing but has no size, so the missing size alone must hold back both
    // the pause and the seek. The drag and the tap that follow take separate paths in the
    // scrubber, and both must do nothing.
    const c = new ScriptedVideoController(undefined, { durationUs: 60_000_000, isPlaying: true });
    render(<TencentPlayerBottomWidget visible controller={c} />);
    gesture(area(), [
      [10, 25],
      [60, 25],
      [100, 25],
    ]);
    gesture(area(), [[50, 25]]);
    expect(c.calls).toEqual([]);
  });

  it('pauses a playing video on a drag, follows the finger, and plays on only after the seek', async () => {
    const c = ScriptedVideoController.ready({ isPlaying: true });
    // Keeps the seek pending until `finishSeeks`, so the test can see that `play` waits for it.
    c.seeksFinishAtOnce = false;
    const { container } = render(<TencentPlayerBottomWidget visible controller={c} />);
    fireEvent.pointerDown(area(), { pointerId: 1, isPrimary: true, clientX: 20 });
    fireEvent.pointerMove(area(), { pointerId: 1, isPrimary: true, clientX: 50 });
    expect(c.calls).toEqual(['pause']);
    // The finger is at 50 of 200, a quarter of 60 s. The label shows the drag's target although no
    // seek has been sent yet.
    expect(label(container)).toBe('00:15/01:00');
    fireEvent.pointerMove(area(), { pointerId: 1, isPrimary: true, clientX: 150 });
    expect(label(container)).toBe('00:45/01:00');
    fireEvent.pointerUp(area(), { pointerId: 1, isPrimary: true, clientX: 150 });
    await act(settle);
    // The pending promises have had their turn and `play` is still missing: the video resumes
    // after the seek has ended, not when the finger lifts.
    expect(c.calls).toEqual(['pause', 'seekTo 45000000']);
    act(() => c.finishSeeks());
    await act(settle);
    expect(c.calls).toEqual(['pause', 'seekTo 45000000', 'play']);
    expect(label(container)).toBe('00:45/01:00');
  });

  it('leaves a paused video paused after a drag, and shows a drag past the end at the duration', async () => {
    const c = ScriptedVideoController.ready();
    c.seeksFinishAtOnce = false;
    const { container } = render(<TencentPlayerBottomWidget visible controller={c} />);
    fireEvent.pointerDown(area(), { pointerId: 1, isPrimary: true, clientX: 100 });
    fireEvent.pointerMove(area(), { pointerId: 1, isPrimary: true, clientX: 260 });
    expect(label(container)).toBe('01:00/01:00');
    fireEvent.pointerUp(area(), { pointerId: 1, isPrimary: true, clientX: 260 });
    act(() => c.finishSeeks());
    await act(settle);
    // x = 260 is 1.3 of the width, so the target is 78 s. Only the label is limited to the
    // duration; the seek gets the target as it was worked out. No `play` follows, because the
    // video was paused when the drag began.
    expect(c.calls).toEqual(['seekTo 78000000']);
  });

  it('seeks where it is tapped, neither pausing nor playing', async () => {
    const c = ScriptedVideoController.ready({ isPlaying: true });
    render(<TencentPlayerBottomWidget visible controller={c} />);
    gesture(area(), [[50, 25]]);
    await act(settle);
    expect(c.calls).toEqual(['seekTo 15000000']);
  });
});

describe('the gesture cover', () => {
  const cover = () => screen.getByTestId('gesture-cover');

  // Installs a brightness kept in memory and an element volume at the given levels. `level` is
  // what the cover reads back, `set` lists the values it wrote in order. The tests with a vertical
  // drag on a ready player call this before rendering.
  function withLevels(brightnessStart = 0.5, volumeStart = 0.5) {
    const brightness = { level: brightnessStart, set: [] as number[] };
    const screenBrightness: ScreenBrightness = {
      getBrightness: () => Promise.resolve(brightness.level),
      setBrightness: (v) => {
        brightness.level = v;
        brightness.set.push(v);
        return Promise.resolve();
      },
    };
    const volume = new ElementMediaVolume();
    void volume.setVolume(volumeStart);
    installPlatformServices({ brightness: screenBrightness, volume });
    return { brightness, volume };
  }

  it('does nothing on a horizontal drag before the player is ready', async () => {
    const c = new ScriptedVideoController(undefined, { durationUs: 60_000_000, isPlaying: true });
    render(<TencentPlayerGestureCover controller={c} />);
    gesture(cover(), [
      [50, 100],
      [70, 100],
      [90, 100],
    ]);
    await act(settle);
    expect(c.calls).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Unlike the scrubber, the cover limits the target itself: a drag to -500 seeks to 0 and one to
  // 900 seeks to the full 60 s.
  it.each([
    ['10 px to the right', [110, 120], 'seekTo 18000000'],
    ['far to the left', [110, -500], 'seekTo 0'],
    ['far to the right', [110, 900], 'seekTo 60000000'],
  ])('seeks %s', async (_case, [first, last], seek) => {
    const c = ScriptedVideoController.ready();
    render(<TencentPlayerGestureCover controller={c} />);
    gesture(cover(), [
      [100, 100],
      [first!, 100],
      [last!, 100],
    ]);
    await act(settle);
    expect(c.calls).toEqual([seek]);
  });

  it('pauses a playing video, shows the target, and plays on after the seek', async () => {
    const c = ScriptedVideoController.ready({ isPlaying: true });
    c.seeksFinishAtOnce = false;
    render(<TencentPlayerGestureCover controller={c} />);
    fireEvent.pointerDown(cover(), { pointerId: 1, isPrimary: true, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(cover(), { pointerId: 1, isPrimary: true, clientX: 110, clientY: 100 });
    fireEvent.pointerMove(cover(), { pointerId: 1, isPrimary: true, clientX: 120, clientY: 100 });
    expect(c.calls).toEqual(['pause']);
    // The target is on show during the drag while `calls` holds nothing but the pause; the seek is
    // sent on release.
    expect(screen.getByRole('status').textContent).toBe('00:18/01:00');
    fireEvent.pointerUp(cover(), { pointerId: 1, isPrimary: true, clientX: 120, clientY: 100 });
    await act(settle);
    expect(c.calls).toEqual(['pause', 'seekTo 18000000']);
    act(() => c.finishSeeks());
    await act(settle);
    expect(c.calls).toEqual(['pause', 'seekTo 18000000', 'play']);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // The middle belongs to the brightness side: x = 100 sets the brightness, x = 101 the volume.
  it.each([
    ['the exact middle', '亮度', WIDTH / 2],
    ['the right half', '音量', WIDTH / 2 + 1],
  ])('a vertical drag from %s sets the %s', async (_case, what, x) => {
    withLevels();
    render(<TencentPlayerGestureCover controller={ScriptedVideoController.ready()} />);
    fireEvent.pointerDown(cover(), { pointerId: 1, isPrimary: true, clientX: x, clientY: 100 });
    fireEvent.pointerMove(cover(), { pointerId: 1, isPrimary: true, clientX: x, clientY: 90 });
    fireEvent.pointerMove(cover(), { pointerId: 1, isPrimary: true, clientX: x, clientY: 80 });
    await act(settle);
    // The first move only starts the drag and the level counts from there. The 10 px from 90 to 80
    // add 0.01 each, so 0.5 becomes 0.6 and reads 60.
    expect(screen.getByRole('status').getAttribute('aria-label')).toBe(`${what} 60`);
    fireEvent.pointerUp(cover(), { pointerId: 1, isPrimary: true, clientX: x, clientY: 80 });
    await act(settle);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('takes the volume from 0.2 to 1 on a drag 100 px up', async () => {
    const { volume } = withLevels(0.5, 0.2);
    render(<TencentPlayerGestureCover controller={ScriptedVideoController.ready()} />);
    gesture(cover(), [
      [150, 200],
      [150, 190],
      [150, 90],
    ]);
    await act(settle);
    // The 100 px after the first move would add 1.0 to 0.2; the result is held at 1.
    expect(await volume.getVolume()).toBe(1);
  });

  // Ten pixels down take off 0.1. That leaves 0.66, 0.33 and 0.40, one level for each of the three
  // icons.
  it.each([
    [0.76, 10, '66', 'high'],
    [0.43, 10, '33', 'low'],
    [0.5, 10, '40', 'medium'],
  ])('brightness %d lowered by %d px reads %s with the %s icon', async (start, dy, text, step) => {
    const { brightness } = withLevels(start);
    render(<TencentPlayerGestureCover controller={ScriptedVideoController.ready()} />);
    fireEvent.pointerDown(cover(), { pointerId: 1, isPrimary: true, clientX: 20, clientY: 100 });
    fireEvent.pointerMove(cover(), { pointerId: 1, isPrimary: true, clientX: 20, clientY: 110 });
    fireEvent.pointerMove(cover(), { pointerId: 1, isPrimary: true, clientX: 20, clientY: 110 + dy });
    await act(settle);
    // Compared with a tolerance, because subtracting such decimals leaves tiny rounding errors.
    expect(brightness.set.at(-1)).toBeCloseTo(start - dy * 0.01, 10);
    // The finger has not been lifted, as the display goes away on release.
    const status = screen.getByRole('status');
    expect([status.textContent, status.dataset.level]).toEqual([text, step]);
  });

  it('lets the page hear only the first of two touches within 300 ms', async () => {
    withLevels();
    const onInteraction = vi.fn();
    render(
      <TencentPlayerGestureCover
        controller={ScriptedVideoController.ready()}
        onInteraction={onInteraction}
      />,
    );
    gesture(cover(), [
      [100, 100],
      [110, 100],
      [120, 100],
    ]);
    // The second drag comes 200 ms after the first and is of the other kind, vertical instead of
    // horizontal. It goes unreported all the same, so both kinds share one time limit.
    clock += 200;
    gesture(cover(), [
      [20, 100],
      [20, 110],
      [20, 120],
    ]);
    await act(settle);
    expect(onInteraction).toHaveBeenCalledTimes(1);
    // Now 301 ms after the second drag and 501 ms after the first, so the limit has passed
    // whichever of them it is counted from.
    clock += 301;
    gesture(cover(), [
      [20, 100],
      [20, 110],
      [20, 120],
    ]);
    await act(settle);
    expect(onInteraction).toHaveBeenCalledTimes(2);
  });

  it('passes a tap on to the player area, but not the click that ends a drag', () => {
    const areaTap = vi.fn();
    render(
      <div onClick={areaTap}>
        <TencentPlayerGestureCover controller={ScriptedVideoController.ready()} />
      </div>,
    );
    gesture(cover(), [[50, 50]]);
    // A browser sends a click after the release; here it is fired by hand. After a tap it must
    // bubble up to the surrounding area.
    fireEvent.click(cover());
    expect(areaTap).toHaveBeenCalledTimes(1);
    gesture(cover(), [
      [50, 50],
      [90, 50],
      [120, 50],
    ]);
    fireEvent.click(cover());
    // Still one: the click after the drag was stopped on its way up, so ending a seek does not
    // count as a tap on the player.
    expect(areaTap).toHaveBeenCalledTimes(1);
  });
});
