// The one client of the stand-in's control API (under /__standin/), for every kind of test: the server's
// own, the app's Node tests and the end-to-end tests.
import type { FaultKind, JournalEntry } from './control.ts';

export type { FaultKind, JournalEntry };
export { FAULT_KINDS } from './control.ts';

export interface FaultOptions {
  /** How many of the next requests to the path it answers; 1 when left out. */
  times?: number;
  /** `wrongKind`: the key, or dotted path such as "data.id", whose value turns into another JSON kind. */
  field?: string;
  /** How late the answer comes (any kind but `timeout`); `delay` needs it. */
  delayMs?: number;
}

/** What a kind cannot do without. */
type Needs<K extends FaultKind> = K extends 'wrongKind'
  ? { field: string }
  : K extends 'delay'
    ? { delayMs: number }
    : unknown;

/** The options of a kind: required for the kinds that need one, optional for the rest. */
export type FaultArgs<K extends FaultKind> = K extends 'wrongKind' | 'delay'
  ? [options: FaultOptions & Needs<K>]
  : [options?: FaultOptions];

export interface OverrideOptions {
  /** 200 when left out. */
  httpStatus?: number;
  headers?: Record<string, string>;
  /** How many of the next requests to the path get the text; 1 when left out. */
  times?: number;
}

export class StandInControl {
  /** `url` is the stand-in's address, or where to read it once the server is up. */
  constructor(private readonly address: string | (() => string)) {}

  get url(): string {
    return typeof this.address === 'string' ? this.address : this.address();
  }

  private async call(method: 'GET' | 'POST' | 'DELETE', name: string, body?: object): Promise<unknown> {
    const res = await fetch(`${this.url}/__standin/${name}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`stand-in ${name}: HTTP ${res.status} ${await res.text()}`);
    return res.json();
  }

  /** Back to the seed, or to the named scenario; clears faults, overrides and the journal. */
  async reset(scenario?: string): Promise<{ ok: true; scenario: string }> {
    return (await this.call('POST', 'reset', scenario === undefined ? {} : { scenario })) as {
      ok: true;
      scenario: string;
    };
  }

  /** The next request(s) to `path` fail as `kind` says. */
  async fault<K extends FaultKind>(path: string, kind: K, ...[options]: FaultArgs<K>): Promise<void> {
    await this.call('POST', 'fault', { path, kind, ...options });
  }

  /** The next request(s) to `path` get the raw text `body`. */
  async override(path: string, body: string, options: OverrideOptions = {}): Promise<void> {
    await this.call('POST', 'override', { path, body, ...options });
  }

  /** The requests received, oldest first, with their values as sent. */
  async journal(): Promise<JournalEntry[]> {
    return (await this.call('GET', 'journal')) as JournalEntry[];
  }

  async clearJournal(): Promise<void> {
    await this.call('DELETE', 'journal');
  }

  /** Ends the sessions of that member, or of everyone. */
  async expire(uid?: string): Promise<void> {
    await this.call('POST', 'expire', uid === undefined ? {} : { uid });
  }
}
