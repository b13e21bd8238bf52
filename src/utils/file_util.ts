import { platformServices } from '@/platform/services';

const SEPARATOR = '/';
const MAX_NAME_BYTES = 200;

/** The app's download folders: "Download", with "Txt" (e-books), "Music" and "Video" in it. */
export class FileUtil {
  private constructor() {}

  /** Computed afresh on every call; fails where the platform has no such storage. */
  static async downloadPath(): Promise<string> {
    return (await platformServices().files.rootPath()) + SEPARATOR + 'Download';
  }

  static async textBookPath(): Promise<string> {
    return (await FileUtil.downloadPath()) + SEPARATOR + 'Txt';
  }

  static async musicPath(): Promise<string> {
    return (await FileUtil.downloadPath()) + SEPARATOR + 'Music';
  }

  static async videoPath(): Promise<string> {
    return (await FileUtil.downloadPath()) + SEPARATOR + 'Video';
  }

  /**
   * Makes whichever of the four folders is missing, the root first. A folder that cannot be made is left
   * to the page that writes into it later.
   */
  static async initDir(): Promise<boolean> {
    const files = platformServices().files;
    const root = await FileUtil.downloadPath();
    const dirs = [root, ...['Txt', 'Music', 'Video'].map((name) => root + SEPARATOR + name)];
    const there = await Promise.all(dirs.map((dir) => files.exists(dir)));
    // Made in order: the root before the folders in it.
    const missing = dirs.filter((_, i) => !there[i]);
    for (const dir of missing) {
      try {
        await files.mkdir(dir);
      } catch (e) {
        console.warn('Could not make the folder', dir, e instanceof Error ? e.message : e);
      }
    }
    return true;
  }

  /**
   * A file name made from a name that comes from outside (a book's name): no folder separators or
   * characters the file systems refuse, never "." or "..", at most 200 bytes. A name that needs none of
   * this stays as it is, so files and stored records keep matching.
   */
  static safeFileName(name: string): string {
    // eslint-disable-next-line no-control-regex -- control characters are what is being removed
    let safe = name.replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_');
    if (safe === '' || safe === '.' || safe === '..') safe = '_' + safe;
    const encoder = new TextEncoder();
    if (encoder.encode(safe).length <= MAX_NAME_BYTES) return safe;
    let cut = '';
    let bytes = 0;
    for (const ch of safe) {
      const size = encoder.encode(ch).length;
      if (bytes + size > MAX_NAME_BYTES) break;
      cut += ch;
      bytes += size;
    }
    return cut;
  }
}
