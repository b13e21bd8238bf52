/*
 * Measures what the first screen costs. One load in a fresh phone collects the scripts and
 * stylesheets requested until the root paint is marked, and their sizes are then read from the
 * build on disk. After that, repeated starts on a slowed CPU time the same mark.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { distDir, kb, median, timedStart, type BenchContext } from './context';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

// Marks the moment the navigator's first page is in the document and painted (two frames later).
const markRootPaint = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('ion-nav > .ion-page')) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__rootPaint = performance.now(); }));
  }).observe(document, { childList: true, subtree: true });
`;

/** The JavaScript and CSS loaded before the first screen, and the time to the root's first paint. */
export async function startBundle(ctx: BenchContext): Promise<void> {
  const phone = await ctx.newPhone();
  const page = await phone.newPage();
  // Keyed by path, so a file requested twice, or with different queries, counts once.
  const loaded = new Set<string>();
  page.on('request', (r) => {
    const type = r.resourceType();
    if (type === 'script' || type === 'stylesheet') loaded.add(new URL(r.url()).pathname);
  });
  // Registered before the navigation, so that the observer is watching when the app inserts its
  // first page.
  await page.addInitScript(markRootPaint);
  await page.goto(ctx.server.url + '/');
  await page.waitForFunction(() => (window as { __rootPaint?: number }).__rootPaint !== undefined);
  const files = [...loaded];
  await phone.close();

  // Each pair holds the raw bytes, then the gzipped bytes.
  const size = { js: [0, 0], css: [0, 0] };
  for (const path of files) {
    // The path's leading slash does not escape the folder: join puts `/assets/a.js` under distDir.
    // A path with no file there throws.
    const bytes = readFileSync(join(distDir, path));
    const bucket = path.endsWith('.css') ? size.css : size.js;
    bucket[0]! += bytes.length;
    // Each file is compressed by itself, so the sum is not that of one joined archive.
    bucket[1]! += gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`start bundle: ${files.length} files before the first screen`);
  console.log(`  JavaScript  ${kb(size.js[0]!)} raw, ${kb(size.js[1]!)} gzip`);
  console.log(`  CSS         ${kb(size.css[0]!)} raw, ${kb(size.css[1]!)} gzip`);

  // With 7 runs the median is the fourth smallest time.
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await timedStart(ctx, { rate: CPU_SLOWDOWN, initScript: markRootPaint, mark: '__rootPaint' });
    times.push(run.at);
    await run.close();
  }
  console.log(
    `root first paint at ${CPU_SLOWDOWN}x CPU slowdown: median ${median(times).toFixed(0)} ms over ${RUNS} runs ` +
      `(min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
  );
}
