// Test controls of the stand-in: injected faults, canned replies and the request journal.
import type { WireField } from './wire.ts';

export const FAULT_KINDS = [
  'timeout', // no answer at all until the client gives up
  'stallBody', // headers and a first piece of the body, then nothing
  'drop', // the connection is cut without an answer
  'cutBody', // status 200, the headers with the full length, half the body, then the connection is cut
  'delay', // the normal reply, late (delayMs)
  'http500',
  'http404',
  'notJson',
  'wrongKind', // the normal reply with `field` turned into a value of another JSON kind
  'sessionExpired', // status -1 with a text that contains "登录"
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  times: number;
  field?: string;
  delayMs?: number;
}

export interface Override {
  path: string;
  body: string;
  httpStatus: number;
  headers: Record<string, string>;
  times: number;
}

export interface JournalEntry {
  method: string;
  path: string;
  /** The query after "?", as sent; null when the address had no "?". */
  rawQuery: string | null;
  query: WireField[];
  /** Multipart (or url-encoded) body fields in the order of their parts. */
  fields: WireField[];
  headers: { cookie?: string; 'content-type'?: string };
  /** What answered instead of the normal reply, when a fault or an override was used. */
  injected?: string;
}

export class BadControlRequest extends Error {}

function count(value: unknown, name: string): number {
  if (value === undefined) return 1;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new BadControlRequest(`${name} must be a whole number of at least 1`);
  }
  return value;
}

function apiPath(value: unknown): string {
  if (typeof value !== 'string' || !value.startsWith('/')) {
    throw new BadControlRequest('path must be a text starting with "/"');
  }
  return value;
}

export function parseFault(body: unknown): Fault {
  const b = (body ?? {}) as Record<string, unknown>;
  const kind = b.kind;
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new BadControlRequest(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  const fault: Fault = { path: apiPath(b.path), kind: kind as FaultKind, times: count(b.times, 'times') };
  if (kind === 'wrongKind') {
    if (typeof b.field !== 'string' || b.field === '') {
      throw new BadControlRequest('wrongKind needs field (a key, or a dotted path such as "data.id")');
    }
    fault.field = b.field;
  }
  if (b.delayMs !== undefined) {
    if (typeof b.delayMs !== 'number' || !(b.delayMs >= 0)) {
      throw new BadControlRequest('delayMs must be a number of milliseconds');
    }
    fault.delayMs = b.delayMs;
  } else if (kind === 'delay') {
    throw new BadControlRequest('delay needs delayMs');
  }
  return fault;
}

export function parseOverride(body: unknown): Override {
  const b = (body ?? {}) as Record<string, unknown>;
  if (typeof b.body !== 'string') throw new BadControlRequest('body must be the raw reply text');
  const httpStatus = b.httpStatus ?? 200;
  if (
    typeof httpStatus !== 'number' ||
    !Number.isInteger(httpStatus) ||
    httpStatus < 100 ||
    httpStatus > 599
  ) {
    throw new BadControlRequest('httpStatus must be an HTTP status code');
  }
  const headers: Record<string, string> = {};
  if (b.headers !== undefined) {
    if (typeof b.headers !== 'object' || b.headers === null)
      throw new BadControlRequest('headers must be an object');
    for (const [k, v] of Object.entries(b.headers)) {
      if (typeof v !== 'string') throw new BadControlRequest('header values must be texts');
      headers[k.toLowerCase()] = v;
    }
  }
  return { path: apiPath(b.path), body: b.body, httpStatus, headers, times: count(b.times, 'times') };
}

/** Faults and overrides wait for the next requests to their path; each use counts down once. */
export class Controls {
  private faults: Fault[] = [];
  private overrides: Override[] = [];
  readonly journal: JournalEntry[] = [];

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  addOverride(override: Override): void {
    this.overrides.push(override);
  }

  takeFault(path: string): Fault | undefined {
    return take(this.faults, path);
  }

  takeOverride(path: string): Override | undefined {
    return take(this.overrides, path);
  }

  clear(): void {
    this.faults = [];
    this.overrides = [];
    this.journal.length = 0;
  }
}

function take<T extends { path: string; times: number }>(list: T[], path: string): T | undefined {
  const index = list.findIndex((item) => item.path === path);
  if (index < 0) return undefined;
  const item = list[index]!;
  item.times -= 1;
  if (item.times <= 0) list.splice(index, 1);
  return item;
}
