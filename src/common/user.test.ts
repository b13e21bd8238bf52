/*
 * Tests the session object against in-memory stores: how a member record reaches the two stores,
 * comes back at start-up, moves from the plain store to the protected one and is cleared. The
 * cases make the platform first, await SPUtil's instance and then act on User(). Saves and clears
 * return before their writes finish, so cases that inspect the stores afterwards call settle()
 * first. Spies and injected errors imitate a slow or broken keystore.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { User } from '@/common/user';
import { JsonNumber, parseJson } from '@/model/json';
import { UserData } from '@/model/user_model';
import { useMemoryPlatform } from '@/test/memory_platform';
import { SPUtil } from '@/utils/sp_util';

afterEach(() => vi.restoreAllMocks());

/**
 * Builds the record through the real JSON parsing, so the keys are the server's, such as
 * `member_no` for memberNo. `extra` is spread last and overrides a default: `{ superior_id: null
 * }` replaces '3'.
 */
const member = (extra: Record<string, string | null> = {}) =>
  UserData.fromJson(
    parseJson(
      JSON.stringify({
        id: '12',
        nickname: '小林',
        account: 'lin',
        member_no: 'M012',
        sid: 'S-secret',
        header: '/h.png',
        des: 'd',
        sex: '1',
        birthday: '1990-01-01',
        education: '2',
        industry: 'IT',
        entry_time: '2020',
        entname: 'E',
        abode: 'A',
        end_time: '1893456000',
        superior_id: '3',
        ...extra,
      }),
    ),
  );

// The stored keys, written out: a key renamed in the code would lose every saved session.
const STORED = {
  userid_key: '12',
  username_key: '小林',
  account_key: 'lin',
  memberno_key: 'M012',
  header_key: '/h.png',
  dex_key: 'd',
  sex_key: '1',
  birthday_key: '1990-01-01',
  education_key: '2',
  industry_key: 'IT',
  entrytime_key: '2020',
  entname_key: 'E',
  abode_key: 'A',
  endtime_key: '1893456000',
  superiorid_key: '3',
};

/**
 * The order matters: a protected-store operation can itself issue a plain-store removal, when it
 * moves an old session id, so the plain store is waited for second.
 */
async function settle() {
  await User().settled();
  await SPUtil.settled();
}

describe('User', () => {
  it('saves the sixteen fields, the session id only in the protected store', async () => {
    const { prefs, secure } = useMemoryPlatform();
    await SPUtil.getInstance();
    User().saveUserInfo(member());
    // The fields in memory are set synchronously, so they can be read before anything has settled.
    expect(User().uid).toBe('12');
    expect(User().sid).toBe('S-secret');
    await settle();
    expect(Object.fromEntries(secure.entries)).toEqual({ sid_key: 'S-secret' });
    // An exact match: fifteen entries and no `sid_key`, so a session id leaking into the plain
    // store would fail here.
    expect(Object.fromEntries(prefs.entries)).toEqual(STORED);
    // in the order of the table
    expect([...prefs.entries.keys()]).toEqual(Object.keys(STORED));
  });

  it('loads a session stored under those keys after a restart', async () => {
    const { secure } = useMemoryPlatform(STORED);
    secure.entries.set('sid_key', 'S-secret');
    await SPUtil.getInstance();
    await User().getUserInfo();
    const u = User();
    expect([u.uid, u.username, u.account, u.memberNo, u.sid, u.header, u.des, u.sex]).toEqual([
      '12',
      '小林',
      'lin',
      'M012',
      'S-secret',
      '/h.png',
      'd',
      '1',
    ]);
    expect([u.birthday, u.education, u.industry, u.entryTime, u.entname, u.abode, u.endTime]).toEqual([
      '1990-01-01',
      '2',
      'IT',
      '2020',
      'E',
      'A',
      '1893456000',
    ]);
    expect(u.superiorId).toBe('3');
  });

  it('moves a session id left in the plain store into the protected store', async () => {
    const { prefs, secure } = useMemoryPlatform({ sid_key: 'old-sid', userid_key: '5' });
    await SPUtil.getInstance();
    await User().getUserInfo();
    await settle();
    expect(User().sid).toBe('old-sid');
    expect(secure.entries.get('sid_key')).toBe('old-sid');
    expect(prefs.entries.has('sid_key')).toBe(false);
  });

  it('keeps the plain entry when the move fails', async () => {
    const { prefs, secure } = useMemoryPlatform({ sid_key: 'old-sid' });
    // The removal of the plain entry follows this write inside the same try, so a rejected write
    // skips it. The id read from the plain store is still returned for the current run.
    vi.spyOn(secure, 'set').mockRejectedValue(new Error('keystore'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await SPUtil.getInstance();
    await User().getUserInfo();
    await settle();
    expect(User().sid).toBe('old-sid');
    expect(prefs.entries.get('sid_key')).toBe('old-sid');
  });

  it('starts logged out when the protected store cannot be read', async () => {
    const { secure } = useMemoryPlatform({ userid_key: '5' });
    // loadSid catches the failed read and gives '' without looking in the plain store.
    secure.failReads = new Error('reset');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await SPUtil.getInstance();
    await User().getUserInfo();
    expect(User().sid).toBe('');
    expect(error).toHaveBeenCalled();
  });

  it('clears every field and entry but keeps the VIP price', async () => {
    // `first_show` is not a session key, so clearing must leave it. The plain `sid_key` must go as
    // well, though saves put the id elsewhere.
    const { prefs, secure } = useMemoryPlatform({ sid_key: 'plain', first_show: 'false' });
    await SPUtil.getInstance();
    // The price keeps the text it was given: as a plain number, 198.0 would show as 198.
    User().saveVipPrice(new JsonNumber('198.0'));
    User().saveUserInfo(member());
    User().clearUserInfo();
    await settle();
    expect(Object.fromEntries(prefs.entries)).toEqual({ first_show: 'false' });
    expect(secure.entries.size).toBe(0);
    expect([User().uid, User().sid, User().superiorId, User().vipPrice?.shown]).toEqual([
      '',
      '',
      '',
      '198.0',
    ]);
  });

  it('keeps a missing record field empty in memory, removes its entry and loads it as ""', async () => {
    const { prefs } = useMemoryPlatform({ superiorid_key: 'stale' });
    await SPUtil.getInstance();
    User().saveUserInfo(member({ superior_id: null }));
    expect(User().superiorId).toBeNull();
    await settle();
    expect(prefs.entries.has('superiorid_key')).toBe(false);
    // Reloading turns the null into '', because the plain store gives '' for a missing entry.
    await User().getUserInfo();
    expect(User().superiorId).toBe('');
  });

  it('leaves no session id when a save is followed at once by a clear, however slow the keystore', async () => {
    const { secure } = useMemoryPlatform();
    // Bound before the spy replaces it, so the delayed version calls the real method and not
    // itself.
    const set = secure.set.bind(secure);
    vi.spyOn(secure, 'set').mockImplementation(async (k, v) => {
      await new Promise((r) => setTimeout(r, 20));
      return set(k, v);
    });
    await SPUtil.getInstance();
    User().saveUserInfo(member());
    // Issued while the save still waits its 20 ms. The shared queue holds the removal back until
    // the save is done; run side by side, the save would land last and bring the id back.
    User().clearUserInfo();
    await settle();
    expect(secure.entries.has('sid_key')).toBe(false);
  });
});
