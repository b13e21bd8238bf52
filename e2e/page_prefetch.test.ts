import { currentPage, expect, test } from './fixtures';

// The code of the pages the shown tab opens is fetched ahead, once the main page is in place and the
// browser is idle; the players' media library and the downloader's database stay where they are needed.

/** The moment the splash page left the document, in ms since navigation. */
const splashWatch = () => {
  const seen = { shown: false, goneAt: -1 };
  (globalThis as { __splash?: typeof seen }).__splash = seen;
  new MutationObserver((_, observer) => {
    const there = !!document.querySelector('[data-page="splash"]');
    if (there) seen.shown = true;
    else if (seen.shown) {
      seen.goneAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

const detailsCode = /\/assets\/course_details_page-[\w-]+\.js$/;
const detailsFiles = /\/assets\/course_details_page-[\w-]+\.(js|css)$/;

test("a first open of the course details fetches no code once the home tab's pages are fetched ahead", async ({
  page,
  openApp,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.addInitScript(splashWatch);
  const ahead = page.waitForResponse((r) => detailsCode.test(new URL(r.url()).pathname));
  await openApp({ storage: { first_show: 'false' } });
  await ahead;

  // Not before the main page had come in: the start has the network and the main thread to itself.
  const timing = await page.evaluate((source) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => new RegExp(source).test(new URL(e.name).pathname));
    return {
      start: entry?.startTime ?? -1,
      splashGone: (globalThis as { __splash?: { goneAt: number } }).__splash!.goneAt,
    };
  }, detailsCode.source);
  expect(timing.splashGone).toBeGreaterThan(0);
  expect(timing.start).toBeGreaterThan(timing.splashGone);

  const beforeTap = fetched.length;
  await page.locator('[data-page="home"] [data-section="audio"] .home-course').first().click();
  await expect(currentPage(page).locator('[data-page="course_details"][data-layer="content"]')).toBeVisible();
  expect(fetched.slice(beforeTap).filter((p) => detailsFiles.test(p))).toEqual([]);

  // Fetched ahead or opened, no page brought the media library or the database along.
  expect(fetched.filter((p) => /\/assets\/hls[.-]|\.wasm$/.test(p))).toEqual([]);
});
