import { median, type BenchContext } from './context';

const RUNS = 7;
const CPU_SLOWDOWN = 4;

// Written into the page before the app: the later-start preference (no agreement), and the moments the
// figures need, in ms since navigation.
const recorder = `
  localStorage.setItem('CapacitorStorage.first_show', 'false');
  (() => {
    const at = (window.__start = { lcp: 0 });
    let done;
    window.__started = new Promise((resolve) => { done = resolve; });
    // The first frame with the splash picture: shown at its presentation, drawn by the page at its paint.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.name !== 'first-contentful-paint') continue;
        at.fcp = e.startTime;
        at.fcpDrawn = e.paintTime ?? e.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
    // When scripts began to run: every one that ran 5 ms or more in a long frame is reported.
    const scripts = (window.__scripts = []);
    new PerformanceObserver((list) => {
      for (const frame of list.getEntries())
        for (const s of frame.scripts)
          if (s.invokerType === 'module-script' || s.invokerType === 'classic-script')
            scripts.push({ url: s.sourceURL, at: s.startTime });
    }).observe({ type: 'long-animation-frame', buffered: true });
    // When each style sheet came into the document: a link's size is its file's, a style element's its text.
    const sheets = (window.__sheets = []);
    new MutationObserver((records, observer) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (n.nodeName === 'STYLE') sheets.push({ at: performance.now(), text: n.textContent.length });
          if (n.nodeName === 'LINK' && n.rel === 'stylesheet') sheets.push({ at: performance.now(), url: n.href });
        }
      if (at.fcpDrawn !== undefined) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
    // Its reports come late on a busy page; the figures take what is still queued (takeRecords).
    window.__lcp = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) at.lcp = e.startTime;
    });
    window.__lcp.observe({ type: 'largest-contentful-paint', buffered: true });
    // The app's first screen: the navigator's first page, painted (two frames after it is in the document).
    new MutationObserver((_, observer) => {
      if (!document.querySelector('ion-nav > .ion-page')) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => { at.root = performance.now(); }));
    }).observe(document, { childList: true, subtree: true });
    // Tabs visible: the main page's content layer (its tabs built from the menu) on a painted frame.
    // Tabs in place: the splash page gone and the main page standing still at the left edge.
    // Home content: the home tab's first block (its channel row, under the banner) on a painted frame.
    const frame = () => {
      const main = document.querySelector('[data-page="main"]');
      const now = performance.now();
      if (at.visible === undefined && main?.getAttribute('data-layer') === 'content') at.visible = now;
      if (at.home === undefined && document.querySelector('[data-page="home"][data-layer="content"] .home-channel'))
        at.home = now;
      if (at.inPlace === undefined && at.visible !== undefined && !document.querySelector('[data-page="splash"]') &&
          main.getBoundingClientRect().left === 0) at.inPlace = now;
      if (at.inPlace === undefined || at.home === undefined) requestAnimationFrame(frame);
      else done();
    };
    requestAnimationFrame(frame);
  })();
`;

interface Start {
  fcp: number;
  lcp: number;
  root: number;
  visible: number;
  inPlace: number;
  home: number;
  /**
   * JS and CSS (decoded bytes) run before the first frame was drawn: a script whose run began before it
   * (one too short to be reported counts when it had arrived by then), a style sheet in the document by then.
   */
  runBeforePaint: number;
  /** JS and CSS (decoded bytes) that had arrived by the first paint, whether run or not. */
  arrivedBeforePaint: number;
  /** JS and CSS bytes on the wire (headers and compressed bodies) that arrived before the first paint. */
  wireBeforePaint: number;
  /** The same before the app's first screen: the start bundle, as served. */
  wireBeforeRoot: number;
  /** Every byte on the wire until the tabs were in place, pictures and API replies included. */
  wireTotal: number;
  menuTrip: number;
}

/** One start in a fresh phone at 4x CPU slowdown, from navigation to the tabs in place. */
async function oneStart(ctx: BenchContext): Promise<Start> {
  const context = await ctx.newPhone();
  try {
    const page = await context.newPage();
    await page.addInitScript(recorder);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(ctx.server.url + '/');
    // One call that waits for the recorder's promise: the test driver's polling would run its own script
    // in the page, some 120 ms of the main thread at 4x in the middle of the start.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      cdp.send('Runtime.evaluate', { expression: 'window.__started', awaitPromise: true }),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error('The tabs were not in place within 60 s')), 60_000);
      }),
    ]).finally(() => clearTimeout(timer));
    return await page.evaluate(() => {
      const at = (window as unknown as { __start: Record<string, number> }).__start;
      for (const e of (window as unknown as { __lcp: PerformanceObserver }).__lcp.takeRecords()) {
        at.lcp = e.startTime;
      }
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const code = resources.filter((r) => /\.(js|css)$/.test(new URL(r.name).pathname));
      const drawn = at.fcpDrawn!;
      const ran = (window as unknown as { __scripts: { url: string; at: number }[] }).__scripts;
      const sheets = (window as unknown as { __sheets: { at: number; url?: string; text?: number }[] })
        .__sheets;
      let runBeforePaint = 0;
      for (const r of code) {
        if (!r.name.endsWith('.js')) continue;
        const began = ran.find((s) => s.url === r.name)?.at ?? r.responseEnd;
        if (began < drawn) runBeforePaint += r.decodedBodySize;
      }
      for (const sheet of sheets) {
        if (sheet.at >= drawn) continue;
        runBeforePaint += sheet.text ?? code.find((r) => r.name === sheet.url)?.decodedBodySize ?? 0;
      }
      // No named helper in here: the bench's TypeScript runner would wrap it in a name call the page lacks.
      let wireBeforePaint = 0;
      let wireBeforeRoot = 0;
      let arrivedBeforePaint = 0;
      for (const r of code) {
        if (r.responseEnd <= at.fcp!) arrivedBeforePaint += r.decodedBodySize;
        if (r.responseEnd <= at.fcp!) wireBeforePaint += r.transferSize;
        if (r.responseEnd <= at.root!) wireBeforeRoot += r.transferSize;
      }
      const menu = resources.findLast((r) => new URL(r.name).pathname === '/home/menu');
      return {
        fcp: at.fcp!,
        lcp: at.lcp!,
        root: at.root!,
        visible: at.visible!,
        inPlace: at.inPlace!,
        home: at.home!,
        runBeforePaint,
        arrivedBeforePaint,
        wireBeforePaint,
        wireBeforeRoot,
        wireTotal:
          nav.transferSize +
          resources.filter((r) => r.responseEnd <= at.inPlace!).reduce((n, r) => n + r.transferSize, 0),
        menuTrip: menu ? menu.responseEnd - menu.startTime : Number.NaN,
      };
    });
  } finally {
    await context.close();
  }
}

const fmt = (n: number) => n.toFixed(0).padStart(6);
const bytes = (n: number) => n.toFixed(0).padStart(7);

function line(label: string, values: number[], unit: 'ms' | 'B'): string {
  const show = unit === 'ms' ? fmt : bytes;
  return `  ${label.padEnd(44)} ${show(median(values))} ${unit}  (${show(Math.min(...values)).trim()} to ${show(Math.max(...values)).trim()})`;
}

/**
 * The start as a user sees it, in fresh phones at 4x CPU slowdown, served as `npm start` serves it
 * (precompressed): first paint, largest paint, the app's first screen, the tabs visible and in place, the
 * JS and CSS run before the first paint and the bytes on the wire. Each is the median of the runs, with its
 * range.
 */
export async function startFigures(ctx: BenchContext): Promise<void> {
  await oneStart(ctx); // warms the server and the disk cache, not the phone's
  const runs: Start[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneStart(ctx));
  const of = (key: keyof Start) => runs.map((r) => r[key]);
  const floor = median(of('menuTrip')) + 200 + 350;
  console.log(
    `fresh phone, later start (no agreement), ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} (range):`,
  );
  console.log(line('first contentful paint (the splash picture)', of('fcp'), 'ms'));
  console.log(line('largest contentful paint', of('lcp'), 'ms'));
  console.log(line("the app's first screen (the splash page)", of('root'), 'ms'));
  console.log(line('tabs visible', of('visible'), 'ms'));
  console.log(line('tabs in place (transition finished)', of('inPlace'), 'ms'));
  console.log(line("the home tab's first content", of('home'), 'ms'));
  console.log(
    line(
      '  of that, after the tabs are visible',
      runs.map((r) => r.home - r.visible),
      'ms',
    ),
  );
  console.log(
    `  (the splash waits 200 + 350 ms and one menu trip: ${floor.toFixed(0)} ms of that is waiting)`,
  );
  console.log(line('JS and CSS run before the first paint, raw', of('runBeforePaint'), 'B'));
  console.log(line('  arrived by then, run or not, raw', of('arrivedBeforePaint'), 'B'));
  console.log(line('JS and CSS on the wire before the first paint', of('wireBeforePaint'), 'B'));
  console.log(line('JS and CSS on the wire before the first screen', of('wireBeforeRoot'), 'B'));
  console.log(line('everything on the wire until the tabs are in place', of('wireTotal'), 'B'));
}
