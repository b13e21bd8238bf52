import { Platform } from '@/platform/platform';

/** Where the answer of a save says the picture went; an empty or absent path means it was not stored. */
export interface SavedPicture {
  path: string | null;
}

/** The phone's photo gallery, as far as the app writes to it. */
export interface Gallery {
  /** Stores the PNG bytes as a new picture; answers the stored file's path. Throws when it could not. */
  saveImage(png: Uint8Array): Promise<SavedPicture>;
}

/** A file name of its own for every picture: "poster-<ms>.png". */
export function pictureFileName(now: number = Date.now()): string {
  return `poster-${now}.png`;
}

function base64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(text);
}

/**
 * A browser has no gallery: the nearest thing is the download it offers for the picture. The answer is the
 * file name the download was offered under; the browser does not say whether the user kept it.
 */
export class DownloadGallery implements Gallery {
  saveImage(png: Uint8Array): Promise<SavedPicture> {
    if (png.length === 0) return Promise.resolve({ path: null });
    const name = pictureFileName();
    const url = URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the bytes by the next task; a minute leaves room for a slow disk.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return Promise.resolve({ path: name });
  }
}

/** The album the app's pictures go into on Android, which needs one. */
const ALBUM = 'Morvale';

/** On a device: the media plugin, which writes into the photo library (an album of the app's on Android). */
export class NativeGallery implements Gallery {
  async saveImage(png: Uint8Array): Promise<SavedPicture> {
    const { Media } = await import('@capacitor-community/media');
    const albumIdentifier = Platform.isAndroid() ? await this.androidAlbum() : undefined;
    const saved = await Media.savePhoto({
      path: `data:image/png;base64,${base64(png)}`,
      albumIdentifier,
      fileName: pictureFileName().replace(/\.png$/, ''),
    });
    // Android answers the file's path, iOS the picture's identifier in the library.
    return { path: saved.filePath ?? saved.identifier ?? null };
  }

  private async androidAlbum(): Promise<string> {
    const { Media } = await import('@capacitor-community/media');
    const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
    const found = await find();
    if (found) return found;
    await Media.createAlbum({ name: ALBUM });
    const made = await find();
    if (!made) throw new Error('The album could not be made');
    return made;
  }
}

export function createGallery(): Gallery {
  return Platform.isNative() ? new NativeGallery() : new DownloadGallery();
}
