import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** The file of the persistent cookie store. */
export interface CookieFiles {
  /** The store's folder, for the console line. */
  folder(): Promise<string>;
  /** The stored text; null when there is none yet. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

const FOLDER = 'dioCookie';
const FILE = `${FOLDER}/cookies.json`;

/** The cookie folder in the app's temporary directory: the device's files, or IndexedDB in a browser. */
export class CacheCookieFiles implements CookieFiles {
  async folder(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
    return `${uri.replace(/\/+$/, '')}/${FOLDER}`;
  }

  async read(): Promise<string | null> {
    try {
      const { data } = await Filesystem.readFile({
        path: FILE,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return null; // no store yet
    }
  }

  async write(text: string): Promise<void> {
    await Filesystem.writeFile({
      path: FILE,
      directory: Directory.Cache,
      data: text,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }
}
