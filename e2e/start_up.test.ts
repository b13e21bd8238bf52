import type { Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * Only the members these tests call; the functions have to be called inside page.evaluate, since
 * functions cannot be handed back to the test.
 */
interface Exposed {
  User(): { sid: string | null; uid: string | null };
  SPUtil: { getBool(key: string, o: { defValue: boolean }): boolean };
}

const exposed = (page: Page) =>
  page.evaluate(() => Boolean((globalThis as { __morvale?: Exposed }).__morvale));

/** The raw bytes of every entry of the browser's protected store, as text. */
function protectedEntries(page: Page) {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Without a version number an existing database opens at its current version, so the test
        // causes no upgrade of its own.
        const req = indexedDB.open('morvale-protected');
        req.onerror = () => reject(new Error('no protected store'));
        req.onsuccess = () => {
          const all = req.result.transaction('items').objectStore('items').getAll();
          // Latin-1 turns each byte into one character and never fails, so an id stored unsealed
          // would show up as readable text. Entries without a data field go through String.
          all.onsuccess = () =>
            resolve(
              (all.result as unknown[]).map((v) =>
                v && typeof v === 'object' && 'data' in v
                  ? new TextDecoder('latin1').decode((v as { data: ArrayBuffer }).data)
                  : String(v),
              ),
            );
        };
      }),
  );
}

/**
 * Gives null both while the app has not exposed itself yet and while there is no session, so
 * callers poll it.
 */
const sid = (page: Page) =>
  page.evaluate(() => (globalThis as { __morvale?: Exposed }).__morvale?.User().sid ?? null);

test('starts with the preference store open and the root shown under the brand title', async ({
  page,
  openApp,
}) => {
  await openApp({ storage: { first_show: 'false' } });
  await expect(page).toHaveTitle('Morvale');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect.poll(() => exposed(page)).toBe(true);
  // The default is the opposite of the stored value, so false can only come from the store.
  const firstShow = await page.evaluate(() =>
    (globalThis as { __morvale?: Exposed }).__morvale!.SPUtil.getBool('first_show', { defValue: true }),
  );
  expect(firstShow).toBe(false);
});

test('moves a session id left in the plain store into the protected store, sealed', async ({
  page,
  openApp,
}) => {
  await openApp({ storage: { sid_key: 'legacy-sid-4711', userid_key: '8' } });
  await expect.poll(() => sid(page)).toBe('legacy-sid-4711');
  // The plain key disappears as part of the move, so the protected store is read only after that.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.sid_key'))).toBeNull();

  const sealed = await protectedEntries(page);
  // An empty store would pass the next check without proving anything.
  expect(sealed.length).toBeGreaterThan(0);
  expect(sealed.join('')).not.toContain('legacy-sid-4711');
  // Searches the whole of localStorage, so a copy under another key would be found too.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('legacy-sid-4711');

  // After a restart the session comes back from the protected store alone.
  await page.reload();
  await expect.poll(() => sid(page)).toBe('legacy-sid-4711');
});

test('the main page slides in from the right over the splash page, as a push does', async ({
  page,
  openApp,
}) => {
  // The transforms the main page is animated through, as the toolkit hands them to the browser.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (globalThis as { __mainMoves?: string[] }).__mainMoves = seen;
    const animate = Element.prototype.animate;
    // A plain function instead of an arrow, because this has to be the element being animated.
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // Only keyframes given as an array are recorded; the object form passes through unrecorded.
      if (this.matches('[data-page="main"]') && Array.isArray(keyframes)) {
        for (const frame of keyframes) if (frame.transform) seen.push(String(frame.transform));
      }
      // Hands the call on unchanged and returns the real Animation, so the transition runs as it
      // would without the recording.
      return animate.call(this, keyframes, options);
    };
  });
  await openApp({ storage: { first_show: 'false' } });
  await expect(page.locator('[data-page="main"]')).toBeVisible();
  // The splash page is removed once the push is over, so the list of moves is complete when it is
  // read.
  await expect(page.locator('[data-page="splash"]')).toHaveCount(0);
  const moves = await page.evaluate(() => (globalThis as { __mainMoves?: string[] }).__mainMoves!);
  // From the right edge to its place: the iOS push (a root change played backwards starts at -33%).
  expect(Number(/translateX\((-?[\d.]+)%\)/.exec(moves[0] ?? '')?.[1])).toBeGreaterThan(90);
  expect(moves.at(-1)).toMatch(/translateX\(0(px|%)?\)/);
});

test('the page paints the splash picture itself, before any script has run', async ({ page, standIn }) => {
  // With every script request aborted, whatever shows comes from the HTML and its styles alone.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(standIn.url + '/');
  const picture = page.locator('#boot-splash img');
  await expect(picture).toBeVisible();
  // naturalWidth stays 0 until the image data has arrived, hence the polling.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(720);
  expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 812 });
  expect(await picture.evaluate((img: HTMLImageElement) => getComputedStyle(img).objectFit)).toBe('fill');
});

test('the splash page takes the picture over without a frame without it, then the main page comes', async ({
  page,
  openApp,
}) => {
  // On every frame: whether a splash picture is drawn, and which.
  await page.addInitScript(() => {
    const frames: string[] = [];
    (globalThis as { __frames?: string[] }).__frames = frames;
    // A broken image also counts as complete, so a width above 0 is required as well.
    const drawn = (img: HTMLImageElement | null | undefined) =>
      Boolean(img?.isConnected && img.complete && img.naturalWidth > 0);
    const sample = () => {
      // Returning without asking for another frame ends the sampling as soon as the main page
      // exists.
      if (document.querySelector('[data-page="main"]')) return;
      const boot = drawn(document.querySelector<HTMLImageElement>('#boot-splash img'));
      const own = drawn(document.querySelector<HTMLImageElement>('[data-page="splash"] img'));
      frames.push(boot && own ? 'both' : boot ? 'page' : own ? 'app' : 'none');
      const pictures = document.querySelectorAll<HTMLImageElement>(
        '#boot-splash img, [data-page="splash"] img',
      );
      // The sources can be compared only while both images are in the document; the boot picture
      // is gone by the time the test looks.
      if (pictures.length === 2)
        (globalThis as { __sources?: string[] }).__sources = [...pictures].map((p) => p.src);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await openApp({ storage: { first_show: 'false' } });
  await expect(page.locator('[data-page="main"]')).toBeVisible();
  const frames = await page.evaluate(() => (globalThis as { __frames?: string[] }).__frames!);
  // Drops the frames before the first picture: none, none, page, both, app becomes page, both,
  // app. If no picture ever came, findIndex gives -1 and slice(-1) keeps the last none, which
  // fails the next check.
  const shown = frames.slice(frames.findIndex((f) => f !== 'none'));
  expect(shown).not.toContain('none');
  // The page's own picture first, then both, then the splash page's alone until the main page.
  expect([...new Set(shown)].filter((f) => f !== 'both')).toEqual(['page', 'app']);
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  const sources = await page.evaluate(() => (globalThis as { __sources?: string[] }).__sources!);
  expect(sources[0]).toMatch(/\/images\/splash_logo\.webp$/);
  // The same address means the takeover does not swap one picture for another.
  expect(sources[1]).toBe(sources[0]);
});

test('the start bundle runs only once the splash picture has been drawn', async ({ page, openApp }) => {
  // When the entry script asked for the start bundle, whose style sheet it puts into the document first.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('link[rel="stylesheet"][href*="/assets/app_start-"]')) return;
      observer.disconnect();
      (globalThis as { __askedAt?: number }).__askedAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp({ storage: { first_show: 'false' } });
  await expect(page.locator('[data-page="splash"], [data-page="main"]').first()).toBeVisible();
  const { asked, drawn } = await page.evaluate(() => {
    // When the page drew the frame with the picture (Chromium tells it beside the frame's presentation).
    const [paint] = performance.getEntriesByName('first-contentful-paint', 'paint') as (PerformanceEntry & {
      paintTime?: number;
    })[];
    return {
      asked: (globalThis as { __askedAt?: number }).__askedAt,
      drawn: paint ? (paint.paintTime ?? paint.startTime) : undefined,
    };
  });
  expect(drawn).toBeDefined();
  expect(asked).toBeGreaterThan(drawn!);
});

test('the HTTP client and the main page are no part of the start bundle, and the tab pages come before the menu reply', async ({
  page,
  openApp,
}) => {
  await openApp({ storage: { first_show: 'false' } });
  await expect(page.locator('[data-page="main"] .bottom-bar [role="tab"]').first()).toBeVisible();
  // Copies the timings into plain objects; the times are milliseconds from the start of the
  // navigation, so they can be compared with each other.
  const loads = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
      name: new URL(r.name).pathname,
      start: r.startTime,
      end: r.responseEnd,
    })),
  );
  // Finds a chunk by its name without the build's hash: main_page matches
  // /assets/main_page-Ab3_x9.js. It throws when there is none, which the check on the tab pages at
  // the end relies on.
  const chunk = (name: string) => {
    const found = loads.find((l) => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`).test(l.name));
    if (!found) throw new Error(`no chunk ${name} was loaded`);
    return found;
  };
  // The page itself asks for the start bundle, beside the entry script rather than after it has run; the
  // rest is asked for once the start bundle has run.
  const start = chunk('app_start');
  // The two downloads overlap: the start bundle was requested before the entry script had fully
  // arrived.
  expect(start.start).toBeLessThan(chunk('index').end);
  for (const name of ['dio_manager', 'main_page']) {
    expect(chunk(name).start, name).toBeGreaterThan(start.end);
  }
  // What the toolkit's frame loads by itself comes in one chunk, not in a chain of small ones.
  expect(chunk('toolkit_helpers').start).toBeGreaterThan(start.end);
  expect(loads.filter((l) => /^\/assets\/p-/.test(l.name)).map((l) => l.name)).toEqual([]);
  // The tab pages come in the main page's chunk, not each in a chunk of its own after the menu.
  const menu = loads.find((l) => l.name === '/home/menu')!;
  // Compares the ends of both responses, so the tab pages' code was there in full before the menu
  // was.
  expect(chunk('main_page').end).toBeLessThan(menu.end);
  for (const name of ['home_page', 'my_learn_page', 'shop_page', 'user_page']) {
    expect(() => chunk(name), name).toThrow();
  }
});

test('on the first start the main page is fetched while the agreement is read, not before it shows', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() => {
    // Observes the document itself, as the init script runs before the page's elements exist.
    // Disconnecting at the first sight of the agreement keeps later changes from overwriting the
    // time.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-overlay="agreement"]')) return;
      observer.disconnect();
      (globalThis as { __agreementAt?: number }).__agreementAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  // Without a stored first_show the app treats this as the first start and shows the agreement.
  await openApp();
  await expect(page.locator('[data-overlay="agreement"]').getByRole('dialog')).toBeVisible();
  // Gives null until the chunk has been requested, so it can be polled.
  const mainChunk = () =>
    page.evaluate(
      () =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) =>
          /^\/assets\/main_page-[\w-]+\.js$/.test(new URL(r.name).pathname),
        )?.startTime ?? null,
    );
  await expect.poll(mainChunk).not.toBeNull();
  const shown = await page.evaluate(() => (globalThis as { __agreementAt?: number }).__agreementAt!);
  // performance.now() and startTime count from the same origin, so they can be compared directly.
  expect(await mainChunk()).toBeGreaterThan(shown);
  // The agreement is still open and unanswered, so the fetch did not wait for consent.
  await expect(page.locator('[data-overlay="agreement"]')).toHaveCount(1);
});

test('every script of the start and of the pages fetched ahead comes marked to be compiled whole', async ({
  page,
  openApp,
}) => {
  const scripts: Promise<[string, string]>[] = [];
  const onResponse = (r: Response) => {
    const path = new URL(r.url()).pathname;
    if (/^\/assets\/.+\.js$/.test(path)) scripts.push(r.text().then((body) => [path, body.slice(0, 40)]));
  };
  page.on('response', onResponse);
  const ahead = page.waitForResponse((r) => /\/assets\/course_details_page-[\w-]+\.js$/.test(r.url()));
  await openApp({ storage: { first_show: 'false' } });
  await ahead;
  // The prefetch goes on: every body asked for is read before the test ends.
  page.off('response', onResponse);
  const heads = await Promise.all(scripts);
  expect(heads.map(([path]) => path)).toEqual(
    expect.arrayContaining([expect.stringMatching(/\/app_start-/), expect.stringMatching(/\/main_page-/)]),
  );
  // The mark counts only as the file's first line, which the minifier and the compressed copies keep.
  expect(heads.filter(([, head]) => !head.startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([]);
});
