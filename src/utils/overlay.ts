import type { ReactNode } from 'react';

import { ValueStore } from '@/utils/value_store';

/** How a pop-up sits on the screen and what closes it besides its own controls. */
export interface OverlayOptions {
  /** A tap on the dimmed area around the pop-up closes it without a result. Default true. */
  closeOnTapOutside?: boolean;
  /** The Android back button closes it without a result. Default true. */
  closeOnBack?: boolean;
  /** Centred (dialogs) or along the bottom edge (sheets). Default 'center'. */
  placement?: 'center' | 'bottom';
  /** The layer's name: the host writes it as `data-overlay`, and `isShowing` looks for it. */
  kind?: string;
}

/** One open pop-up, as its opener holds it. */
export interface OverlayHandle<R = void> {
  readonly isOpen: boolean;
  /** Closes this pop-up, and only this one, handing `result` to whoever awaits it; later calls do nothing. */
  close(result?: R): void;
  /**
   * Settles once the pop-up has closed: with the result given to `close`, or undefined when it closed without
   * one (a tap outside, the back button, a close with no result).
   */
  readonly result: Promise<R | undefined>;
}

/** What the host draws: one layer per open pop-up. */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: string;
  readonly placement: 'center' | 'bottom';
  readonly closeOnTapOutside: boolean;
  readonly closeOnBack: boolean;
  /** The pop-up's content, drawn against its own handle. */
  view(): ReactNode;
  /** Closes it without a result. */
  dismiss(): void;
}

/**
 * The stack of open pop-ups, newest on top. Code without a page (the HTTP layer) opens them here; the overlay
 * host draws them. Opening returns at once; the opener awaits the result only if it wants one.
 */
export class OverlayStack {
  private nextId = 1;
  private readonly store = new ValueStore<readonly OverlayEntry[]>([]);

  readonly entries = this.store.get;
  readonly subscribe = this.store.subscribe;

  show<R = void>(
    content: (overlay: OverlayHandle<R>) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<R> {
    const id = this.nextId++;
    let open = true;
    let settle: (result: R | undefined) => void = () => {};
    const result = new Promise<R | undefined>((resolve) => (settle = resolve));
    const handle: OverlayHandle<R> = {
      get isOpen() {
        return open;
      },
      close: (value?: R) => {
        if (!open) return;
        open = false;
        this.store.set(this.store.get().filter((e) => e.id !== id));
        settle(value);
      },
      result,
    };
    const entry: OverlayEntry = {
      id,
      kind: options.kind ?? 'dialog',
      placement: options.placement ?? 'center',
      closeOnTapOutside: options.closeOnTapOutside ?? true,
      closeOnBack: options.closeOnBack ?? true,
      view: () => content(handle),
      dismiss: () => handle.close(),
    };
    this.store.set([...this.store.get(), entry]);
    return handle;
  }

  top(): OverlayEntry | undefined {
    return this.store.get().at(-1);
  }

  isShowing(kind: string): boolean {
    return this.store.get().some((e) => e.kind === kind);
  }

  /** The dimmed area around a pop-up was tapped. */
  tapOutside(entry: OverlayEntry): void {
    if (entry.closeOnTapOutside) entry.dismiss();
  }

  /** The Android back button: the top pop-up takes it, closing or not by its rules. False when none is open. */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.closeOnBack) top.dismiss();
    return true;
  }

  /** Test-only: close everything. */
  resetForTest(): void {
    for (const e of this.store.get()) e.dismiss();
  }
}

export const overlays = new OverlayStack();

/**
 * Opens a pop-up: `content` draws it and closes it through the handle it is given (`overlay.close(result)`).
 * Returns the handle at once; `await handle.result` waits for the choice.
 */
export function show<R = void>(
  content: (overlay: OverlayHandle<R>) => ReactNode,
  options?: OverlayOptions,
): OverlayHandle<R> {
  return overlays.show(content, options);
}
