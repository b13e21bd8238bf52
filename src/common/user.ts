import type { JsonNumber } from '@/model/json';
import { MemberProfile } from '@/model/member_profile';
import type { UserData } from '@/model/user_model';
import { platformServices } from '@/platform/services';
import { WriteQueue } from '@/utils/async_lock';
import { provideSession } from '@/utils/session';
import { SPUtil } from '@/utils/sp_util';

type SessionField =
  | 'uid'
  | 'username'
  | 'account'
  | 'memberNo'
  | 'sid'
  | 'header'
  | 'des'
  | 'sex'
  | 'birthday'
  | 'education'
  | 'industry'
  | 'entryTime'
  | 'entname'
  | 'abode'
  | 'endTime'
  | 'superiorId';

type RecordField = Exclude<keyof UserData, 'toJson' | 'toString'>;

export const SID_KEY = 'sid_key';

/** The session fields in the order they are saved, loaded and cleared, with their keys and record fields. */
const FIELDS: readonly (readonly [SessionField, string, RecordField])[] = [
  ['uid', 'userid_key', 'id'],
  ['username', 'username_key', 'nickname'],
  ['account', 'account_key', 'account'],
  ['memberNo', 'memberno_key', 'memberNo'],
  ['sid', SID_KEY, 'sid'],
  ['header', 'header_key', 'header'],
  ['des', 'dex_key', 'des'],
  ['sex', 'sex_key', 'sex'],
  ['birthday', 'birthday_key', 'birthday'],
  ['education', 'education_key', 'education'],
  ['industry', 'industry_key', 'industry'],
  ['entryTime', 'entrytime_key', 'entryTime'],
  ['entname', 'entname_key', 'entname'],
  ['abode', 'abode_key', 'abode'],
  ['endTime', 'endtime_key', 'endTime'],
  ['superiorId', 'superiorid_key', 'superiorId'],
];

export const SESSION_KEYS: readonly string[] = FIELDS.map(([, key]) => key);

/**
 * The logged-in member. Pages read the fields in memory; the stores follow without being waited for. The
 * session id lives in the protected store only.
 */
export class UserSession extends MemberProfile {
  uid: string | null = null;
  username: string | null = null;
  /** The VIP price of the home reply, as the server wrote it (198.0 shows as 198.0); never stored. */
  vipPrice: JsonNumber | null = null;

  // Every protected-store operation goes through one queue, so a slow save cannot land after a later clear.
  private readonly protectedWrites = new WriteQueue();
  private readonly clearedListeners = new Set<() => void>();

  /** Takes the sixteen session fields of a member record and starts saving them. */
  saveUserInfo(data: UserData): void {
    for (const [field, , source] of FIELDS) this[field] = data[source];
    void this.saveInfo();
  }

  /** Writes the fields to their keys in table order; an empty field removes its entry. */
  async saveInfo(): Promise<void> {
    const writes: Promise<unknown>[] = [];
    for (const [field, key] of FIELDS) {
      const value = this[field];
      if (key === SID_KEY) writes.push(this.protectedWrite(value));
      else writes.push(SPUtil.putString(key, value));
    }
    await Promise.all(writes);
  }

  private protectedWrite(value: string | null): Promise<void> {
    const store = platformServices().secureStore;
    return this.protectedWrites.push(async () => {
      try {
        if (value === null || value === '') await store.remove(SID_KEY);
        else await store.set(SID_KEY, value);
      } catch (e) {
        console.error('Protected store: saving the session failed:', e instanceof Error ? e.message : e);
      }
    });
  }

  /** Loads the session at start-up; a missing entry gives "". */
  async getUserInfo(): Promise<void> {
    for (const [field, key] of FIELDS) {
      if (key !== SID_KEY) this[field] = SPUtil.getString(key);
    }
    this.sid = await this.protectedWrites.push(() => this.loadSid());
  }

  private async loadSid(): Promise<string> {
    const store = platformServices().secureStore;
    let stored: string | null;
    try {
      stored = await store.get(SID_KEY);
    } catch (e) {
      // A reset keystore must not stop the app: the member logs in again.
      console.error('Protected store: reading the session failed:', e instanceof Error ? e.message : e);
      return '';
    }
    if (stored !== null) return stored;
    // An earlier installation kept the session id in the plain store: move it, and drop the plain copy
    // only once the protected one is written.
    const plain = SPUtil.getString(SID_KEY);
    if (plain === '') return '';
    try {
      await store.set(SID_KEY, plain);
      void SPUtil.remove(SID_KEY);
    } catch (e) {
      console.error('Protected store: moving the session failed:', e instanceof Error ? e.message : e);
    }
    return plain;
  }

  /** Empties the session and removes its entries from both stores; the VIP price stays. */
  clearUserInfo(): void {
    for (const [field, key] of FIELDS) {
      this[field] = '';
      void SPUtil.remove(key);
    }
    void this.protectedWrite(null);
    for (const listener of [...this.clearedListeners]) listener();
  }

  /**
   * Calls `listener` each time the session is cleared: by a logout, or by the HTTP layer when the server
   * ended it, which no page hears of otherwise. Returns the stop.
   */
  onCleared(listener: () => void): () => void {
    this.clearedListeners.add(listener);
    return () => this.clearedListeners.delete(listener);
  }

  saveVipPrice(price: JsonNumber | null): void {
    this.vipPrice = price;
  }

  /** Resolves once every protected-store operation issued so far has finished. */
  settled(): Promise<void> {
    return this.protectedWrites.settled();
  }
}

let singleton: UserSession | null = null;

function sessionObject(): UserSession {
  return (singleton ??= new UserSession());
}

interface UserAccess {
  (): UserSession;
  readonly singleton: UserSession;
  /** Test-only: start from a session that was never loaded. */
  resetForTest(): void;
}

/** `User()` is the one session object. */
export const User = sessionObject as UserAccess;
Object.defineProperty(User, 'singleton', { get: sessionObject });
Object.defineProperty(User, 'resetForTest', {
  value: () => {
    singleton = null;
  },
});

// The HTTP layer and the login check read the session through this, from below.
provideSession(User);
