import type { AlipaySdk } from '@/platform/alipay_sdk';
import { CapacitorAppFiles, type AppFiles } from '@/platform/app_files';
import type { AudioPlayer } from '@/platform/audio_player';
import { createAppLifecycle, type AppLifecycle } from '@/platform/app_lifecycle';
import { createAppProcess, type AppProcess } from '@/platform/app_process';
import { CacheCookieFiles, type CookieFiles } from '@/platform/cookie_files';
import {
  browserDownloaderParts,
  nativeDownloaderParts,
  TaskFileDownloader,
  type FileDownloader,
} from '@/platform/file_downloader';
import { createFileOpener, type FileOpener } from '@/platform/file_opener';
import type { Gallery } from '@/platform/gallery';
import type { ImageCropper } from '@/platform/image_cropper';
import type { ImagePicker } from '@/platform/image_picker';
import { Platform } from '@/platform/platform';
import type { PlayFrameView } from '@/platform/play_frame';
import type { KeepScreenOn } from '@/platform/keep_screen_on';
import type { MediaVolume } from '@/platform/media_volume';
import { CapacitorPreferenceStore, type PreferenceStore } from '@/platform/preference_store';
import type { ScreenBrightness } from '@/platform/screen_brightness';
import type { ScreenOrientationControl } from '@/platform/screen_orientation';
import { createSecureStore, type SecureStore } from '@/platform/secure_store';
import { createStatusBar, type StatusBar } from '@/platform/status_bar';
import { createStoragePermission, type StoragePermission } from '@/platform/storage_permission';
import { createUrlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import { createWeChatSdk, type WeChatSdk } from '@/platform/wechat_sdk';
import type { SystemBars } from '@/platform/system_bars';
import type { VideoPlayer } from '@/platform/video_player';

/** The native services the app uses, one field each, chosen once for the platform it runs on. */
export interface PlatformServices {
  preferences: PreferenceStore;
  secureStore: SecureStore;
  downloader: FileDownloader;
  wechat: WeChatSdk;
  alipay: AlipaySdk;
  storagePermission: StoragePermission;
  files: AppFiles;
  appProcess: AppProcess;
  /** The app coming back to the foreground. */
  lifecycle: AppLifecycle;
  urlLauncher: UrlLauncher;
  statusBar: StatusBar;
  cookieFiles: CookieFiles;
  video: VideoPlayer;
  /** The one audio player of the process. */
  audio: AudioPlayer;
  /** The view that plays a web play address (the web players). */
  playFrame: PlayFrameView;
  volume: MediaVolume;
  brightness: ScreenBrightness;
  keepScreenOn: KeepScreenOn;
  systemBars: SystemBars;
  orientation: ScreenOrientationControl;
  /** Hands files to the system: the reader of an e-book, the installer of a package. */
  fileOpener: FileOpener;
  /** Pictures from the camera or the gallery. */
  imagePicker: ImagePicker;
  imageCropper: ImageCropper;
  /** The photo gallery pictures are saved into. */
  gallery: Gallery;
}

export type Makers = { [K in keyof PlatformServices]: (services: PlatformServices) => PlatformServices[K] };

/** The services no step of the start uses: the media, the pictures, the screen's controls and Alipay. */
export const LATER_SERVICES = [
  'video',
  'audio',
  'playFrame',
  'volume',
  'brightness',
  'keepScreenOn',
  'systemBars',
  'orientation',
  'imagePicker',
  'imageCropper',
  'gallery',
  'alipay',
] as const;
export type LaterService = (typeof LATER_SERVICES)[number];

const makers: Omit<Makers, LaterService> = {
  preferences: () => new CapacitorPreferenceStore(),
  secureStore: () => createSecureStore(),
  downloader: (s) =>
    new TaskFileDownloader(
      (Platform.isNative() ? nativeDownloaderParts : browserDownloaderParts)(s.files, s.fileOpener),
    ),
  wechat: () => createWeChatSdk(),
  storagePermission: () => createStoragePermission(),
  files: () => new CapacitorAppFiles(),
  appProcess: () => createAppProcess(),
  lifecycle: () => createAppLifecycle(),
  urlLauncher: () => createUrlLauncher(),
  statusBar: () => createStatusBar(),
  cookieFiles: () => new CacheCookieFiles(),
  fileOpener: (s) => createFileOpener(s.files),
};

// The later services' code is a chunk of its own, which the splash page loads while it waits: the first
// screen does not wait for it.
let laterMakers: Pick<Makers, LaterService> | null = null;
let laterLoad: Promise<void> | null = null;

/** Loads the code of the later services once; resolves when it is there (again on a call after a failure). */
export function loadLaterServices(): Promise<void> {
  laterLoad ??= import('@/platform/later_services').then(
    (m) => {
      laterMakers = m.laterMakers;
    },
    (e: unknown) => {
      laterLoad = null;
      throw e;
    },
  );
  return laterLoad;
}

function makerOf<K extends keyof PlatformServices>(key: K): Makers[K] {
  const own = (makers as Partial<Makers>)[key];
  if (own) return own;
  if (!laterMakers) throw new Error(`The platform service ${key} was asked for before its code was loaded`);
  return (laterMakers as Partial<Makers>)[key]!;
}

/** Each service is made on first use, once: the start needs only a few of them. */
function lazyServices(): PlatformServices {
  const services = {} as PlatformServices;
  const made: Partial<Record<keyof PlatformServices, unknown>> = {};
  for (const key of [...Object.keys(makers), ...LATER_SERVICES] as (keyof PlatformServices)[]) {
    Object.defineProperty(services, key, {
      enumerable: true,
      get: () => (made[key] ??= makerOf(key)(services)),
    });
  }
  return services;
}

let current: PlatformServices | null = null;

/** The services of the platform the app runs on, chosen once. */
export function platformServices(): PlatformServices {
  return (current ??= lazyServices());
}

/**
 * Test-only: replace some services (unit tests run in Node, where the browser ones do not exist). The others
 * stay as they are, and one not made yet is still made on first use only.
 */
export function installPlatformServices(replacements: Partial<PlatformServices>): PlatformServices {
  current = Object.defineProperties(
    {},
    {
      ...Object.getOwnPropertyDescriptors(platformServices()),
      ...Object.getOwnPropertyDescriptors(replacements),
    },
  ) as PlatformServices;
  return current;
}
