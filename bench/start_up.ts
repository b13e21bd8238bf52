import { median, timedStart, type BenchContext } from './context';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
/** The splash page's own waits before the main page: 200 ms, then 350 ms after the folders are made. */
const SPLASH_WAITS_MS = 200 + 350;

// Marks the moment the main page shows its content layer (the tabs built from the menu), painted two
// frames later. The bar is in the document before that, under the loading layer.
const markTabsShown = `
  localStorage.setItem('CapacitorStorage.first_show', 'false');
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-page="main"][data-layer="content"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__tabsShown = performance.now(); }));
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-layer'] });
`;

interface Run {
  total: number;
  menuTrip: number;
}

/**
 * From navigation to the main page's tabs on screen, on a later start (no agreement), at 4x CPU slowdown,
 * next to the floor that the splash page's waits and one menu round trip set.
 */
export async function startUp(ctx: BenchContext): Promise<void> {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await timedStart(ctx, {
      rate: CPU_SLOWDOWN,
      initScript: markTabsShown,
      mark: '__tabsShown',
      later: true,
    });
    const menuTrip = await run.page.evaluate(() => {
      const menu = performance
        .getEntriesByType('resource')
        .findLast((e) => new URL(e.name).pathname === '/home/menu') as PerformanceResourceTiming | undefined;
      return menu ? menu.responseEnd - menu.startTime : Number.NaN;
    });
    runs.push({ total: run.at, menuTrip });
    await run.close();
  }
  const total = median(runs.map((r) => r.total));
  const floor = SPLASH_WAITS_MS + median(runs.map((r) => r.menuTrip));
  const fmt = (n: number) => n.toFixed(0).padStart(5);
  console.log(`main page tabs shown, later start, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs:`);
  console.log(`  navigation to tabs shown     ${fmt(total)} ms`);
  console.log(
    `  floor (200 + 350 + menu trip) ${fmt(floor)} ms  (menu round trip ${fmt(floor - SPLASH_WAITS_MS)} ms)`,
  );
  console.log(`  the app's own overhead       ${fmt(total - floor)} ms`);
}
