/**
 * A user's tap (or key press) as the code it set off sees it: while its handler runs, and in the replies to
 * the requests it sent. The navigator tells by it a page the user opened from a page opened by code.
 */
export interface UserTap {
  /** Taps are numbered in the order their handling first asked for them. */
  readonly serial: number;
  /** What was tapped. */
  readonly target: EventTarget | null;
}

/** The events the browser counts as a user's activation, and the click they end in. */
const ACTIVATIONS = new Set([
  'click',
  'keydown',
  'keyup',
  'mousedown',
  'mouseup',
  'pointerdown',
  'pointerup',
  'touchstart',
  'touchend',
]);

const taps = new WeakMap<Event, UserTap>();
let lastSerial = 0;
/** The tap a reply is handled for; replies come in a task of their own, outside any event. */
let carried: UserTap | null = null;

/** The event being dispatched now: its listeners run while the browser holds it as the window's event. */
function dispatched(): Event | undefined {
  return typeof window === 'undefined' ? undefined : (window as { event?: Event }).event;
}

/** The tap whose handling runs now, or null (a timer, a page's set-up, a reply to a request of no tap). */
export function currentTap(): UserTap | null {
  if (carried) return carried;
  const event = dispatched();
  if (!event || !ACTIVATIONS.has(event.type)) return null;
  let tap = taps.get(event);
  if (!tap) {
    tap = { serial: ++lastSerial, target: event.target };
    taps.set(event, tap);
  }
  return tap;
}

/** The serial of the latest tap seen: every tap asked for so far has one up to this. */
export function latestTapSerial(): number {
  return lastSerial;
}

/** Runs `handle` as part of `tap`'s handling (the reply to a request the tap sent), or of none. */
export function withTap<T>(tap: UserTap | null, handle: () => T): T {
  const outer = carried;
  carried = tap;
  try {
    return handle();
  } finally {
    carried = outer;
  }
}
