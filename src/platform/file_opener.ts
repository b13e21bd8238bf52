import type { AppFiles } from '@/platform/app_files';
import { Platform } from '@/platform/platform';

/** Hands a local file to the system: the app that opens its type, or the installer for a package. */
export interface FileOpener {
  /** True when the system took the file. */
  open(path: string, contentType: string): Promise<boolean>;
}

export const PACKAGE_TYPE = 'application/vnd.android.package-archive';
export const TEXT_TYPE = 'text/plain';

const TYPES: Record<string, string> = {
  apk: PACKAGE_TYPE,
  txt: TEXT_TYPE,
  pdf: 'application/pdf',
  epub: 'application/epub+zip',
};

/** The type of a file from its name; `otherwise` ("application/octet-stream") when the name does not tell. */
export function contentTypeOf(fileName: string, otherwise = 'application/octet-stream'): string {
  const dot = fileName.lastIndexOf('.');
  return (dot > 0 && TYPES[fileName.slice(dot + 1).toLowerCase()]) || otherwise;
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

/** What a browser tab shows itself; anything else (a package above all) has nowhere to go. */
const VIEWABLE = new Set([TEXT_TYPE, 'application/pdf']);
const REVOKE_AFTER_MS = 60_000;

/**
 * A browser has no system to hand a file to: it cannot install a package or start another app. Every
 * hand-over is recorded (the end-to-end tests read them); a text or a PDF is shown in a new tab, the
 * nearest thing a browser has, and anything else is reported as not taken.
 */
export class BrowserFileOpener implements FileOpener {
  readonly handOvers: HandOver[] = [];

  constructor(private readonly files: AppFiles) {}

  async open(path: string, contentType: string): Promise<boolean> {
    this.handOvers.push({ path, contentType });
    if (!VIEWABLE.has(contentType)) {
      console.info('Handed to the system (not available in a browser):', path);
      return false;
    }
    const bytes = await this.files.read(path);
    const type = contentType === TEXT_TYPE ? 'text/plain;charset=utf-8' : contentType;
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    const tab = window.open(url, '_blank');
    if (!tab) {
      URL.revokeObjectURL(url);
      return false;
    }
    tab.opener = null;
    // Long enough for the tab to have read it.
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    return true;
  }
}

export function createFileOpener(files: AppFiles): FileOpener {
  return Platform.isNative() ? new NativeFileOpener() : new BrowserFileOpener(files);
}
