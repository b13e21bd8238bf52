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
   * Starts opening the file store the folders are kept in, so that `initDir` finds it open. Makes no
   * folder; a failure is met again, and reported, by `initDir`.
   */
  static openStore(): void {
    void platformServices()
      .files.open()
      .catch(() => undefined);
  }

  /**
   * Makes whichever of the four folders is missing, the root first. A folder that cannot be made is left
   * to the page that writes into it later.
   */
  static async initDir(): Promise<boolean> {
    const files = platformServices().files;
    const root = await FileUtil.downloadPath();
    const folders = ['Txt', 'Music', 'Video'].map((name) => root + SEPARATOR + name);
    const [rootThere, ...there] = await Promise.all([root, ...folders].map((dir) => files.exists(dir)));
    if (!rootThere) await FileUtil.makeDir(root);
    // The three need only the root: asked for together (in their order), not each after the last one's
    // answer, which on a fresh phone's file store is three round trips each.
    await Promise.all(folders.filter((_, i) => !there[i]).map((dir) => FileUtil.makeDir(dir)));
    return true;
  }

  private static async makeDir(dir: string): Promise<void> {
    try {
      await platformServices().files.mkdir(dir);
    } catch (e) {
      console.warn('Could not make the folder', dir, e instanceof Error ? e.message : e);
    }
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
