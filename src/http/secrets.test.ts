/*
 * Drives login, recharge, payment, password and identity requests through the HTTP layer, first
 * succeeding and then failing, and checks that no sensitive value reaches the console or a toast.
 * Five console methods feed one shared `logged` array, which is joined with the harness's toasts
 * and searched at the end. The successful pass has to run first: it yields the session id, the
 * order and the payment text that the failing pass reuses and the search looks for.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { User } from '@/common/user';
import { apiService, type OnFailure } from '@/http/api_service';
import { DioManager } from '@/http/dio_manager';
import { LogInterceptors } from '@/http/interceptors/log_interceptors';
import {
  outcome,
  startHarness,
  type FaultKind,
  type FaultOptions,
  type Harness,
} from '@/test/stand_in_harness';
import type { AliPayModel, PayStatus } from '@/model/pay_model';
import type { RechargeModel } from '@/model/recharge_model';
import type { UserModel } from '@/model/user_model';
import { installPlatformServices } from '@/platform/services';
import { writeJson } from '@/model/json';

let h: Harness;
let dir: string;
const logged: string[] = [];

beforeAll(async () => {
  h = await startHarness();
  await h.reset();
  dir = await mkdtemp(join(tmpdir(), 'morvale-secrets-'));
  // Reads yield null and writes are dropped, so no cookie is loaded from or stored on disk through
  // these functions.
  installPlatformServices({
    cookieFiles: {
      folder: () => Promise.resolve(join(dir, 'dioCookie')),
      read: () => Promise.resolve(null),
      write: () => Promise.resolve(),
    },
  });
  DioManager.resetForTest();
  // Objects are expanded to depth 8 because Node's default of 2 would print deeper levels as
  // [Object], and a value nested inside an error would escape the search.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args.map((a) => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' '));
    });
  }
  // The flag is off by default. It goes on before `init`, as do the console spies, so whatever the
  // start-up prints is captured too; being static, it has to be switched off again afterwards.
  LogInterceptors.enabled = true;
  await DioManager.init();
});
afterAll(async () => {
  LogInterceptors.enabled = false;
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
  await h.close();
});

const PASSWORD = 'abc123';
const DIGEST = createHash('md5').update(PASSWORD).digest('hex');
const ID_CARD = '11010119900307123X';

/** Runs an operation; a failure is written to the console whole, as a careless page might. */
async function run<T>(call: (ok: (v: T) => void, fail: OnFailure) => Promise<void>): Promise<T | null> {
  const o = await outcome<T>(call);
  if (o.ok) return o.value;
  // Each form can expose something different: the inspected object its nested fields, String its
  // name and message, JSON its enumerable fields or its toJSON result.
  console.error('request failed:', o.error, String(o.error), JSON.stringify(o.error));
  return null;
}

describe('diagnostics', () => {
  it('never carry the session id, passwords, digests, order strings, member records or identity numbers', async () => {
    const login = await run<UserModel>((o, f) => apiService.loginByPwd(o, f, '13800000001', DIGEST));
    // A failed login leaves null here, so this line throws and the test stops instead of going on
    // without a session.
    User().saveUserInfo(login!.data!);
    const sid = User().sid!;

    const order = await run<RechargeModel>((o, f) =>
      apiService.requestRecharge('/user/recharge', o, f, [
        ['type', 'vip'],
        ['superior_id', User().superiorId],
      ]),
    );
    const ali = await run<AliPayModel>((o, f) =>
      apiService.requestAliPay(o, f, order!.orderSn!, order!.name!, order!.moneyText()),
    );
    const paid = await run<PayStatus>((o, f) =>
      apiService.checkPayStatus(o, f, order!.orderSn!, 'member_pay'),
    );
    // Shows that this reply does carry the session id, so its absence from the output means
    // something.
    expect(paid?.member?.sid).toBe(sid);

    // The same requests again, failing every way the stand-in can fail them.
    h.settings({ connectTimeoutMs: 200, receiveTimeoutMs: 200 });
    // The entries match the calls below in number and order: three logins, two password changes,
    // two payment checks and one application.
    const failing: [string, FaultKind, FaultOptions?][] = [
      ['/user/pwdLogin', 'http500'],
      ['/user/pwdLogin', 'notJson'],
      ['/user/pwdLogin', 'wrongKind', { field: 'data.id' }],
      ['/user/modifyPwd', 'timeout'],
      ['/user/modifyPwd', 'drop'],
      ['/pay/pay_done', 'wrongKind', { field: 'member.id' }],
      ['/pay/pay_done', 'stallBody'],
      ['/user/examine', 'sessionExpired'],
    ];
    for (const [path, kind, extra] of failing) await h.fault(path, kind, extra);
    await run((o, f) => apiService.loginByPwd(o, f, '13800000001', DIGEST));
    await run((o, f) => apiService.loginByPwd(o, f, '13800000001', DIGEST));
    await run((o, f) => apiService.loginByPwd(o, f, '13800000001', DIGEST));
    await run((o, f) => apiService.modifyPassword(o, f, DIGEST));
    await run((o, f) => apiService.modifyPassword(o, f, DIGEST));
    await run((o, f) => apiService.checkPayStatus(o, f, order!.orderSn!, 'member_pay'));
    await run((o, f) => apiService.checkPayStatus(o, f, order!.orderSn!, 'member_pay'));
    await run((o, f) => apiService.requestApply(o, f, '王五', ID_CARD));
    // The real order string stays in the body, but "x" is no decimal integer, so judging the
    // status throws while that string is at hand.
    await h.override('/pay/ali_pay', `{"status":"x","data":${JSON.stringify(ali!.data)}}`);
    await run((o, f) => apiService.requestAliPay(o, f, order!.orderSn!, order!.name!, order!.moneyText()));

    const secrets = [sid, PASSWORD, DIGEST, ali!.data!, writeJson(paid!.member!.toJson()), ID_CARD];
    const text = [...logged, ...h.toasts].join('\n');
    // Without these two checks an empty log would satisfy every search below.
    expect(logged.some((l) => l.includes('HTTP POST /user/pwdLogin'))).toBe(true);
    expect(logged.some((l) => l.includes('request failed'))).toBe(true);
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});
