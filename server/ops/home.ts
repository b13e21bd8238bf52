// The main page's menu, the home content with its video pages, and the version check.
import { num } from '../json.ts';
import type { Operation } from '../operation.ts';
import { BAD_REQUEST, courseItem, eventItem, pageOf, paged, picture } from './common.ts';

/**
 * Replaces the default page size of 10 for the home videos: seven videos make ceil(7 / 3) = 3
 * pages, the last with one row.
 */
const HOME_VIDEO_PAGE = 3;

export const homeOperations: Operation[] = [
  {
    method: 'POST',
    path: '/home/menu',
    handle: ({ world }) => ({ status: 1, menu: world.seed.menu }),
  },
  {
    // With "page" it is one page of the home videos, without it the whole home content.
    method: 'POST',
    path: '/home/index',
    handle: ({ fields, world, base }) => {
      const { home } = world.seed;
      // The home lists hold ids only. The "!" relies on each one naming an existing course; an id
      // without one makes courseItem throw when its row is built.
      const videos = home.video.map((id) => world.courses.get(id)!);
      // Both branches use this helper, so the videos inside the full home content are exactly what
      // a request for page 1 returns.
      const videoPage = (page: number) => paged(videos, page, (c) => courseItem(base, c), HOME_VIDEO_PAGE);
      // The test is for presence, so a "page" that is sent but malformed is refused and does not
      // fall back to the full content.
      if (fields.has('page')) {
        const page = pageOf(fields);
        return page === undefined ? BAD_REQUEST : { status: 1, video: videoPage(page) };
      }
      const items = (ids: string[]) => ids.map((id) => courseItem(base, world.courses.get(id)!));
      return {
        status: 1,
        price: num(world.seed.vipPrice),
        carousel: home.carousel.map(([img, href]) => ({ img: picture(base, img), href })),
        music: items(home.music),
        book: items(home.book),
        activity: home.activity.map((id) => eventItem(base, world.events.get(id)!)),
        menu: world.seed.homeMenu,
        video: videoPage(1),
      };
    },
  },
  {
    method: 'GET',
    path: '/home/update',
    handle: ({ world, base }) => {
      const u = world.seed.update;
      return {
        versionCode: u.versionCode,
        versionName: u.versionName,
        versionInfo: u.versionInfo,
        forceUpdate: u.forceUpdate,
        downloadUrl: base + u.downloadPath,
        ios: '',
      };
    },
  },
];
