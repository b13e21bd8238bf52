/*
 * Puts in-memory preference and secure stores behind SPUtil and User, and returns both so that a
 * test can inspect or change them.
 */
import { User } from '@/common/user';
import { MemoryPreferenceStore } from '@/platform/preference_store';
import { MemorySecureStore } from '@/platform/secure_store';
import { installPlatformServices } from '@/platform/services';
import { SPUtil } from '@/utils/sp_util';

/** Fresh in-memory stores behind SPUtil and User, for unit tests in Node. */
export function useMemoryPlatform(seed: Record<string, string> = {}) {
  const prefs = new MemoryPreferenceStore();
  // Seeds are in place before installation and the resets, so no later read can miss them.
  for (const [k, v] of Object.entries(seed)) prefs.entries.set(k, v);
  const secure = new MemorySecureStore();
  installPlatformServices({ preferences: prefs, secureStore: secure });
  SPUtil.resetForTest();
  User.resetForTest();
  return { prefs, secure };
}
