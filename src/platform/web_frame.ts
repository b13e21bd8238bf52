/** The script channel the service's play pages post their notices on. */
export const TOASTER_CHANNEL = 'Toaster';

/** Navigations to addresses starting so are the page's script calling into the app: refused. */
export const BLOCKED_NAVIGATION_PREFIX = 'js://webview';

/** A notice longer than this is cut: it is shown in a snack bar, one or two lines. */
export const MAX_CHANNEL_TEXT = 200;

/** The play address when it may be framed (http or https), otherwise null. */
export function playAddressOf(url: string): URL | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

export function isBlockedNavigation(url: string): boolean {
  return url.startsWith(BLOCKED_NAVIGATION_PREFIX);
}

/**
 * The text of a channel message: a string, or `{channel: "Toaster", message: string}`; control characters
 * are dropped and the text is cut to `MAX_CHANNEL_TEXT`. Anything else is no message (null).
 */
export function channelText(data: unknown): string | null {
  let text: unknown = data;
  if (typeof data === 'object' && data !== null) {
    const m = data as { channel?: unknown; message?: unknown };
    if (m.channel !== TOASTER_CHANNEL) return null;
    text = m.message;
  }
  if (typeof text !== 'string') return null;
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  const clean = text.replace(/[\u0000-\u0008\u000B-\u001F\u007F]/g, '').trim();
  if (!clean) return null;
  const chars = [...clean];
  return chars.length > MAX_CHANNEL_TEXT ? chars.slice(0, MAX_CHANNEL_TEXT).join('') + '…' : clean;
}

/**
 * The frame's sandbox. Scripts run; no top navigation, no pop-ups, no forms. A play page of another origin
 * keeps its own origin (it needs its storage and cookies, and cannot reach the app through it); one of the
 * app's own origin does not, or its scripts could lift the sandbox and reach into the app.
 */
export function sandboxFor(play: URL, appOrigin: string): string {
  const base = 'allow-scripts allow-presentation';
  return play.origin === appOrigin ? base : `${base} allow-same-origin`;
}

/** The origin the play frame's messages carry: an opaque one ("null") when it was sandboxed out of its own. */
export function frameOriginOf(play: URL, appOrigin: string): string {
  return play.origin === appOrigin ? 'null' : play.origin;
}

/**
 * Whether a notice of the frame can be the play page's. A framed page may go elsewhere by itself (a link, a
 * script, a redirect after loading), and a browser cannot see where: for a play page of the app's own origin
 * every page it goes to posts as "null" too. So the frame is heard only until its first load after the app
 * set the address, which is the play page's; any later load is another page.
 */
export class PlayPageLoads {
  private loads = 0;

  /** The app gave the frame an address. */
  started(): void {
    this.loads = 0;
  }

  /** The frame fired its load event. */
  loaded(): void {
    this.loads++;
  }

  get onPlayPage(): boolean {
    return this.loads <= 1;
  }
}
