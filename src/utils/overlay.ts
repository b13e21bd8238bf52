import type { WeChatScene } from '@/platform/wechat_sdk';
import { ValueStore } from '@/utils/value_store';

/** What a pop-up of the app shows; the one overlay host draws each kind. */
export type OverlaySpec =
  | { kind: 'login' }
  | { kind: 'permission'; onConfirm: () => void }
  | { kind: 'wait' }
  | { kind: 'content'; text: string }
  | { kind: 'share'; onScene: (scene: WeChatScene) => void }
  | { kind: 'agreement'; onAgree: () => void; onDisagree: () => void }
  | { kind: 'loading'; text: string; dismissOnTap: boolean };

export type OverlayKind = OverlaySpec['kind'];

interface Rules {
  /** A tap on the dimmed area around the pop-up closes it. */
  closeOnTapOutside: boolean;
  /** The Android back button closes it (without any of its callbacks). */
  closeOnBack: boolean;
}

const RULES: Record<OverlayKind, Rules> = {
  login: { closeOnTapOutside: true, closeOnBack: true },
  permission: { closeOnTapOutside: true, closeOnBack: true },
  wait: { closeOnTapOutside: true, closeOnBack: true },
  content: { closeOnTapOutside: true, closeOnBack: true },
  share: { closeOnTapOutside: true, closeOnBack: true },
  agreement: { closeOnTapOutside: false, closeOnBack: true },
  loading: { closeOnTapOutside: false, closeOnBack: true },
};

/** One open pop-up, as its opener holds it. */
export interface OverlayHandle {
  readonly isOpen: boolean;
  /** Closes this pop-up, and only this one; nothing when it is closed already. */
  close(): void;
  /** Settles when the pop-up has closed, however that happened. */
  readonly closed: Promise<void>;
}

export interface OverlayEntry {
  readonly id: number;
  readonly spec: OverlaySpec;
  readonly rules: Rules;
  readonly handle: OverlayHandle;
}

/**
 * The stack of open pop-ups, newest on top. Code without a page (the HTTP layer) opens them here; the overlay
 * host draws them. Opening returns at once and never waits for the pop-up to close.
 */
export class OverlayStack {
  private nextId = 1;
  private readonly store = new ValueStore<readonly OverlayEntry[]>([]);

  readonly entries = this.store.get;
  readonly subscribe = this.store.subscribe;

  open(spec: OverlaySpec): OverlayHandle {
    const id = this.nextId++;
    let open = true;
    let settle: () => void = () => {};
    const closed = new Promise<void>((resolve) => (settle = resolve));
    const handle: OverlayHandle = {
      get isOpen() {
        return open;
      },
      close: () => {
        if (!open) return;
        open = false;
        this.store.set(this.store.get().filter((e) => e.id !== id));
        settle();
      },
      closed,
    };
    this.store.set([...this.store.get(), { id, spec, rules: RULES[spec.kind], handle }]);
    return handle;
  }

  top(): OverlayEntry | undefined {
    return this.store.get().at(-1);
  }

  isShowing(kind: OverlayKind): boolean {
    return this.store.get().some((e) => e.spec.kind === kind);
  }

  /** The dimmed area around a pop-up was tapped. */
  tapOutside(entry: OverlayEntry): void {
    if (entry.rules.closeOnTapOutside) entry.handle.close();
  }

  /** The Android back button: the top pop-up takes it. False when no pop-up is open. */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.rules.closeOnBack) top.handle.close();
    return true;
  }

  /** Test-only: close everything. */
  resetForTest(): void {
    for (const e of this.store.get()) e.handle.close();
  }
}

export const overlays = new OverlayStack();
