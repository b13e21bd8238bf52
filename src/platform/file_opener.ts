import { Platform } from '@/platform/platform';

/** Hands a local file to the system: the app that opens its type, or the installer for a package. */
export interface FileOpener {
  /** True when the system took the file. */
  open(path: string, contentType: string): Promise<boolean>;
}

export const PACKAGE_TYPE = 'application/vnd.android.package-archive';

const TYPES: Record<string, string> = {
  apk: PACKAGE_TYPE,
  txt: 'text/plain',
  pdf: 'application/pdf',
  epub: 'application/epub+zip',
};

/** The type of a file from its name; "application/octet-stream" when the name does not tell. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 && TYPES[fileName.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** The system's opener on a device. */
export class NativeFileOpener implements FileOpener {
  async open(path: string, contentType: string): Promise<boolean> {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    try {
      await FileOpener.open({ filePath: path, contentType, openWithDefault: true });
      return true;
    } catch (e) {
      console.warn('No app opened', path, e instanceof Error ? e.message : e);
      return false;
    }
  }
}

export interface HandOver {
  path: string;
  contentType: string;
}

/**
 * A browser has no system to hand a file to: it cannot install a package or start another app. Each
 * hand-over is recorded (the end-to-end tests read them) and reported as not taken.
 */
export class BrowserFileOpener implements FileOpener {
  readonly handOvers: HandOver[] = [];

  open(path: string, contentType: string): Promise<boolean> {
    this.handOvers.push({ path, contentType });
    console.info('Handed to the system (not available in a browser):', path);
    return Promise.resolve(false);
  }
}

export function createFileOpener(): FileOpener {
  return Platform.isNative() ? new NativeFileOpener() : new BrowserFileOpener();
}
