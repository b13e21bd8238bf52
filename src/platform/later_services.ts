/*
 * Maps each late service to a function that builds it, so evaluating this table constructs no
 * service; an instance exists only after its maker is called. The imports are static, however, so
 * loading this module also loads the modules of all these services. The makers take no arguments,
 * and the video maker is the one that reaches back into the running services.
 */
import { createAlipaySdk } from '@/platform/alipay_sdk';
import { createAudioPlayer } from '@/platform/audio_player';
import { createGallery } from '@/platform/gallery';
import { CanvasImageCropper } from '@/platform/image_cropper';
import { createImagePicker } from '@/platform/image_picker';
import { createKeepScreenOn } from '@/platform/keep_screen_on';
import { ElementMediaVolume } from '@/platform/media_volume';
import { createPlayFrame } from '@/platform/play_frame';
import { createScreenBrightness } from '@/platform/screen_brightness';
import { createScreenOrientation } from '@/platform/screen_orientation';
import { platformServices, type LaterService, type Makers } from '@/platform/services';
import { createSystemBars } from '@/platform/system_bars';
import { HtmlVideoPlayer } from '@/platform/video_player';

/** The makers of the services that the start does not use (`loadLaterServices`). */
export const laterMakers: Pick<Makers, LaterService> = {
  // Passes a lookup, not the volume itself: `platformServices()` runs when the player calls the
  // function, not while the player is being made.
  video: () => new HtmlVideoPlayer(() => platformServices().volume),
  audio: () => createAudioPlayer(),
  playFrame: () => createPlayFrame(),
  volume: () => new ElementMediaVolume(),
  brightness: () => createScreenBrightness(),
  keepScreenOn: () => createKeepScreenOn(),
  systemBars: () => createSystemBars(),
  orientation: () => createScreenOrientation(),
  imagePicker: () => createImagePicker(),
  imageCropper: () => new CanvasImageCropper(),
  gallery: () => createGallery(),
  alipay: () => createAlipaySdk(),
};
