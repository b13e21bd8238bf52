import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** Where the cookie store keeps its file. */
export interface CookieFiles {
  /** The store's folder, for the console line. */
  readonly folder: string;
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

const FOLDER = 'dioCookie';
const FILE = `${FOLDER}/cookies.json`;

/** The cookie folder in the app's temporary directory, through Capacitor's file system. */
export async function cacheCookieFiles(): Promise<CookieFiles> {
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
  return {
    folder: `${uri.replace(/\/+$/, '')}/${FOLDER}`,
    async read() {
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
    },
    async write(text) {
      await Filesystem.writeFile({
        path: FILE,
        directory: Directory.Cache,
        data: text,
        encoding: Encoding.UTF8,
        recursive: true,
      });
    },
  };
}
