/*
 * Checks which API base addresses a build may use, first by calling apiBaseAllowed directly and
 * then by sending a login through the shared apiService. The table cases need no server; the
 * second group shares one harness, which is reset before each test and closed after the last. Both
 * of its tests put DioManager in release mode before the login, then look at the failure and the
 * toasts, or at the journal of requests that arrived.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { apiService } from '@/http/api_service';
import { DioManager } from '@/http/dio_manager';
import { failureOf, outcome, startHarness, type Harness } from '@/test/stand_in_harness';
import type { UserModel } from '@/model/user_model';
import { apiBaseAllowed } from '@/settings';

describe('apiBaseAllowed', () => {
  it.each([
    ['https://api.example.com', true, true],
    ['https://api.example.com:8443/v1', true, true],
    ['http://api.example.com', true, false],
    ['http://10.0.0.2:8080', true, false],
    ['http://127.0.0.1:8080', true, true],
    ['http://127.3.4.5', true, true],
    ['http://localhost:8080', true, true],
    ['http://[::1]:8080', true, true],
    // Names that only look like loopback.
    ['http://127.0.0.1.example.com', true, false],
    ['http://localhost.example.com', true, false],
    ['ftp://localhost.example.com', true, false],
    ['', true, false],
    ['api.example.com', true, false],
    // A development build may talk to any server.
    ['http://api.example.com', false, true],
  ])('%j in a release build: %s -> %s', (base, release, allowed) => {
    expect(apiBaseAllowed(base, release)).toBe(allowed);
  });
});

describe('a release build with a plain-http API address', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  afterAll(() => h.close());
  beforeEach(() => h.reset());

  // The two callbacks become one result, so a test can await the login and then ask whether it
  // succeeded.
  const login = () =>
    outcome<UserModel>((ok, fail) =>
      apiService.loginByPwd(ok, fail, '13800000001', 'e99a18c428cb38d5f260853678922e03'),
    );

  it('sends nothing, and the request fails with a toast, so its page is told', async () => {
    DioManager.resetForTest({ release: true });
    h.settings({ apiBase: 'http://api.example.com' });
    const failure = failureOf(await login());
    expect(failure.message).toBe('接口地址不安全，请求未发送');
    expect(h.toasts).toEqual(['接口地址不安全，请求未发送']);
  });

  it('still reaches a server on this machine', async () => {
    DioManager.resetForTest({ release: true });
    // No base address is set here, so the login goes to the harness's own server and leaves a
    // journal entry.
    const o = await login();
    expect(o.ok && o.value.status).toBe(1);
    expect((await h.journal()).map((e) => e.path)).toEqual(['/user/pwdLogin']);
  });
});
