import { CookieJar, type Cookie } from 'tough-cookie';

import type { CookieFiles } from '@/platform/cookie_files';
import type { CookieStore } from '@/http/interceptors/cookie_interceptor';
import { WriteQueue } from '@/utils/async_lock';

/**
 * A persistent cookie jar. It applies no expiry when it loads or saves: expired cookies stay in the file,
 * and only the cookie stage drops them when it sends.
 */
export class PersistCookieJar implements CookieStore {
  private readonly writes = new WriteQueue();

  private constructor(
    private readonly jar: CookieJar,
    private readonly files: CookieFiles,
  ) {}

  static async open(files: CookieFiles): Promise<PersistCookieJar> {
    const text = await files.read();
    let jar = new CookieJar();
    if (text) {
      try {
        jar = await CookieJar.deserialize(JSON.parse(text) as object);
      } catch (e) {
        console.warn('The cookie store was unreadable and starts empty:', e instanceof Error ? e.message : e);
      }
    }
    return new PersistCookieJar(jar, files);
  }

  /** The stored cookies of the address, expired ones included. */
  cookiesFor(url: string): Promise<Cookie[]> {
    return this.jar.getCookies(url, { expire: false });
  }

  /** Stores the "set-cookie" values of a reply for its address and writes the store. */
  async save(url: string, setCookies: readonly string[]): Promise<void> {
    for (const text of setCookies) await this.jar.setCookie(text, url, { ignoreError: true });
    const snapshot = JSON.stringify(await this.jar.serialize());
    await this.writes.push(async () => {
      try {
        await this.files.write(snapshot);
      } catch (e) {
        console.error('Writing the cookie store failed:', e instanceof Error ? e.message : e);
      }
    });
  }
}
