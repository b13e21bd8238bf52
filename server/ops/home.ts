// The main page's menu, the home content and the version check.
import type { Operation } from '../operation.ts';

export const homeOperations: Operation[] = [
  {
    method: 'POST',
    path: '/home/menu',
    handle: ({ world }) => ({ status: 1, menu: world.seed.menu }),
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
