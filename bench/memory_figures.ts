import type { CDPSession } from 'playwright-core';

import { collectGarbage, liveMediaElements } from '../e2e/media_helpers';
import type { BenchContext } from './context';
import { gone, onTopAndSettled, openChannelList, RawDriver } from './raw_driver';

/**
 * The JS heap after a forced collection, split into the engine's compiled code and the rest. The engine
 * compiles a function again, baseline or optimised, once it has run often enough: over the first cycles of
 * any page that code grows by about a megabyte and then levels off, so a growth of the heap is a leak only
 * where the rest grows.
 */
export interface HeapReading {
  /** What V8 reports as used. */
  usedBytes: number;
  /** Bytecode, machine code and the type feedback they run on, from a heap snapshot. */
  codeBytes: number;
  /**
   * That code by the script its functions come from: a chunk of the bundle by its name without the hash,
   * `driver` for the scripts the test driver runs in the page (they share its heap), `engine` for the rest.
   */
  codeBySource: Map<string, number>;
}

interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** `https://host/assets/hls-D7kmRxMh.js` reads `hls`; a script without an address is the driver's. */
function sourceName(url: string): string {
  if (!url) return 'driver';
  const file = url.slice(url.lastIndexOf('/') + 1);
  return file.replace(/-[\w-]{8}\.js$/, '').replace(/\.js$/, '');
}

/**
 * Sums the code nodes, each under the script of the function that owns it: a function's shared info owns
 * its bytecode and baseline code, a closure its optimised code and feedback, and a code object what it
 * points to (instructions, deoptimisation data, position tables).
 */
function codeOf(snapshot: HeapSnapshot): { bytes: number; bySource: Map<string, number> } {
  const meta = snapshot.snapshot.meta;
  const { nodes, edges, strings } = snapshot;
  const N = meta.node_fields.length;
  const E = meta.edge_fields.length;
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  ) as [number, number, number, number];
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  ) as [number, number, number];
  const codeType = meta.node_types[0].indexOf('code');
  const closureType = meta.node_types[0].indexOf('closure');
  const numberedEdges = new Set(['element', 'hidden'].map((t) => meta.edge_types[0].indexOf(t)));
  const count = nodes.length / N;
  const first = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++) first[i + 1] = first[i]! + nodes[i * N + edgeCountAt]! * E;
  const edgeName = (e: number) =>
    numberedEdges.has(edges[e + edgeTypeAt]!) ? '' : strings[edges[e + edgeNameAt]!];
  const target = (i: number, name: string) => {
    for (let e = first[i]!; e < first[i + 1]!; e += E) if (edgeName(e) === name) return edges[e + toAt]! / N;
    return -1;
  };
  const nameOf = (i: number) => strings[nodes[i * N + nameAt]!]!;
  // The engine's built-in code is shared by every function that has not been compiled yet.
  const isCode = (i: number) => nodes[i * N + typeAt] === codeType && !nameOf(i).endsWith('(builtin)');

  const source = new Map<number, string>();
  const sourceOfShared = (shared: number) => {
    let script = target(shared, 'script');
    if (script < 0) script = target(shared, 'script_or_debug_info');
    if (script < 0) return 'engine';
    const name = target(script, 'name');
    return sourceName(name < 0 ? '' : nameOf(name));
  };
  // Owners first, then what their code points to, two steps down.
  const owned: number[] = [];
  const own = (i: number, from: string) => {
    if (i < 0 || !isCode(i) || source.has(i)) return;
    source.set(i, from);
    owned.push(i);
  };
  for (let i = 0; i < count; i++) {
    const closure = nodes[i * N + typeAt] === closureType;
    if (!closure && !nameOf(i).startsWith('system / SharedFunctionInfo')) continue;
    const shared = closure ? target(i, 'shared') : i;
    if (shared < 0) continue;
    const from = sourceOfShared(shared);
    for (let e = first[i]!; e < first[i + 1]!; e += E) {
      const to = edges[e + toAt]! / N;
      if (closure && edgeName(e) === 'feedback_cell') own(target(to, 'value'), from);
      else if (!closure || edgeName(e) === 'code') own(to, from);
    }
  }
  for (let step = 0, from = 0; step < 2; step++) {
    const to = owned.length;
    for (let k = from; k < to; k++) {
      const i = owned[k]!;
      for (let e = first[i]!; e < first[i + 1]!; e += E) own(edges[e + toAt]! / N, source.get(i)!);
    }
    from = to;
  }
  let bytes = 0;
  const bySource = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    if (!isCode(i)) continue;
    const size = nodes[i * N + sizeAt]!;
    bytes += size;
    const from = source.get(i) ?? 'engine';
    bySource.set(from, (bySource.get(from) ?? 0) + size);
  }
  return { bytes, bySource };
}

export async function heapReading(cdp: CDPSession): Promise<HeapReading> {
  await collectGarbage(cdp);
  const usedBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const code = codeOf(await takeSnapshot(cdp));
  return { usedBytes, codeBytes: code.bytes, codeBySource: code.bySource };
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2).padStart(6)} MB`;
const percent = (from: number, to: number) =>
  `${to >= from ? '+' : ''}${(((to - from) / from) * 100).toFixed(1)} %`;
const line = (label: string, figure: string) => console.log(`  ${label.padEnd(50)}${figure}`);

/** The heap after the first cycle and after the last, how much of each is compiled code, and whose. */
export function printHeap(what: string, cycles: number, first: HeapReading, last: HeapReading): void {
  const rest = (r: HeapReading) => r.usedBytes - r.codeBytes;
  line(`JS heap after the 1st ${what} open-and-back`, mb(first.usedBytes));
  line(
    `JS heap after the ${cycles}th`,
    `${mb(last.usedBytes)}  (${percent(first.usedBytes, last.usedBytes)})`,
  );
  line('  of it compiled code', `${mb(first.codeBytes)}, then ${mb(last.codeBytes)}`);
  line(
    '  of it objects',
    `${mb(rest(first))}, then ${mb(rest(last))}  (${percent(rest(first), rest(last))})`,
  );
  const sources = new Set([...first.codeBySource.keys(), ...last.codeBySource.keys()]);
  const growth = [...sources]
    .map((s) => [s, (last.codeBySource.get(s) ?? 0) - (first.codeBySource.get(s) ?? 0)] as const)
    .sort((a, b) => b[1] - a[1]);
  const kb = (n: number) => `${Math.round(n / 1024)} KB`;
  line(
    '  code growth by source',
    growth
      .slice(0, 6)
      .map(([s, n]) => `${s} ${kb(n)}`)
      .join(', '),
  );
}

const VIDEO_CYCLES = 20;
/** The member without VIP: the free video course plays for anybody logged in. */
const MEMBER = '13900000002';
const PASSWORD_DIGEST = 'e99a18c428cb38d5f260853678922e03';

/** A member's preference store, from a real login on the stand-in (so it knows the session id). */
async function memberPreferences(base: string): Promise<Record<string, string>> {
  const form = new FormData();
  form.append('tel', MEMBER);
  form.append('password', PASSWORD_DIGEST);
  const res = await fetch(`${base}/user/pwdLogin`, { method: 'POST', body: form });
  const reply = (await res.json()) as { status: number; data: Record<string, string> };
  if (reply.status !== 1) throw new Error(`the login of ${MEMBER} failed`);
  const d = reply.data;
  return {
    first_show: 'false',
    userid_key: d.id!,
    username_key: d.nickname!,
    sid_key: d.sid!,
    endtime_key: d.end_time!,
    superiorid_key: d.superior_id ?? '',
  };
}

/** The video of the video page plays, half a second past its start. */
const PLAYING = (video: string) => `(() => {
  const video = document.querySelector('[data-page="video_player"] ${video}');
  return !!video && !video.paused && video.currentTime > 0.5;
})()`;

/**
 * Opens the course's first episode from its details (an MP4), plays it a moment, moves to the second one
 * in the page's episode list (an HLS stream, through hls.js), plays that a moment, and goes back.
 */
async function videoAndBack(driver: RawDriver): Promise<void> {
  await driver.tap(
    `document.querySelector('[data-page="course_details"][data-layer="content"] .episode-row')`,
  );
  await driver.until(onTopAndSettled('video'), 'the video page');
  await driver.until(PLAYING('video'), 'the first episode to play');
  await driver.tap(
    `[...document.querySelectorAll('[data-page="video_player"] [role="tab"]')].find((t) => t.textContent.includes('视频选集'))`,
  );
  await driver.until(
    `document.querySelectorAll('[data-page="video_player"] .video-row').length > 1`,
    'the episode list',
  );
  await driver.tap(`document.querySelectorAll('[data-page="video_player"] .video-row')[1]`);
  await driver.until(PLAYING('video[src^="blob:"]'), 'the HLS episode to play');
  await driver.tap(`document.querySelector('[data-page="video_player"] [aria-label="返回"]')`);
  await driver.until(gone('[data-page="video_player"]'), 'the video page to close');
}

/**
 * The video page opened from the course details and closed again, 20 times, each time playing the
 * stand-in's MP4 and HLS videos for a moment: the JS heap after the first and the last, and the video and
 * audio elements left alive.
 */
export async function videoFigures(ctx: BenchContext): Promise<void> {
  const context = await ctx.newPhone();
  try {
    const preferences = await memberPreferences(ctx.server.url);
    await context.addInitScript((entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, preferences);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const driver = new RawDriver(cdp);
    await page.goto(ctx.server.url + '/');
    await openChannelList(driver, '视频');
    await driver.tap(
      `[...document.querySelectorAll('[data-page="course_type"] .course-row')].find((r) => r.textContent.includes('太极养生'))`,
    );
    await driver.until(
      onTopAndSettled('[data-page="course_details"][data-layer="content"] .episode-row'),
      'the course details',
    );

    await videoAndBack(driver);
    const first = await heapReading(cdp);
    const firstMedia = await liveMediaElements(cdp);
    for (let i = 1; i < VIDEO_CYCLES; i++) await videoAndBack(driver);
    const last = await heapReading(cdp);
    const lastMedia = await liveMediaElements(cdp);
    printHeap('video page', VIDEO_CYCLES, first, last);
    const media = (m: { video: number; audio: number }) => `${m.video} video, ${m.audio} audio`;
    line('media elements alive after the 1st', media(firstMedia));
    line(`media elements alive after the ${VIDEO_CYCLES}th`, media(lastMedia));
  } finally {
    await context.close();
  }
}
