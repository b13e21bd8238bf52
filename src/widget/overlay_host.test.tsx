/*
 * Exercises the pop-up layer and the toasts inside a fully rendered app, through the same entry
 * points the pages use. Each test starts on a plain root page, opens overlays through
 * `DialogUtils`, `TipsUtil` or `show`, and reads the outcome from the DOM, from the handle's
 * `result` or from recorded callbacks. Overlays and toasts live in shared module objects, so they
 * are reset after each test. State changes are wrapped in `act`, so that React has rendered before
 * the next assertion reads the page.
 */
import { IonPage } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderApp, pressBack } from '@/test/render_app';
import { DialogUtils } from '@/utils/dialog_utils';
import { overlays, show, type OverlayHandle } from '@/utils/overlay';
import { TipsUtil } from '@/utils/tips_util';
import { Toasts } from '@/utils/toasts';
import { showShareSheet } from '@/widget/share_dialog';

/**
 * Lists the kinds of the open overlays in document order, so one opened later stands further
 * right: a login dialog over a loading box reads ['loading', 'login'].
 */
const layers = () =>
  [...document.querySelectorAll<HTMLElement>('[data-overlay]')].map((e) => e.dataset.overlay);

/**
 * Clicks the barrier of the first layer of this kind. The assertions with "!" make it throw when
 * no such overlay is open, so a dialog that failed to open cannot pass as one that closed.
 */
function tapOutside(kind: string) {
  const layer = document.querySelector(`[data-overlay="${kind}"]`);
  fireEvent.click(layer!.querySelector('.overlay-barrier')!);
}

// The text "root page" is what later assertions look for to prove that closing an overlay did not
// also close the page under it.
beforeEach(() => renderApp(() => <IonPage data-page="root">root page</IonPage>));

// Without this reset an overlay or a queued toast would outlive its test and show up in the next
// one. It runs inside `act` because the mounted app redraws in response.
afterEach(() => {
  act(() => {
    overlays.resetForTest();
    Toasts.resetForTest();
  });
  vi.useRealTimers();
});

describe('dialogs', () => {
  // `kind` is kept apart from `name` because two cases may share a kind: loading and progress both
  // open a 'loading' layer.
  interface Case {
    name: string;
    open: () => void;
    kind: string;
    text: string;
    closesOnTapOutside: boolean;
  }
  const cases: Case[] = [
    {
      name: 'login',
      open: () => DialogUtils.showLoginDialog(),
      kind: 'login',
      text: '请登录您的会员账号~',
      closesOnTapOutside: true,
    },
    {
      name: 'permission',
      open: () => DialogUtils.showPermissionDialog(() => {}),
      kind: 'permission',
      text: '请允许应用获取相关权限，以便于更好的服务体验',
      closesOnTapOutside: true,
    },
    {
      name: 'wait',
      open: () => DialogUtils.showWaitDialog(),
      kind: 'wait',
      text: '一般1~3个工作日左右',
      closesOnTapOutside: true,
    },
    {
      name: 'content',
      open: () => DialogUtils.showContentDialog('课程简介'),
      kind: 'content',
      text: '课程简介',
      closesOnTapOutside: true,
    },
    {
      name: 'share',
      open: () => DialogUtils.showShareDialog(() => {}),
      kind: 'share',
      text: '分享至微信',
      closesOnTapOutside: true,
    },
    {
      name: 'agreement',
      open: () =>
        void TipsUtil.showAgreement(
          () => {},
          () => {},
        ),
      kind: 'agreement',
      text: '服务协议和隐私政策',
      closesOnTapOutside: false,
    },
    {
      name: 'loading',
      open: () => void TipsUtil.showLoading('正在登录..'),
      kind: 'loading',
      text: '正在登录..',
      closesOnTapOutside: false,
    },
    {
      name: 'progress',
      // Outside the box, progress follows the same rules as loading. The two differ only in a tap
      // on the box itself, which the loading overlay tests cover.
      open: () => void TipsUtil.showProgress('下载中..'),
      kind: 'loading',
      text: '下载中..',
      closesOnTapOutside: false,
    },
  ];

  it.each(cases)(
    '$name: a tap outside closes it only where its rules say; the back button closes it',
    async (c) => {
      act(c.open);
      expect(screen.getByText(c.text)).toBeTruthy();
      act(() => tapOutside(c.kind));
      expect(layers()).toEqual(c.closesOnTapOutside ? [] : [c.kind]);
      // Back is pressed only while the dialog is still up. After a tap has closed it, no overlay
      // is left to take the press, and it would reach the page instead.
      if (!c.closesOnTapOutside) {
        await pressBack();
        expect(layers()).toEqual([]);
      }
      // The page beneath is untouched either way.
      expect(screen.getByText('root page')).toBeTruthy();
    },
  );

  it('opens one login dialog however often it is asked for, and "确定" opens the login landing page', async () => {
    // All three calls share one `act`, so no render happens between them. The second and third are
    // refused only because `overlays.isShowing` already reports the first dialog before it is
    // drawn.
    act(() => {
      DialogUtils.showLoginDialog();
      DialogUtils.showLoginDialog();
      DialogUtils.showLoginDialog();
    });
    expect(layers()).toEqual(['login']);
    fireEvent.click(screen.getByText('确定'));
    // The dialog closes before the login page is asked for, so the layers are empty at once even
    // though the page itself is still loading.
    expect(layers()).toEqual([]);
    // The landing page's code loads on its first opening, which takes a while in a busy test run.
    await waitFor(() => expect(document.querySelector('[data-page="login"]')).not.toBeNull(), {
      timeout: 5000,
    });
    // Closed, it can be opened again.
    act(() => DialogUtils.showLoginDialog());
    fireEvent.click(screen.getByText('取消'));
    expect(layers()).toEqual([]);
    // Still one login page: "取消" closes the dialog with false and never calls the opener.
    expect(document.querySelectorAll('[data-page="login"]')).toHaveLength(1);
  });

  it('calls onConfirm after "确定" only, and onScene once before the sheet closes', () => {
    const confirm = vi.fn();
    act(() => DialogUtils.showPermissionDialog(confirm));
    act(() => tapOutside('permission'));
    expect(confirm).not.toHaveBeenCalled();
    act(() => DialogUtils.showPermissionDialog(confirm));
    fireEvent.click(screen.getByText('确定'));
    expect(confirm).toHaveBeenCalledOnce();

    const scenes: string[] = [];
    // Recording the layer count inside the callback captures the order of events: open=1 means the
    // sheet was still showing when the scene was reported.
    act(() => DialogUtils.showShareDialog((s) => scenes.push(`${s} open=${layers().length}`)));
    fireEvent.click(screen.getByText('分享至朋友圈'));
    act(() => DialogUtils.showShareDialog((s) => scenes.push(s)));
    fireEvent.click(screen.getByLabelText('关闭'));
    // A single entry also shows that "关闭" reports no scene, since the second sheet's callback
    // would have pushed another one.
    expect(scenes).toEqual(['timeline open=1']);
    expect(layers()).toEqual([]);
  });

  it('"我知道了" agrees and closes; "暂不同意" declines and leaves it open; back closes it without either', async () => {
    const calls: string[] = [];
    const open = () =>
      TipsUtil.showAgreement(
        () => calls.push('agree'),
        () => calls.push('disagree'),
      );
    act(() => void open());
    fireEvent.click(screen.getByText('暂不同意'));
    expect(layers()).toEqual(['agreement']);
    fireEvent.click(screen.getByText('我知道了'));
    expect(layers()).toEqual([]);
    act(() => void open());
    await pressBack();
    expect(layers()).toEqual([]);
    // One entry for each button pressed, in that order. Closing the reopened dialog with back adds
    // neither answer.
    expect(calls).toEqual(['disagree', 'agree']);
  });
});

describe('show', () => {
  /** A small awaited choice, as a wheel picker or the update dialog would be opened. */
  function pickGrade(options: { closeOnBack?: boolean } = {}) {
    // The caller's options are spread last, so they win over the defaults; leaving out
    // `closeOnBack` keeps the behaviour of `show`.
    return show<string>(
      (picker) => (
        <div role="dialog" aria-label="年级">
          {['一年级', '二年级'].map((g) => (
            <button key={g} type="button" onClick={() => picker.close(g)}>
              {g}
            </button>
          ))}
        </div>
      ),
      { kind: 'grade', ...options },
    );
  }

  it('hands the choice to the opener that awaits it; a tap outside or back hands back nothing', async () => {
    let picker!: OverlayHandle<string>;
    // `void` discards the assigned handle, because `act` inspects what its callback returns to
    // decide whether it must be awaited.
    act(() => void (picker = pickGrade()));
    fireEvent.click(screen.getByText('二年级'));
    await expect(picker.result).resolves.toBe('二年级');
    expect(picker.isOpen).toBe(false);
    expect(layers()).toEqual([]);

    act(() => void (picker = pickGrade()));
    act(() => tapOutside('grade'));
    await expect(picker.result).resolves.toBeUndefined();

    act(() => void (picker = pickGrade()));
    await pressBack();
    await expect(picker.result).resolves.toBeUndefined();
    expect(screen.getByText('root page')).toBeTruthy();
  });

  it("closes only its own pop-up; a later close doesn't change the result; the caller's rules hold", async () => {
    let first!: OverlayHandle<string>;
    let second!: OverlayHandle<string>;
    act(() => {
      first = pickGrade({ closeOnBack: false });
      second = pickGrade();
    });
    // Both pop-ups have the kind 'grade', so this close must find its target by handle. The first
    // value given settles the result, and the second close is ignored.
    act(() => first.close('一年级'));
    act(() => first.close('二年级'));
    await expect(first.result).resolves.toBe('一年级');
    expect(second.isOpen).toBe(true);
    act(() => second.close());

    // A pop-up that keeps the back button takes it: neither it nor the page beneath closes.
    act(() => void (first = pickGrade({ closeOnBack: false })));
    await pressBack();
    expect(layers()).toEqual(['grade']);
    expect(screen.getByText('root page')).toBeTruthy();
  });

  it('draws a sheet along the bottom edge; the share sheet resolves with the chosen scene', async () => {
    let sheet!: OverlayHandle<string>;
    act(() => void (sheet = show<string>(() => <div>倍速</div>, { kind: 'speed', placement: 'bottom' })));
    expect(document.querySelector('[data-overlay="speed"]')!.className).toContain('overlay-layer--bottom');
    act(() => sheet.close('1.5'));
    await expect(sheet.result).resolves.toBe('1.5');

    let share!: OverlayHandle<string>;
    act(() => void (share = showShareSheet(() => {})));
    expect(document.querySelector('[data-overlay="share"]')!.className).toContain('overlay-layer--bottom');
    fireEvent.click(screen.getByText('分享至微信'));
    // The scene reaches the opener both ways: through the `onScene` callback and as the result of
    // the handle.
    await expect(share.result).resolves.toBe('session');
  });
});

describe('loading overlay', () => {
  it('dismisses only its own box: a login dialog opened over it stays on top', () => {
    let form: ReturnType<typeof TipsUtil.showLoading> | undefined;
    act(() => {
      form = TipsUtil.showLoading('正在登录..');
      DialogUtils.showLoginDialog();
    });
    expect(layers()).toEqual(['loading', 'login']);
    // The box being dismissed lies under the login dialog. Closing whatever is on top would take
    // away the wrong one, so the handle decides.
    act(() => TipsUtil.dismissLoading(form));
    expect(layers()).toEqual(['login']);
    // A second dismiss of the same handle closes nothing else.
    act(() => TipsUtil.dismissLoading(form));
    expect(layers()).toEqual(['login']);
    expect(form!.isOpen).toBe(false);
  });

  it('closes on a tap on the box only for showProgress; a later dismiss then finds it closed', () => {
    let progress: ReturnType<typeof TipsUtil.showProgress> | undefined;
    act(() => void TipsUtil.showLoading('正在登录..'));
    // The click lands on the text and bubbles up to the box, which has a handler only when
    // `dismissOnTap` is on.
    fireEvent.click(screen.getByText('正在登录..'));
    expect(layers()).toEqual(['loading']);
    act(() => overlays.resetForTest());

    act(() => {
      progress = TipsUtil.showProgress('下载中..');
    });
    fireEvent.click(screen.getByText('下载中..'));
    expect(layers()).toEqual([]);
    act(() => TipsUtil.dismissLoading(progress));
    expect(layers()).toEqual([]);
    expect(screen.getByText('root page')).toBeTruthy();
  });
});

describe('Toasts.show', () => {
  // `queryByRole` throws when several elements match, so each use of this helper also requires
  // that at most one toast is on screen.
  const shown = () => screen.queryByRole('status')?.textContent ?? null;
  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it('shows the text white on translucent black for about a second; an empty text shows nothing', () => {
    vi.useFakeTimers();
    act(() => Toasts.show(''));
    act(() => Toasts.show(null));
    expect(shown()).toBeNull();
    act(() => Toasts.show('再按一次退出'));
    const toast = screen.getByRole('status');
    expect(toast.textContent).toBe('再按一次退出');
    expect(toast.style.background).toBe('rgba(0, 0, 0, 0.73)');
    expect(toast.style.fontSize).toBe('16px');
    // Checks both sides of the limit: still visible at 999 ms, gone at 1000 ms.
    advance(999);
    expect(shown()).toBe('再按一次退出');
    advance(1);
    expect(shown()).toBeNull();
  });

  it('queues each toast behind the one on screen, each for its own time, in order', () => {
    vi.useFakeTimers();
    act(() => Toasts.show('服务器异常~'));
    advance(600);
    act(() => Toasts.show('获取版本失败', { timeInSecForIosWeb: 2 }));
    expect(screen.getAllByRole('status').map((t) => t.textContent)).toEqual(['服务器异常~']);
    // The first toast ends at 600 + 400 = 1000 ms. The second one's two seconds start then, not
    // when it was queued at 600 ms, so it lasts until 3000 ms.
    advance(400);
    expect(shown()).toBe('获取版本失败');
    advance(1999);
    expect(shown()).toBe('获取版本失败');
    advance(1);
    expect(shown()).toBeNull();
  });

  // In the second row 'a' is on screen and 'b' waits, so the later 'b' and 'a' both repeat a held
  // text. In the third, the limit of three counts the toast on screen plus two waiting, which
  // drops 'd'.
  it.each<[string, string[], string[]]>([
    ['a text on screen is not queued again', ['支付失败', '支付失败'], ['支付失败']],
    ['a text waiting is not queued again', ['a', 'b', 'b', 'a'], ['a', 'b']],
    ['at most three are held; later ones are dropped', ['a', 'b', 'c', 'd'], ['a', 'b', 'c']],
  ])('%s', (_, asked, seen) => {
    vi.useFakeTimers();
    for (const text of asked) act(() => Toasts.show(text));
    const order: string[] = [];
    // Five steps of one second outnumber the three toasts that can be held, so a wrongly kept
    // fourth one would still be seen.
    for (let i = 0; i < 5; i++) {
      const text = shown();
      if (text !== null) order.push(text);
      advance(1000);
    }
    expect(order).toEqual(seen);
  });

  it('shows a text again once its toast has gone', () => {
    vi.useFakeTimers();
    act(() => Toasts.show('支付失败'));
    // Once its second is over the text is neither on screen nor waiting, so it no longer counts as
    // a repeat.
    advance(1000);
    act(() => Toasts.show('支付失败'));
    expect(shown()).toBe('支付失败');
  });
});
