import { Directory, Filesystem } from '@capacitor/filesystem';

import { Platform } from '@/platform/platform';

/** The app's files, as far as its download folders need them. Paths are absolute. */
export interface AppFiles {
  /**
   * Where the download folders live: the app's external storage directory on Android, its documents
   * directory elsewhere. Fails where the platform has none.
   */
  rootPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Makes one directory; its parent must exist. */
  mkdir(path: string): Promise<void>;
}

/** Over @capacitor/filesystem: the device's file system, or IndexedDB in a browser. */
export class CapacitorAppFiles implements AppFiles {
  async rootPath(): Promise<string> {
    // The app-specific external directory needs no storage permission on any Android version.
    const directory = Platform.isAndroid() ? Directory.External : Directory.Documents;
    return (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/+$/, '');
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async mkdir(path: string): Promise<void> {
    await Filesystem.mkdir({ path, recursive: false });
  }
}

/** Held in memory, for unit tests: records what was made, in order. */
export class MemoryAppFiles implements AppFiles {
  readonly dirs = new Set<string>();
  readonly made: string[] = [];
  root: string | Error = '/EXTERNAL';

  rootPath(): Promise<string> {
    return this.root instanceof Error ? Promise.reject(this.root) : Promise.resolve(this.root);
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.dirs.has(path));
  }

  mkdir(path: string): Promise<void> {
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (this.dirs.has(path)) return Promise.reject(new Error('Current directory does already exist.'));
    if (parent !== this.root && !this.dirs.has(parent))
      return Promise.reject(new Error('Parent directory must exist'));
    this.dirs.add(path);
    this.made.push(path);
    return Promise.resolve();
  }
}
