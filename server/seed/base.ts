// The seed: the service's data as the stand-in starts with it.

export interface UpdateSeed {
  versionCode: number;
  versionName: string;
  versionInfo: string;
  forceUpdate: boolean;
  /** Path of the package under this server. */
  downloadPath: string;
}

export interface Seed {
  /** Switches of the bottom tabs in the menu reply. */
  menu: number[];
  update: UpdateSeed;
}

export function baseSeed(): Seed {
  return {
    menu: [1, 1, 1, 1],
    update: {
      versionCode: 101,
      versionName: '1.0.1',
      versionInfo: '修复若干问题，提升播放稳定性',
      forceUpdate: false,
      downloadPath: '/media/app/morvale-1.0.2.apk',
    },
  };
}
