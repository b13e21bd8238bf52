/*
 * Runs one test for each row of a table of screens. The row starts the app with the stored values
 * it needs and walks to its screen; the test then waits for the row's text or label, lets running
 * animations end, and expects the list of undersized controls to be empty. The measuring happens
 * inside the browser in a single call, so the controls are judged against one layout. Rows share
 * small helpers that switch a tab or push a page and wait until it is the one on show.
 */
import type { Page } from '@playwright/test';

import { openPage, pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test, type StandInControl } from './fixtures';
import { mainPage, mainReady } from './shell_helpers';

// Every control on the app's screens is hit from anywhere within 12 px of its centre (a 24 px target),
// measured by the browser's own hit testing: padding and invisible hit areas count, and a neighbour or a
// layer over the control takes the points it covers. Controls partly hidden (scrolled under a bar, clipped)
// are left out: they are measured on the screens where they show whole.

/** What is meant to be tapped. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="tab"]',
  '[role="option"]',
  '[role="link"]',
  '[role="menuitem"]',
  '[role="menuitemradio"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="slider"]',
].join(', ');

/**
 * The controls on screen now whose touch target is smaller than 24 x 24, the toolkit's shadow trees
 * included: a control is on screen when its centre and the middle of each edge hit it (it is drawn on top,
 * not clipped); its target then reaches 12 px from its centre when every point of that circle inside the
 * screen hits it too.
 */
function smallTargets(page: Page): Promise<string[]> {
  // The callback is serialised and runs in the page, where this module's constants do not exist,
  // so the selector goes in as an argument.
  return page.evaluate((selector) => {
    // Half a pixel short of 12, so that a control exactly 24 px wide passes: its edge lies 12 px
    // from the centre and the point at 11.5 px still hits. A 20 px control ends at 10 px, so the
    // same point misses it unless an invisible hit area reaches out that far.
    const R = 11.5;
    // Sixteen offsets, 22.5 degrees apart: i = 0 gives (11.5, 0), i = 2 about (8.1, 8.1) and i = 4
    // (0, 11.5). The corners of the 24 px square are not probed.
    const ring = Array.from({ length: 16 }, (_, i) => [
      R * Math.cos((i * Math.PI) / 8),
      R * Math.sin((i * Math.PI) / 8),
    ]);
    // The list grows while the loop walks it, so a shadow root nested in another gets its turn
    // too; the length has to be read anew on each pass. A closed shadow root reads as null and
    // stays out.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++)
      for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    /** The innermost element at a point, through open shadow trees. */
    const at = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      // The document's own hit test stops at a shadow host, so the search goes on inside that
      // host's root. It ends when the root finds nothing or answers with the host itself, which
      // would otherwise loop for ever.
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    /** Whether `node` is `el` or inside it, across shadow boundaries. */
    const within = (node: Node | null, el: Element): boolean => {
      // A shadow root has no parentNode, so the walk steps to its host there. Without that step a
      // hit on an icon drawn in a component's shadow tree would not count for the button around
      // the component. A null node gives false.
      for (let n = node; n; n = n.parentNode ?? (n instanceof ShadowRoot ? n.host : null))
        if (n === el) return true;
      return false;
    };
    const small: string[] = [];
    for (const el of roots.flatMap((r) => [...r.querySelectorAll<HTMLElement>(selector)])) {
      // closest begins with the control itself, so a disabled button is left out as well as one
      // inside an inert or aria-hidden part.
      if (el.closest('[aria-hidden="true"], [inert], [disabled]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const hits = (x: number, y: number) => within(at(x, y), el);
      // Off-screen points hit nothing, and the two uses below treat them differently: an edge
      // point off the screen drops the control from the check, a ring point off the screen is
      // excused.
      const inside = (x: number, y: number) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // The points sit 1 px inside the box, because a point exactly on its right or bottom line
      // already falls outside it.
      const edges = [
        [cx, cy],
        [cx, r.top + 1],
        [cx, r.bottom - 1],
        [r.left + 1, cy],
        [r.right - 1, cy],
      ];
      if (!edges.every(([x, y]) => inside(x!, y!) && hits(x!, y!))) continue;
      // With the centre at x = 10, the ring point at x = -1.5 is not asked for, but the ones on
      // the screen must still hit.
      const missed = ring.filter(([dx, dy]) => inside(cx + dx!, cy + dy!) && !hits(cx + dx!, cy + dy!));
      if (missed.length === 0) continue;
      // The text is used when there is no aria-label at all; an empty aria-label leaves the name
      // empty.
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20);
      small.push(
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`,
      );
    }
    return small;
  }, CONTROLS);
}

interface Screen {
  name: string;
  /** Brings the screen up; the app is not opened yet. */
  open(
    page: Page,
    app: (storage?: Record<string, string>) => Promise<void>,
    standIn: StandInControl,
  ): Promise<void>;
  /** A text or a control's name that shows once the screen has its content. */
  ready: string;
}

/**
 * A guest past the first start: with this value stored, the agreement does not stand in the way.
 */
const later = { first_show: 'false' };
const member = (standIn: StandInControl) => sessionOf(standIn, USERS.vip);

async function tab(page: Page, name: string) {
  await mainReady(page);
  await mainPage(page).getByRole('tab', { name }).click();
}

/**
 * The route and the name the page reports differ, as with 'SendVerifyPage' and 'login'. Callers
 * look into the current page right afterwards, so the wait must stay.
 */
async function pushed(page: Page, name: string, props: object, expected: string) {
  await openPage(page, name, props);
  await expect.poll(() => pageName(page)).toBe(expected);
}

/** The audio page, playing the first episode of a course. */
const audioPage: Screen['open'] = async (page, app, standIn) => {
  await app(await member(standIn));
  await pushed(page, 'CourseDetailsPage', { id: '101', type: 0, mediaKind: 0 }, 'course_details');
  await currentPage(page).locator('.episode-row').first().click();
  // Rows that build on this one click on the player next, so it returns once the player's controls
  // are there.
  await expect(currentPage(page).getByRole('button', { name: '暂停' })).toBeVisible();
};

/** No slide or fade is under way (a spinner's endless turn aside). */
function settled(page: Page): Promise<number> {
  // An endless animation has an endTime of Infinity; counted, it would keep the caller's poll from
  // reaching 0. A single 300 ms fade has an endTime of 300 and counts until it is over.
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .length,
  );
}

/**
 * The table is built while the file loads, before there is a page, so whatever needs the browser
 * belongs inside open.
 */
const SCREENS: Screen[] = [
  {
    name: 'the agreement at the first start',
    open: (_, app) => app({}),
    ready: '我知道了',
  },
  {
    name: 'the home tab',
    open: async (page, app) => (await app(later), await mainReady(page)),
    ready: '音频推荐',
  },
  {
    name: 'the home tab with its activities',
    open: async (page, app, standIn) => {
      // Set before the app starts, so that its first request for the home content already meets
      // this state.
      await standIn.reset('homeActivities');
      await app(later);
      await mainReady(page);
    },
    ready: '活动推荐',
  },
  ...(
    [
      ['我学', false, '请登录您的会员账号~'],
      ['我学', true, '历史'],
      ['我的', false, '登录/注册'],
      ['我的', true, '推广中心'],
    ] as const
  ).map(([name, loggedIn, ready]): Screen => ({
    name: `${name} of a ${loggedIn ? 'member' : 'guest'}`,
    open: async (page, app, standIn) => {
      await app(loggedIn ? await member(standIn) : later);
      await tab(page, name);
    },
    ready,
  })),
  {
    name: 'the search page',
    open: async (page, app) => (await app(later), await pushed(page, 'SearchPage', {}, 'search')),
    ready: '取消',
  },
  {
    name: 'the search results',
    open: async (page, app) => {
      await app(later);
      await pushed(page, 'SearchPage', {}, 'search');
      // The row waits for the same word that is typed here. A text locator does not read what
      // stands in a search field, so the typing alone does not satisfy it.
      await currentPage(page).getByRole('searchbox').fill('国学');
      await currentPage(page).getByRole('searchbox').press('Enter');
    },
    ready: '国学',
  },
  {
    name: 'the activity list',
    open: async (page, app) => (
      await app(later),
      await pushed(page, 'ActivitiesPage', { type: 3 }, 'activities')
    ),
    ready: '茶道雅集',
  },
  {
    name: 'the activity details',
    open: async (page, app) => {
      await app(later);
      await pushed(page, 'ActivityDetailsPage', { id: '502', type: 3 }, 'activity_details');
    },
    ready: '立即报名',
  },
  {
    name: 'the share sheet',
    open: async (page, app) => {
      await app(later);
      await pushed(page, 'ActivityDetailsPage', { id: '502', type: 3 }, 'activity_details');
      await currentPage(page).getByRole('button', { name: '分享' }).click();
    },
    ready: '分享至微信',
  },
  ...(
    [
      ["the activity list's menu", '价格', '价格升序'],
      ["the activity list's area picker", '地区', '确定'],
    ] as const
  ).map(([name, entry, ready]): Screen => ({
    name,
    open: async (page, app) => {
      await app(later);
      await pushed(page, 'ActivitiesPage', { type: 3 }, 'activities');
      await currentPage(page).locator('.vel-drop-down-header-entry', { hasText: entry }).click();
    },
    ready,
  })),
  ...(
    [
      ['the video page', '201', 'video_player'],
      ['a web-played course', '202', 'web_player'],
    ] as const
  ).map(([name, id, player]): Screen => ({
    name,
    open: async (page, app, standIn) => {
      await app(await member(standIn));
      await pushed(page, 'CourseDetailsPage', { id, type: 0, mediaKind: 1 }, 'course_details');
      await currentPage(page).locator('.episode-row').first().click();
      // Both courses are opened by the same click and wait for the same text; the page name is
      // what tells the two players apart.
      await expect.poll(() => pageName(page)).toBe(player);
    },
    ready: '视频选集',
  })),
  {
    name: "the profile's calendar",
    open: async (page, app, standIn) => {
      await app(await member(standIn));
      await pushed(page, 'UserInfoPage', {}, 'user_info');
      // Exact, because a text locator otherwise takes any element that contains the word.
      await currentPage(page).getByText('生日', { exact: true }).click();
    },
    ready: '确定',
  },
  {
    name: 'the full-screen video',
    open: async (page, app, standIn) => {
      await app(await member(standIn));
      await pushed(page, 'CourseDetailsPage', { id: '201', type: 0, mediaKind: 1 }, 'course_details');
      await currentPage(page).locator('.episode-row').first().click();
      await expect.poll(() => pageName(page)).toBe('video_player');
      await currentPage(page).getByRole('button', { name: '全屏' }).click();
      await expect.poll(() => pageName(page)).toBe('full_video');
    },
    ready: '暂停',
  },
  {
    name: 'an audio course',
    open: async (page, app, standIn) => {
      await app(await member(standIn));
      await pushed(page, 'CourseDetailsPage', { id: '101', type: 0, mediaKind: 0 }, 'course_details');
    },
    ready: '已订阅(10)',
  },
  {
    name: 'the audio page',
    open: audioPage,
    ready: '下一首',
  },
  ...(['播放列表', '设置'] as const).map((sheet): Screen => ({
    name: `the audio page's ${sheet}`,
    open: async (page, app, standIn) => {
      await audioPage(page, app, standIn);
      await currentPage(page).getByRole('button', { name: sheet }).click();
      // The speed list lies one step deeper than the settings sheet, behind the button that shows
      // the current rate.
      if (sheet === '设置') await currentPage(page).getByRole('button', { name: /1\.0x/ }).click();
    },
    ready: sheet === '设置' ? '播放速度' : '播放列表',
  })),
  {
    name: 'an e-book',
    open: async (page, app, standIn) => {
      await app(await member(standIn));
      await pushed(page, 'BookDetailsPage', { id: '404', type: 0 }, 'book_details');
    },
    ready: '简介',
  },
  ...(
    [
      ['history', 'HistoryPage', {}, '今天'],
      ['downloads', 'DownloadsPage', {}, '暂无下载记录'],
      ['bought', 'BoughtPage', {}, '已购'],
      ['coupon', 'CouponPage', {}, '未使用'],
      ['pay_record', 'PayRecordPage', {}, '大师课'],
      ['pay_list', 'PayListPage', { type: 2 }, '支付记录'],
      ['recharge', 'RechargePage', { type: 'activity', id: '502' }, '确认支付'],
      ['open_member', 'OpenMemberPage', {}, '会员'],
      ['setting', 'SettingPage', {}, '退出登录'],
      ['user_info', 'UserInfoPage', {}, '性别'],
      ['modify_psd', 'ModifyPsdPage', {}, '提 交'],
      ['spread_center', 'SpreadCenterPage', {}, '推广'],
      ['activities_class', 'ActivitiesClassPage', {}, '国学经典诵读会'],
      ['rule', 'RulePage', {}, '推广规则'],
      ['poster', 'PosterPage', {}, '返回'],
      ['income', 'IncomePage', {}, '返回'],
      ['orders', 'OrderPage', {}, '返回'],
      ['customers', 'CustomerPage', {}, '返回'],
      ['apply_for', 'ApplyForPage', { spread: '0' }, '返回'],
    ] as const
  ).map(([name, route, props, ready]): Screen => ({
    name: `the member's ${name}`,
    // The first column serves twice, in the test's title and as the page name to wait for, so it
    // cannot be reworded freely.
    open: async (page, app, standIn) => (
      await app(await member(standIn)),
      await pushed(page, route, props, name)
    ),
    ready,
  })),
  ...(
    [
      ['login', 'SendVerifyPage', {}, '发送验证码'],
      ['pwd_login', 'PwdLoginPage', {}, '登录'],
      ['forgot_psd', 'ForgotPsdPage', {}, '发送验证码'],
    ] as const
  ).map(([name, route, props, ready]): Screen => ({
    name: `the guest's ${name}`,
    open: async (page, app) => (await app(later), await pushed(page, route, props, name)),
    ready,
  })),
];

for (const s of SCREENS) {
  // Playwright refuses two tests with the same title in a file, so the names in the table must be
  // unique.
  test(`every control is at least 24 x 24: ${s.name}`, async ({ page, openApp, standIn }, testInfo) => {
    await s.open(page, (storage) => openApp({ storage }), standIn);
    // Some rows wait for visible text, others for the label of a control. Hidden matches are
    // filtered out first, and taking the first of the rest avoids the error for several matches.
    await expect(
      page.getByText(s.ready).or(page.getByLabel(s.ready)).locator('visible=true').first(),
    ).toBeVisible();
    // A control measured in the middle of a slide could be off the screen or covered, and would
    // then be skipped without a word.
    await expect.poll(() => settled(page)).toBe(0);
    // Taken before the assertion, so a failing screen leaves its picture too.
    await page.screenshot({ path: testInfo.outputPath('screen.png') });
    expect(await smallTargets(page)).toEqual([]);
  });
}
