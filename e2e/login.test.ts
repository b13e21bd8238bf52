import { createHash } from 'node:crypto';

import type { Locator, Page } from '@playwright/test';

import type { JournalEntry } from '../server/control_client';
import { currentPage, expect, test } from './fixtures';
import { barLabels, mainPage, mainReady, pressBack, recordToasts, shownLayer, toasts } from './shell_helpers';

interface Exposed {
  User(): { uid: string; username: string; sid: string };
  DialogUtils: { showLoginDialog(): void };
  openPage(name: string, props: object): Promise<unknown>;
  setRootPage(name: string, props: object): Promise<void>;
  Application: { eventBus: { on(type: unknown, handler: () => void): unknown } };
  events: { LoginEvent: unknown };
}
type Win = typeof globalThis & { __morvale: Exposed; __logins?: number };

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
const SEED_PASSWORD = 'abc123';

test.use({ hooks: { expose: true } });

test.beforeEach(async ({ page }) => {
  await recordToasts(page);
  // Init scripts run before the page's own scripts and again on each document load, so the counter
  // starts at 0 with every load.
  await page.addInitScript(() => {
    // Count the logins the tabs would hear of.
    const w = globalThis as Partial<Win>;
    w.__logins = 0;
    const listen = () => {
      // The app's objects do not exist yet when this first runs, so it looks again every 20 ms
      // until the event bus is there.
      if (!w.__morvale?.Application.eventBus) return void setTimeout(listen, 20);
      w.__morvale.Application.eventBus.on(w.__morvale.events.LoginEvent, () => void (w.__logins! += 1));
    };
    listen();
  });
});

const later = { storage: { first_show: 'false' } };

/** The app's objects are handed to the tests a moment after the start. */
async function exposed(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => Boolean((globalThis as Partial<Win>).__morvale))).toBe(true);
}

/**
 * Writes down what this worker's process prints until `stop`: the stand-in runs in it, so whatever it would
 * log of a request shows here.
 */
function captureProcessOutput(): { stop: () => string } {
  const lines: string[] = [];
  const streams = [process.stdout, process.stderr];
  // Bound to their streams, because write loses its this when called as a plain function.
  const originals = streams.map((stream) => stream.write.bind(stream));
  streams.forEach((stream, i) => {
    stream.write = (chunk: string | Uint8Array, ...rest: never[]) => {
      // A chunk is text or bytes; both are kept as text so that the whole can be searched. It is
      // then passed on, so the output still appears.
      lines.push(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8'));
      return originals[i]!(chunk, ...rest);
    };
  });
  const stop = () => {
    streams.forEach((stream, i) => (stream.write = originals[i]!));
    // Clears the hook, so the clean-up after the test does not stop a capture that the test ended
    // itself.
    stopCapture = null;
    return lines.join('');
  };
  stopCapture = stop;
  return { stop };
}
/**
 * One capture at a time is held here: a second start would wrap the first one's write. The hook
 * below puts the streams back when a test fails before its own stop.
 */
let stopCapture: (() => string) | null = null;
test.afterEach(() => void stopCapture?.());

/** The page on top, by its name. */
function onTop(page: Page, name: string): Locator {
  return currentPage(page).locator(`[data-page="${name}"]`);
}

async function openFromLoginDialog(page: Page): Promise<Locator> {
  // Not before the start-up has put the main page in place of every page.
  await mainReady(page);
  await exposed(page);
  await page.evaluate(() => (globalThis as Win).__morvale.DialogUtils.showLoginDialog());
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  const landing = onTop(page, 'login');
  await expect(landing.getByText('登录/注册')).toBeVisible();
  return landing;
}

function session(page: Page) {
  return page.evaluate(() => {
    const u = (globalThis as Win).__morvale.User();
    return { uid: u.uid, username: u.username, sid: u.sid };
  });
}

/**
 * One entry per request to the path, in journal order, each with its form fields in the order
 * sent; empty when none was made.
 */
const fields = (journal: JournalEntry[], path: string) =>
  journal.filter((e) => e.path === path).map((e) => e.fields);

/** Types into the code box as a user would, digit by digit. */
async function typeCode(code: Locator, digits: string): Promise<void> {
  await code.getByLabel('验证码').pressSequentially(digits);
}

test('a guest whose session ended logs in by SMS code and is back on the page under the dialog', async ({
  page,
  openApp,
  standIn,
  consoleLines,
}) => {
  const output = captureProcessOutput();
  // Set before the app opens: the main page asks for the menu at start-up, and this reply brings
  // up both the error layer and the login dialog.
  await standIn.fault('/home/menu', 'sessionExpired');
  await openApp(later);
  // A lazy locator: it is used again at the end for the layer that stayed under the login pages.
  const error = shownLayer(mainPage(page));
  await expect(error).toHaveAttribute('data-template-layer', 'error');

  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  const landing = onTop(page, 'login');
  const phone = landing.getByPlaceholder('请输入手机号码');
  await expect(phone).toHaveAttribute('type', 'tel');
  await phone.fill('13800000001');
  await landing.getByRole('button', { name: '发送验证码' }).click();

  const code = onTop(page, 'code_login');
  await expect(code.getByText('请输入手机验证码')).toBeVisible();
  await expect(code.getByText('已发送至手机 13800000001', { exact: false })).toBeVisible();
  // The number counts down, so the pattern accepts what is left at the moment of the look.
  await expect(code.getByRole('button', { name: /^重新获取\(\d+\)$/ })).toBeVisible({ timeout: 3000 });
  await expect.poll(() => toasts(page)).toContain('验证码已发送');
  expect(fields(await standIn.journal(), '/user/code')).toEqual([
    [
      ['type', '0'],
      ['tel', '13800000001'],
    ],
  ]);

  await typeCode(code, '00000');
  // Five digits send nothing; the sixth submits by itself, with no button to press.
  expect(fields(await standIn.journal(), '/user/codeLogin')).toEqual([]);
  await typeCode(code, '1');

  await expect.poll(() => toasts(page)).toContain('登录成功');
  // One page left in the stack: the landing and code pages are gone.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(mainPage(page)).toBeVisible();
  expect(fields(await standIn.journal(), '/user/codeLogin')).toEqual([
    [
      ['tel', '13800000001'],
      ['code', '000001'],
      ['form', 'ios'],
    ],
  ]);
  const member = await session(page);
  expect(member).toMatchObject({ uid: '1001', username: '学员甲' });
  expect(member.sid).toMatch(/^[0-9a-f]{32}$/);
  // Exactly one login event: two would make its listeners act twice.
  expect(await page.evaluate(() => (globalThis as Win).__logins)).toBe(1);
  // The session id went to the protected store, never to the plain one.
  const plain = await page.evaluate(() => ({ ...localStorage }));
  expect(plain['CapacitorStorage.username_key']).toBe('学员甲');
  // All stored values are searched, so the id is found under whatever key it might sit.
  expect(Object.values(plain).join(' ')).not.toContain(member.sid);

  // The page under the dialog works with the member's session.
  await error.getByRole('button', { name: '重新加载' }).click();
  await expect(barLabels(page).first()).toBeVisible();
  // Stopping here, while the array is built, gives all output of the test so far and restores the
  // streams.
  for (const logged of [consoleLines.join('\n'), output.stop()]) {
    expect(logged).not.toContain('000001');
    expect(logged).not.toContain(member.sid);
  }
});

test('the landing page: its checks, its clear button and the number kept under the code page', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(later);
  const landing = await openFromLoginDialog(page);
  const phone = landing.getByPlaceholder('请输入手机号码');
  const send = landing.getByRole('button', { name: '发送验证码' });
  const clear = landing.getByRole('button', { name: '清除' });

  await send.click();
  await expect.poll(() => toasts(page)).toEqual(['手机号码不能为空']);
  await expect(clear).toHaveCount(0);
  await phone.pressSequentially('1');
  await expect(clear).toBeVisible();
  await phone.press('Backspace');
  // Deleting the last character does not hide the clear button; pressing it does.
  await expect(clear).toBeVisible();
  await clear.click();
  await expect(clear).toHaveCount(0);
  await expect(phone).toHaveValue('');

  // A longer text inserted at once, as a paste is, is cut to eleven characters.
  await phone.focus();
  // This sends one input event and no key events, so the limit can't rest on key presses. Here 15
  // characters become 11.
  await page.keyboard.insertText('120123456781234');
  await expect(phone).toHaveValue('12012345678');
  // The length is now right, so this refusal comes from the digits themselves, and the code page
  // does not open.
  await send.click();
  await expect.poll(() => toasts(page)).toContain('请输入正确的手机号码');
  expect(await onTop(page, 'code_login').count()).toBe(0);

  await phone.fill('13900000002');
  await send.click();
  const code = onTop(page, 'code_login');
  await expect(code.getByText('已发送至手机 13900000002', { exact: false })).toBeVisible();
  await code.getByRole('button', { name: '返回' }).click();
  await expect(landing).toBeVisible();
  await expect(phone).toHaveValue('13900000002');

  // A second request within the minute is refused by the server: its text, and no countdown.
  await send.click();
  await expect.poll(() => toasts(page)).toContain('验证码发送过于频繁，请稍后再试');
  // The exact match keeps out a label with a countdown: '重新获取(59)' contains the name too.
  await expect(
    onTop(page, 'code_login').getByRole('button', { name: '重新获取', exact: true }),
  ).toBeVisible();
  expect(fields(await standIn.journal(), '/user/code')).toHaveLength(2);

  // The password login starts empty.
  await onTop(page, 'code_login').getByRole('button', { name: '返回' }).click();
  await landing.getByRole('button', { name: '使用密码登录' }).click();
  await expect(onTop(page, 'pwd_login').getByPlaceholder('请输入手机号码')).toHaveValue('');
});

test('wrong, expired and failed codes each leave the code box usable; a session-ending reply keeps its dialog', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(later);
  const landing = await openFromLoginDialog(page);
  await landing.getByPlaceholder('请输入手机号码').fill('15000000003');
  await landing.getByRole('button', { name: '发送验证码' }).click();
  const code = onTop(page, 'code_login');
  await expect.poll(() => toasts(page)).toContain('验证码已发送');
  const box = code.getByLabel('验证码');

  // Six backspaces empty the full box; the sixth new digit then submits.
  const retype = async (digits: string) => {
    await box.focus();
    for (let i = 0; i < 6; i++) await box.press('Backspace');
    await box.pressSequentially(digits);
  };

  await typeCode(code, '123456');
  await expect.poll(() => toasts(page)).toContain('验证码错误或已过期');
  await expect(box).toHaveValue('123456');
  await expect(page.getByText('正在登录..')).toHaveCount(0);

  await standIn.override('/user/codeLogin', '{"status":0,"errors":["验证码已过期"]}');
  await retype('000003');
  await expect.poll(() => toasts(page)).toContain('验证码已过期');
  await expect(code).toBeVisible();

  await standIn.fault('/user/codeLogin', 'http500');
  // One backspace and the same digit fill the box again, which submits 000003 once more; the steps
  // below use the same way.
  await box.press('Backspace');
  await box.pressSequentially('3');
  await expect.poll(() => toasts(page)).toContain('服务器异常~');
  await expect(page.getByText('正在登录..')).toHaveCount(0);

  // The HTTP layer opens the login dialog over the loading box; the page closes only its own box.
  await standIn.fault('/user/codeLogin', 'sessionExpired', { delayMs: 300 });
  await box.press('Backspace');
  await box.pressSequentially('3');
  // The 300 ms delay of the reply leaves time to see the loading box before it closes.
  await expect(page.getByText('正在登录..')).toBeVisible();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expect(page.getByText('正在登录..')).toHaveCount(0);
  // Looked at again after the loading box has gone, since closing the wrong box would take this
  // dialog away.
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();

  // The code sent at the start is still good.
  await box.press('Backspace');
  await box.pressSequentially('3');
  await expect.poll(() => toasts(page)).toContain('登录成功');
  expect((await session(page)).uid).toBe('1003');
  await expect(mainPage(page)).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
});

/**
 * Needs the landing page on top. It returns right after the tap, so callers wait for the outcome
 * themselves.
 */
async function passwordLogin(page: Page, tel: string, password: string): Promise<Locator> {
  const landing = onTop(page, 'login');
  await landing.getByRole('button', { name: '使用密码登录' }).click();
  const pwd = onTop(page, 'pwd_login');
  await pwd.getByPlaceholder('请输入手机号码').fill(tel);
  await pwd.getByPlaceholder('请输入密码').fill(password);
  await pwd.getByRole('button', { name: '登 录' }).click();
  return pwd;
}

test('a password login sends the digest, keeps both blanks of "登  录" and toggles the eye', async ({
  page,
  openApp,
  standIn,
  consoleLines,
}) => {
  const output = captureProcessOutput();
  await openApp(later);
  await openFromLoginDialog(page);
  await onTop(page, 'login').getByRole('button', { name: '使用密码登录' }).click();
  const pwd = onTop(page, 'pwd_login');
  await expect(pwd.getByText('手机帐号登录')).toBeVisible();
  const button = pwd.getByRole('button', { name: '登 录' });
  // innerText keeps both blanks, while the role name above is matched with runs of blanks made
  // one.
  expect(await button.evaluate((el: HTMLElement) => el.innerText)).toBe('登  录');

  const password = pwd.getByPlaceholder('请输入密码');
  await expect(password).toHaveAttribute('type', 'password');
  await expect(password).toHaveAttribute('maxlength', '20');
  await button.click();
  await expect.poll(() => toasts(page)).toEqual(['用户名或密码不能为空']);

  await password.pressSequentially('wrong1');
  // Only the password's clear button shows.
  await expect(pwd.getByRole('button', { name: '清除' })).toHaveCount(1);
  // The button changes its name with its state, so the way back is found under the other name; the
  // typed text stays.
  await pwd.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await expect(password).toHaveValue('wrong1');
  await expect(pwd.getByRole('button', { name: '隐藏密码' }).locator('img')).toHaveAttribute(
    'src',
    /visible\.png$/,
  );
  await pwd.getByRole('button', { name: '隐藏密码' }).click();
  await expect(password).toHaveAttribute('type', 'password');

  await pwd.getByPlaceholder('请输入手机号码').fill('13800000001');
  await button.click();
  await expect.poll(() => toasts(page)).toContain('账号或密码错误');
  // A refused login keeps the password in its field, so the user can correct it.
  await expect(password).toHaveValue('wrong1');

  await password.fill(SEED_PASSWORD);
  await button.click();
  await expect.poll(() => toasts(page)).toContain('登录成功');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect((await session(page)).username).toBe('学员甲');
  expect(await page.evaluate(() => (globalThis as Win).__logins)).toBe(1);
  // Two requests: the empty form was stopped in the page. The digest is the lower-case hex of the
  // UTF-8 text.
  expect(fields(await standIn.journal(), '/user/pwdLogin')).toEqual([
    [
      ['tel', '13800000001'],
      ['password', md5('wrong1')],
    ],
    [
      ['tel', '13800000001'],
      ['password', md5(SEED_PASSWORD)],
    ],
  ]);
  // Neither the app nor the stand-in logs a password or a digest.
  for (const logged of [consoleLines.join('\n'), output.stop()])
    for (const secret of [SEED_PASSWORD, md5(SEED_PASSWORD), 'wrong1', md5('wrong1')])
      expect(logged).not.toContain(secret);
});

test('a forgotten password is reset by SMS code, then the new one logs in', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(later);
  await openFromLoginDialog(page);
  await onTop(page, 'login').getByRole('button', { name: '使用密码登录' }).click();
  const pwd = onTop(page, 'pwd_login');
  await pwd.getByPlaceholder('请输入手机号码').fill('13900000002');
  await pwd.getByRole('button', { name: '忘记密码？' }).click();

  const forgot = onTop(page, 'forgot_psd');
  await expect(forgot.getByText('忘记密码', { exact: true })).toBeVisible();
  const submit = forgot.getByRole('button', { name: '提 交' });
  expect(await submit.evaluate((el: HTMLElement) => el.innerText)).toBe('提  交');
  await submit.click();
  // Phone and code are both empty here, and the code is what the submit complains of first.
  await expect.poll(() => toasts(page)).toEqual(['验证码不能为空']);

  const codeButton = forgot.getByRole('button', { name: '发送验证码' });
  await codeButton.click();
  // The code button checks the phone on its own, apart from the submit.
  await expect.poll(() => toasts(page)).toContain('手机号码不能为空');
  await forgot.getByPlaceholder('请输入手机号码').fill('13900000002');
  await codeButton.click();
  await expect.poll(() => toasts(page)).toContain('验证码已发送');
  await expect(forgot.getByRole('button', { name: /^重新获取\(\d+\)$/ })).toBeVisible({ timeout: 3000 });

  await forgot.getByPlaceholder('请输入验证码').fill('000002');
  // The code field has no clear button; the phone's is the only one shown.
  await expect(forgot.getByRole('button', { name: '清除' })).toHaveCount(1);
  await forgot.getByPlaceholder('请输入密码').fill('newpass1');
  await forgot.getByPlaceholder('请再次输入密码').fill('newpass2');
  await submit.click();
  // The mismatch is caught in the page: the journal check below finds a single reset request, the
  // one with equal passwords.
  await expect.poll(() => toasts(page)).toContain('两次输入的密码不一致');
  await forgot.getByPlaceholder('请再次输入密码').fill('newpass1');
  await submit.click();

  await expect.poll(() => toasts(page)).toContain('密码修改成功');
  await expect(onTop(page, 'pwd_login')).toBeVisible();
  // The password page stayed under this one and kept its number; the reset does not log in.
  await expect(pwd.getByPlaceholder('请输入手机号码')).toHaveValue('13900000002');
  expect((await session(page)).sid).toBe('');
  expect(fields(await standIn.journal(), '/user/forget')).toEqual([
    [
      ['tel', '13900000002'],
      ['code', '000002'],
      ['password', md5('newpass1')],
    ],
  ]);

  // The old password has to fail first, which shows that the server took the new one.
  await pwd.getByPlaceholder('请输入密码').fill(SEED_PASSWORD);
  await pwd.getByRole('button', { name: '登 录' }).click();
  await expect.poll(() => toasts(page)).toContain('账号或密码错误');
  await pwd.getByPlaceholder('请输入密码').fill('newpass1');
  await pwd.getByRole('button', { name: '登 录' }).click();
  await expect.poll(() => toasts(page)).toContain('登录成功');
  expect((await session(page)).uid).toBe('1002');
});

test('a member changes the password; an ended session leaves the login dialog over the page', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp(later);
  await openFromLoginDialog(page);
  await passwordLogin(page, '13800000001', SEED_PASSWORD);
  await expect.poll(() => toasts(page)).toContain('登录成功');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);

  // The braces and void keep the promise of openPage out of the return value; evaluate would wait
  // for it otherwise.
  const open = () =>
    page.evaluate(() => {
      void (globalThis as Win).__morvale.openPage('ModifyPsdPage', {});
    });
  await open();
  const modify = onTop(page, 'modify_psd');
  await expect(modify.getByRole('heading', { name: '设置密码' })).toBeVisible();
  await expect(modify.getByText('需由6-20位数字、字母或符号组成，至少两种')).toBeVisible();
  const submit = modify.getByRole('button', { name: '提 交' });
  const password = modify.getByPlaceholder('请输入密码');
  const confirmation = modify.getByPlaceholder('请再次输入密码');
  // Too short and also unequal to the other entry. The toast speaks of the password itself, so the
  // format check comes before the comparison.
  await password.fill('abc12');
  await confirmation.fill('abc13');
  await submit.click();
  await expect.poll(() => toasts(page)).toContain('请输入正确的密码');
  await password.fill('newpass9');
  await confirmation.fill('newpass9');
  await submit.click();
  await expect.poll(() => toasts(page)).toContain('设置成功');
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect((await session(page)).uid).toBe('1001');
  const change = fields(await standIn.journal(), '/user/modifyPwd')[0]!;
  // Checks the order of the names; the values of uid and sid are not compared, and the digest is
  // checked next.
  expect(change.map(([k]) => k)).toEqual(['uid', 'sid', 'password']);
  expect(change[2]).toEqual(['password', md5('newpass9')]);

  // Ends the session on the server alone: the app still holds its member and learns of it from the
  // reply to the next submit.
  await standIn.expire('1001');
  await open();
  await modify.getByPlaceholder('请输入密码').fill('another1');
  await modify.getByPlaceholder('请再次输入密码').fill('another1');
  await modify.getByRole('button', { name: '提 交' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expect(page.getByText('正在提交..')).toHaveCount(0);
  await expect(modify).toBeVisible();
  expect((await session(page)).sid).toBe('');
});

test('a login from the landing page opened as the first page lands on the main page', async ({
  page,
  openApp,
}) => {
  await openApp(later);
  // The start-up must have put up the main page first, or it would replace the page set below.
  await expect(mainPage(page)).toBeVisible();
  await exposed(page);
  await page.evaluate(() => {
    // Returned, unlike openPage above, so evaluate waits until the root page is set.
    return (globalThis as Win).__morvale.setRootPage('SendVerifyPage', {});
  });
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await passwordLogin(page, '13800000001', SEED_PASSWORD);
  await expect.poll(() => toasts(page)).toContain('登录成功');
  // The landing page was the root, so there was no page under it to return to; the main page takes
  // its place.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(barLabels(page).first()).toBeVisible();
  // Back from here stays on the main page: no login page is left beneath it.
  await pressBack(page);
  await expect(mainPage(page)).toBeVisible();
});
