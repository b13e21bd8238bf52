import { Platform } from '@/platform/platform';

export type ImageSource = 'camera' | 'gallery';

/** Pictures from the camera or the gallery, as their original bytes. */
export interface ImagePicker {
  /** The picture the user took or chose; null when the picker was dismissed or gave nothing readable. */
  pickImage(source: ImageSource): Promise<Blob | null>;
}

/** In a browser: a file input (the camera where the browser offers one), the file as the user chose it. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<Blob | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    document.body.append(input);
    return new Promise((resolve) => {
      const done = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  }
}

/** On a device: the camera plugin; its file is read back through the web view's address of it. */
export class NativeImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<Blob | null> {
    const { Camera } = await import('@capacitor/camera');
    try {
      const media =
        source === 'camera' ? await Camera.takePhoto({}) : (await Camera.chooseFromGallery({})).results[0];
      if (!media?.webPath) return null;
      const response = await fetch(media.webPath);
      return response.ok ? await response.blob() : null;
    } catch (e) {
      // A dismissed camera or gallery rejects as well: nothing was picked.
      console.info('No picture picked:', e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}

export function createImagePicker(): ImagePicker {
  return Platform.isNative() ? new NativeImagePicker() : new BrowserImagePicker();
}
