import { createAlipaySdk, type AlipaySdk } from '@/platform/alipay_sdk';
import { CapacitorAppFiles, type AppFiles } from '@/platform/app_files';
import { createAppProcess, type AppProcess } from '@/platform/app_process';
import { CacheCookieFiles, type CookieFiles } from '@/platform/cookie_files';
import {
  browserDownloaderParts,
  nativeDownloaderParts,
  TaskFileDownloader,
  type FileDownloader,
} from '@/platform/file_downloader';
import { createFileOpener, type FileOpener } from '@/platform/file_opener';
import { createGallery, type Gallery } from '@/platform/gallery';
import { CanvasImageCropper, type ImageCropper } from '@/platform/image_cropper';
import { createImagePicker, type ImagePicker } from '@/platform/image_picker';
import { Platform } from '@/platform/platform';
import { createKeepScreenOn, type KeepScreenOn } from '@/platform/keep_screen_on';
import { ElementMediaVolume, type MediaVolume } from '@/platform/media_volume';
import { CapacitorPreferenceStore, type PreferenceStore } from '@/platform/preference_store';
import { createScreenBrightness, type ScreenBrightness } from '@/platform/screen_brightness';
import { createScreenOrientation, type ScreenOrientationControl } from '@/platform/screen_orientation';
import { createSecureStore, type SecureStore } from '@/platform/secure_store';
import { createStatusBar, type StatusBar } from '@/platform/status_bar';
import { createStoragePermission, type StoragePermission } from '@/platform/storage_permission';
import { createUrlLauncher, type UrlLauncher } from '@/platform/url_launcher';
import { createWeChatSdk, type WeChatSdk } from '@/platform/wechat_sdk';
import { createSystemBars, type SystemBars } from '@/platform/system_bars';
import { HtmlVideoPlayer, type VideoPlayer } from '@/platform/video_player';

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
  urlLauncher: UrlLauncher;
  statusBar: StatusBar;
  cookieFiles: CookieFiles;
  video: VideoPlayer;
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

let current: PlatformServices | null = null;

export function platformServices(): PlatformServices {
  if (current) return current;
  const files = new CapacitorAppFiles();
  const fileOpener = createFileOpener(files);
  const parts = Platform.isNative() ? nativeDownloaderParts : browserDownloaderParts;
  current = {
    preferences: new CapacitorPreferenceStore(),
    secureStore: createSecureStore(),
    downloader: new TaskFileDownloader(parts(files, fileOpener)),
    wechat: createWeChatSdk(),
    alipay: createAlipaySdk(),
    storagePermission: createStoragePermission(),
    files,
    appProcess: createAppProcess(),
    urlLauncher: createUrlLauncher(),
    statusBar: createStatusBar(),
    cookieFiles: new CacheCookieFiles(),
    video: new HtmlVideoPlayer(() => platformServices().volume),
    volume: new ElementMediaVolume(),
    brightness: createScreenBrightness(),
    keepScreenOn: createKeepScreenOn(),
    systemBars: createSystemBars(),
    orientation: createScreenOrientation(),
    fileOpener,
    imagePicker: createImagePicker(),
    imageCropper: new CanvasImageCropper(),
    gallery: createGallery(),
  };
  return current;
}

/** Test-only: replace some services (unit tests run in Node, where the browser ones do not exist). */
export function installPlatformServices(replacements: Partial<PlatformServices>): PlatformServices {
  current = { ...platformServices(), ...replacements };
  return current;
}
