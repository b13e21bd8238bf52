import { Directory, Filesystem } from '@capacitor/filesystem';

import { Platform } from '@/platform/platform';

/** The app's files: its download folders and what is downloaded into them. Paths are absolute. */
export interface AppFiles {
  /**
   * Where the download folders live: the app's external storage directory on Android, its documents
   * directory elsewhere. Fails where the platform has none.
   */
  rootPath(): Promise<string>;
  /**
   * Opens the store the files are kept in, ahead of the first call that needs it; makes nothing. A failure
   * is left to that call, which meets it again.
   */
  open(): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Makes one directory; its parent must exist. */
  mkdir(path: string): Promise<void>;
  /** Adds bytes at the end of a file, making the file when it is not there. */
  append(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Replaces `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Nothing when the file is not there. */
  delete(path: string): Promise<void>;
  /** The names of the entries of a directory, in the listing's order. */
  list(path: string): Promise<string[]>;
}

const CHUNK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Over @capacitor/filesystem: the device's file system, or IndexedDB in a browser. */
export class CapacitorAppFiles implements AppFiles {
  async rootPath(): Promise<string> {
    // The app-specific external directory needs no storage permission on any Android version.
    const directory = Platform.isAndroid() ? Directory.External : Directory.Documents;
    return (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/+$/, '');
  }

  async open(): Promise<void> {
    // In a browser the files live in an IndexedDB database, whose first open (its creation, on a fresh
    // phone) takes a while; reading the root opens it. A device's file system needs no opening.
    if (!Platform.isNative()) await this.rootPath();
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

  async append(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.appendFile({ path, data: toBase64(bytes) });
  }

  async read(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return fromBase64(data);
  }

  async rename(from: string, to: string): Promise<void> {
    if (await this.exists(to)) await Filesystem.deleteFile({ path: to });
    await Filesystem.rename({ from, to });
  }

  async delete(path: string): Promise<void> {
    if (await this.exists(path)) await Filesystem.deleteFile({ path });
  }

  async list(path: string): Promise<string[]> {
    return (await Filesystem.readdir({ path })).files.map((f) => f.name);
  }
}

/** Held in memory, for unit tests: records what was made, in order. */
export class MemoryAppFiles implements AppFiles {
  readonly dirs = new Set<string>();
  readonly files = new Map<string, Uint8Array>();
  readonly made: string[] = [];
  root: string | Error = '/EXTERNAL';

  rootPath(): Promise<string> {
    return this.root instanceof Error ? Promise.reject(this.root) : Promise.resolve(this.root);
  }

  open(): Promise<void> {
    return Promise.resolve();
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.dirs.has(path) || this.files.has(path));
  }

  mkdir(path: string): Promise<void> {
    if (this.dirs.has(path)) return Promise.reject(new Error('Current directory does already exist.'));
    if (!this.parentExists(path)) return Promise.reject(new Error('Parent directory must exist'));
    this.dirs.add(path);
    this.made.push(path);
    return Promise.resolve();
  }

  append(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.parentExists(path)) return Promise.reject(new Error('Parent directory must exist'));
    const before = this.files.get(path) ?? new Uint8Array(0);
    const after = new Uint8Array(before.length + bytes.length);
    after.set(before);
    after.set(bytes, before.length);
    this.files.set(path, after);
    return Promise.resolve();
  }

  read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('File does not exist.'));
  }

  rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(from);
    if (!bytes) return Promise.reject(new Error('File does not exist.'));
    this.files.delete(from);
    this.files.set(to, bytes);
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  list(path: string): Promise<string[]> {
    const prefix = path + '/';
    const names = [...this.dirs, ...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((p) => p.slice(prefix.length));
    return Promise.resolve(names);
  }

  private parentExists(path: string): boolean {
    const parent = path.slice(0, path.lastIndexOf('/'));
    return parent === this.root || this.dirs.has(parent);
  }
}
