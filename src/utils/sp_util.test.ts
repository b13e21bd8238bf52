/*
 * Runs the preference store against an in-memory platform. A typical case seeds entries through
 * `useMemoryPlatform`, opens the store with `getInstance`, then reads synchronously; cases that
 * write await `settled` before they look at `prefs.entries`, since the platform store lags behind
 * the in-memory copy. `SPUtil` keeps its state in static fields, so a store left open by an
 * earlier case would go on answering from that case's entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useMemoryPlatform } from '@/test/memory_platform';
import { SPUtil } from '@/utils/sp_util';

// Spies, including the silenced `console.warn`, would otherwise carry over into later cases.
afterEach(() => vi.restoreAllMocks());

describe('SPUtil', () => {
  it('opens the store once for concurrent callers and then reads synchronously', async () => {
    const { prefs } = useMemoryPlatform({ first_show: 'false', username_key: '小林' });
    const readAll = vi.spyOn(prefs, 'readAll');
    // Both calls pass the first singleton check, because neither has finished reading. The check
    // repeated inside the lock is what keeps `readAll` at one call.
    const [a, b] = await Promise.all([SPUtil.getInstance(), SPUtil.getInstance()]);
    expect(a).toBe(b);
    expect(readAll).toHaveBeenCalledTimes(1);
    expect(SPUtil.getBool('first_show', { defValue: true })).toBe(false);
    expect(SPUtil.getString('username_key')).toBe('小林');
  });

  it('answers as a fresh installation before anything is stored', async () => {
    useMemoryPlatform();
    await SPUtil.getInstance();
    expect(SPUtil.getBool('first_show', { defValue: true })).toBe(true);
    expect(SPUtil.getString('userid_key')).toBe('');
    expect(SPUtil.getString('x', { defValue: 'd' })).toBe('d');
  });

  it('keeps the not-open answers until the store is opened', async () => {
    const { prefs } = useMemoryPlatform({ a: 'stored' });
    // Before opening, `getString` ignores `defValue` and gives "", whereas `getBool` on the next
    // line does return its default.
    expect(SPUtil.getString('a', { defValue: 'd' })).toBe('');
    expect(SPUtil.getBool('f', { defValue: true })).toBe(true);
    expect(SPUtil.getObject('a')).toBeNull();
    // A write made before opening is dropped, not held back for later: it resolves to false and
    // leaves the platform store untouched.
    expect(await SPUtil.putString('b', 'x')).toBe(false);
    expect(prefs.entries.has('b')).toBe(false);
  });

  it('shows a write at once and lands the writes in the order they were issued', async () => {
    const { prefs } = useMemoryPlatform({ old: '1' });
    await SPUtil.getInstance();
    const order: string[] = [];
    const set = prefs.set.bind(prefs);
    // The first write is slow: the later clear must still land after it.
    vi.spyOn(prefs, 'set').mockImplementation(async (k, v) => {
      if (k === 'slow') await new Promise((r) => setTimeout(r, 20));
      order.push(`set ${k}`);
      return set(k, v);
    });
    void SPUtil.putString('slow', 'v');
    expect(SPUtil.getString('slow')).toBe('v');
    void SPUtil.clear();
    void SPUtil.putBool('first_show', false);
    // The in-memory copy is emptied at once, although the slow write has not yet reached the
    // platform.
    expect(SPUtil.getString('slow')).toBe('');
    await SPUtil.settled();
    expect(order).toEqual(['set slow', 'set first_show']);
    // Only `set` is recorded in `order`, so this proves where the clear landed: before the slow
    // write it would have left `slow` behind, and after the flag it would have left nothing.
    expect([...prefs.entries]).toEqual([['first_show', 'false']]);
  });

  it('removes the entry when a text is stored with no value', async () => {
    const { prefs } = useMemoryPlatform({ superiorid_key: '9' });
    await SPUtil.getInstance();
    void SPUtil.putString('superiorid_key', null);
    await SPUtil.settled();
    expect(prefs.entries.has('superiorid_key')).toBe(false);
    expect(SPUtil.getString('superiorid_key')).toBe('');
  });

  it.each([
    ['', null],
    ['not json {', null],
    ['[1,2]', null],
    ['{"书名\\"/一":{"id":"3","taskId":"t"},"__proto__":{"id":"4"}}', 'map'],
  ])('reads the object stored as %j', async (text, expected) => {
    useMemoryPlatform({ txt_download: text });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await SPUtil.getInstance();
    const map = SPUtil.getObject('txt_download');
    if (expected === null) expect(map).toBeNull();
    else {
      // `__proto__` has to survive as an ordinary key; assigned to a plain object it would set the
      // prototype and vanish from the keys.
      expect([...map!.keys()]).toEqual(['书名"/一', '__proto__']);
      expect(map!.get('__proto__')).toEqual({ id: '4' });
    }
  });

  it('round-trips a map keyed by book names', async () => {
    const { prefs } = useMemoryPlatform();
    await SPUtil.getInstance();
    const books = new Map<string, unknown>([
      ['constructor', { id: '1', taskId: null }],
      ['toString', { id: '2', taskId: 't2' }],
    ]);
    void SPUtil.putObject('txt_download', books);
    await SPUtil.settled();
    expect(prefs.entries.get('txt_download')).toBe(
      '{"constructor":{"id":"1","taskId":null},"toString":{"id":"2","taskId":"t2"}}',
    );
    expect(SPUtil.getObject('txt_download')?.get('toString')).toEqual({ id: '2', taskId: 't2' });
  });

  it('reads a flag stored as other text as absent', async () => {
    useMemoryPlatform({ first_show: '0' });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await SPUtil.getInstance();
    // The text "0" is neither "true" nor "false", so the true comes from `defValue`, not from the
    // stored text.
    expect(SPUtil.getBool('first_show', { defValue: true })).toBe(true);
  });

  it('lets a failed open be tried again', async () => {
    const { prefs } = useMemoryPlatform();
    prefs.failOpen = new Error('disk');
    // The open rejects before the singleton is assigned, so the next `getInstance` reads again.
    await expect(SPUtil.getInstance()).rejects.toThrow('disk');
    prefs.failOpen = null;
    await expect(SPUtil.getInstance()).resolves.toBeInstanceOf(SPUtil);
  });
});
