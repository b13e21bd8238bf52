/*
 * Runs InterceptorChain with stages that log their steps, over the real sendOverClient, against a
 * harness server that can inject faults. Each test compares the log, or the failure a stage saw,
 * with the order the chain promises. The harness is shared by the whole file and reset before each
 * test, so its journal counts just the requests of the running test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { encodeMultipart } from '@/http/field_map';
import { HttpFailure } from '@/http/http_failure';
import { sendOverClient } from '@/http/http_client';
import type { HttpReply, HttpRequest } from '@/http/http_types';
import { InterceptorChain, type Interceptor } from '@/http/interceptor_chain';
import { startHarness, type FaultKind, type Harness } from '@/test/stand_in_harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
beforeEach(() => h.reset());

type Step = 'request' | 'reply' | 'failure';

/** A stage that writes down each of its steps and can fail one of them. */
function recorder(
  name: string,
  log: string[],
  fails: { request?: boolean; reply?: 'reject' | 'throw' } = {},
) {
  // The steps throw synchronously in some cases and return a rejected promise in others. The chain
  // awaits each call inside its try block, so both forms must end in the same catch.
  const stage: Interceptor = {
    onRequest(request: HttpRequest) {
      log.push(`${name}.request`);
      if (fails.request) throw new Error(`${name} refused the request`);
      return Promise.resolve(request);
    },
    onReply(reply: HttpReply) {
      log.push(`${name}.reply`);
      // The rejection is already an HttpFailure, so HttpFailure.raised passes it through
      // unchanged. The TypeError on the next line is wrapped instead, with kind "raised" and its
      // message as the text.
      if (fails.reply === 'reject') return Promise.reject(HttpFailure.rejected(`${name} rejected`, reply));
      if (fails.reply === 'throw') throw new TypeError(`${name} broke`);
      return Promise.resolve(reply);
    },
    onFailure(failure: HttpFailure) {
      log.push(`${name}.failure`);
      return Promise.resolve(failure);
    },
  };
  return stage;
}

/**
 * The url is there for stages to read; sendOverClient builds its address from the base setting,
 * path and query, so changing url alone would not redirect the request.
 */
function menuRequest(): HttpRequest {
  return {
    method: 'POST',
    path: '/home/menu',
    query: null,
    url: `${h.url}/home/menu`,
    body: encodeMultipart([['version', 101]]),
    headers: {},
    session: null,
  };
}

/**
 * Builds expected log entries: steps(['a', 'b'], 'reply') gives ['a.reply', 'b.reply'].
 */
const steps = (names: string[], step: Step) => names.map((n) => `${n}.${step}`);

describe('the chain runner', () => {
  it.each<{
    name: string;
    fails: Record<string, Parameters<typeof recorder>[2]>;
    fault?: FaultKind;
    sent?: boolean;
    expected: string[];
  }>([
    {
      name: 'runs request and reply steps in chain order when all pass',
      fails: {},
      expected: [...steps(['a', 'b', 'c'], 'request'), ...steps(['a', 'b', 'c'], 'reply')],
    },
    {
      name: 'skips the reply steps after one that rejects, then runs every failure step',
      fails: { b: { reply: 'reject' } },
      expected: [
        ...steps(['a', 'b', 'c'], 'request'),
        'a.reply',
        'b.reply',
        ...steps(['a', 'b', 'c'], 'failure'),
      ],
    },
    {
      name: 'treats a reply step that throws like one that rejects',
      fails: { a: { reply: 'throw' } },
      expected: [...steps(['a', 'b', 'c'], 'request'), 'a.reply', ...steps(['a', 'b', 'c'], 'failure')],
    },
    {
      name: 'runs no reply step for a bad status',
      fails: {},
      fault: 'http500',
      expected: [...steps(['a', 'b', 'c'], 'request'), ...steps(['a', 'b', 'c'], 'failure')],
    },
    {
      name: 'sends nothing when a request step refuses',
      fails: { b: { request: true } },
      sent: false,
      expected: ['a.request', 'b.request', ...steps(['a', 'b', 'c'], 'failure')],
    },
  ])('$name', async ({ fails, fault, sent = true, expected }) => {
    if (fault) await h.fault('/home/menu', fault);
    const log: string[] = [];
    const chain = new InterceptorChain();
    for (const n of ['a', 'b', 'c']) chain.add(recorder(n, log, fails[n]));
    // The rejection is swallowed because these cases check the order of steps; an unhandled one
    // would fail the test before the log is compared.
    await chain.run(menuRequest(), sendOverClient).catch(() => undefined);
    expect(log).toEqual(expected);
    // A bad status or a failing reply step still counts as one request sent. Only a refused
    // request step leaves the journal empty, since the transport is then never called.
    expect(await h.journal()).toHaveLength(sent ? 1 : 0);
  });

  it('hands the failure steps the reply the failing stage was given, and the rejection message', async () => {
    const seen: HttpFailure[] = [];
    const chain = new InterceptorChain();
    chain.add(recorder('a', [], { reply: 'reject' }));
    // Keeps the recorder's request and reply steps but replaces its failure step, which stores the
    // failure and hands the same object on.
    chain.add({ ...recorder('b', []), onFailure: (f) => (seen.push(f), Promise.resolve(f)) });
    const error = await chain.run(menuRequest(), sendOverClient).catch((e: unknown) => e);
    // Identity, not equality: the failure already carries its reply, so withReply returns it as
    // is, and run throws the object the last failure step returned.
    expect(error).toBe(seen[0]);
    expect(seen[0]).toMatchObject({ kind: 'rejected', text: 'a rejected' });
    expect(seen[0]!.reply?.text).toContain('"menu"');
  });

  it('keeps a stage added while a request is on its way out of that request', async () => {
    await h.fault('/home/menu', 'delay', { delayMs: 80 });
    const log: string[] = [];
    const chain = new InterceptorChain();
    chain.add(recorder('a', log));
    // run copies the stage list before its first await, so a stage added right after the call is
    // already too late. The 80 ms delay keeps the request in flight meanwhile.
    const pending = chain.run(menuRequest(), sendOverClient);
    chain.add(recorder('late', log));
    await pending;
    expect(log).toEqual(['a.request', 'a.reply']);
  });
});
