import { deflateSync } from 'node:zlib';

import type { Locator, Page } from '@playwright/test';

import { pageName, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test } from './fixtures';
import { mainPage, recordToasts, toasts } from './shell_helpers';

const mine = (page: Page) => page.locator('[data-page="user"]');
const row = (page: Page, label: string) => currentPage(page).locator(`[data-row="${label}"]`);

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 812 });
  await recordToasts(page);
});

/**
 * Goes in the way a user does, through the tab and the shown name, so the session in `storage`
 * must belong to the account named 学员甲. It returns once the editor is the current page; callers
 * can look up its rows straight away.
 */
async function openEditor(
  page: Page,
  openApp: (o: { storage: Record<string, string> }) => Promise<void>,
  storage: Record<string, string>,
) {
  await openApp({ storage });
  await mainPage(page).getByRole('tab', { name: '我的' }).click();
  await mine(page).getByText('学员甲').click();
  await expect.poll(() => pageName(page)).toBe('user_info');
}

/** Turns a wheel until the entry named `name` sits in the middle, as a finger would pick it. */
async function pickOption(column: Locator, name: string): Promise<void> {
  // A plain string would match any option containing it, so the pattern is anchored at both ends.
  // The name enters the pattern unescaped and must hold no regex characters.
  const option = column.locator('ion-picker-column-option', { hasText: new RegExp(`^${name}$`) });
  await option.scrollIntoViewIfNeeded();
  await option.click();
  await expect(option).toHaveClass(/option-active/);
}

/**
 * The entry at index i of `picks` is chosen in the column whose data-column is i: for the address,
 * 0 is the province, 1 the city, 2 the county. Waiting for the sheet to vanish keeps the next call
 * from finding the old one.
 */
async function wheel(page: Page, label: string, picks: string[]): Promise<void> {
  await currentPage(page).getByText(label, { exact: true }).click();
  const sheet = page.locator('[data-overlay="wheel_picker"]');
  await expect(sheet).toBeVisible();
  for (const [i, name] of picks.entries()) await pickOption(sheet.locator(`[data-column="${i}"]`), name);
  await sheet.getByText('确定').click();
  await expect(sheet).toHaveCount(0);
}

/** A small real PNG: a red square on white, `size` pixels wide. */
function png(size: number): Buffer {
  // The CRC-32 table PNG needs, with one entry per byte value. Entry 128 shows the loop: seven
  // shifts bring it down to 1, and the eighth step finds the low bit set and yields 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
    // Bitwise XOR gives a signed number in JavaScript; `>>> 0` makes it unsigned again, as
    // writeUInt32BE throws on a negative value.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out length, type, data and checksum. The length counts the data alone, while the checksum
  // covers type and data. The empty IEND thus takes 12 bytes: a length of 0, four type bytes, and
  // the checksum at offset 8.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  // The last three bytes stay 0, which in PNG means deflate compression, the standard filter
  // method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Every row starts with a filter byte, left at 0 for "no filter", followed by three bytes per
  // pixel. At size 600 a row is 1801 bytes, hence the + 1 in the offset below.
  const rows = Buffer.alloc(size * (size * 3 + 1));
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Both bounds are exclusive: at size 600 the red square covers pixels 151 to 449 in each
      // direction.
      const inside = x > size / 4 && x < (size * 3) / 4 && y > size / 4 && y < (size * 3) / 4;
      rows.set(inside ? [220, 30, 30] : [255, 255, 255], y * (size * 3 + 1) + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a profile edited with every picker is saved as codes and texts, and the tab shows the new name', async ({
  page,
  openApp,
  standIn,
}) => {
  await openEditor(page, openApp, await sessionOf(standIn, USERS.vip));
  const editor = currentPage(page);
  await editor.getByLabel('昵称').fill('学员甲乙');
  await editor.getByLabel('个性签名').fill('学而时习之');
  await editor.getByLabel('行业').fill('教育');
  await editor.getByLabel('公司').fill('某书院');
  await wheel(page, '性别', ['女']);
  await expect(row(page, '性别')).toHaveText('女');
  await wheel(page, '学历', ['硕士']);
  await expect(row(page, '学历')).toHaveText('硕士');
  await wheel(page, '所在地', ['山西省', '大同市', '大同县']);
  await expect(row(page, '所在地')).toHaveText('山西省-大同市-大同县');

  // The calendar opens on the stored birthday; another day of that month is picked.
  await editor.getByText('生日', { exact: true }).click();
  // One locator serves both date rows, as they open the same overlay. The second use is cancelled,
  // to show that the stored date survives.
  const calendar = page.locator('[data-overlay="date_picker"]');
  await expect(calendar.locator('ion-datetime')).toBeVisible();
  await calendar.locator('button[data-day="20"][data-month="3"][data-year="1990"]').click();
  await page.screenshot({ path: test.info().outputPath('profile_date.png') });
  await calendar.getByText('确定').click();
  await expect(row(page, '生日')).toHaveText('1990-03-20');
  await editor.getByText('入行时间', { exact: true }).click();
  await calendar.getByText('取消').click();
  await expect(row(page, '入行时间')).toHaveText('2015-07-01');
  await page.screenshot({ path: test.info().outputPath('profile_editor.png') });

  await standIn.clearJournal();
  await editor.getByText('保  存').click();
  await expect.poll(() => pageName(page)).toBe('main');
  expect(await toasts(page)).toContain('保存成功');
  await expect(mine(page).getByText('学员甲乙')).toBeVisible();
  const save = (await standIn.journal()).find((e) => e.path === '/user/modifyAcct')!;
  // The order of the fields is checked here because the object comparison below ignores it. That
  // comparison also drops the first two, uid and sid, which belong to the session.
  expect(save.fields.map(([k]) => k)).toEqual([
    'uid',
    'sid',
    'header',
    'nickname',
    'des',
    'sex',
    'birthday',
    'education',
    'industry',
    'entry_time',
    'entname',
    'abode',
  ]);
  expect(Object.fromEntries(save.fields.slice(2))).toEqual({
    header: '',
    nickname: '学员甲乙',
    des: '学而时习之',
    sex: '1',
    birthday: '1990-03-20',
    education: '3',
    industry: '教育',
    entry_time: '2015-07-01',
    entname: '某书院',
    abode: '山西省-大同市-大同县',
  });
  // The editor opens again on what was saved.
  await mine(page).getByText('学员甲乙').click();
  // The save sent the codes 3 and 1; the reopened editor has to turn them back into these texts.
  await expect(row(page, '学历')).toHaveText('硕士');
  await expect(row(page, '性别')).toHaveText('女');
});

test('a picked picture is cropped square, uploaded, shown, and saved with the profile', async ({
  page,
  openApp,
  standIn,
}) => {
  await openEditor(page, openApp, await sessionOf(standIn, USERS.vip));
  await currentPage(page).getByLabel('更换头像').click();
  const sheet = page.locator('[data-overlay="avatar_sheet"]');
  await expect(sheet.getByText('拍照')).toBeVisible();
  // The wait is set up before the click, or the chooser could open before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('从手机相册选择').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png(600) });
  await expect.poll(() => pageName(page)).toBe('crop_image');
  const crop = currentPage(page);
  await expect(crop.locator('.reactEasyCrop_CropArea')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('profile_crop.png') });
  await standIn.clearJournal();
  await crop.getByText('上传').click();
  await expect.poll(() => pageName(page)).toBe('user_info');
  const upload = (await standIn.journal()).find((e) => e.path === '/upload/uploadFile')!;
  expect(upload.fields.map(([k]) => k)).toEqual(['img']);
  const img = upload.fields[0]![1]!;
  // "/9j/" is how base64 writes the bytes FF D8 FF that open a JPEG. The app's "image/jpg" prefix
  // is swapped for the standard "image/jpeg" before the browser decodes the picture.
  expect(img.startsWith('data:image/jpg;base64,/9j/')).toBe(true); // a JPEG of the cut square
  const cut = await page.evaluate(async (address) => {
    const picture = new Image();
    picture.src = 'data:image/jpeg;base64,' + address.slice('data:image/jpg;base64,'.length);
    await picture.decode();
    return [picture.naturalWidth, picture.naturalHeight];
  }, img);
  // The whole 600-pixel square: a square picture fits the square area, cut at full resolution.
  expect(cut[0]).toBe(cut[1]);
  // One pixel of difference is allowed for rounding in the crop.
  expect(Math.abs(cut[0]! - 600)).toBeLessThanOrEqual(1);
  const avatar = currentPage(page).locator('.user-info__avatar img.net-image__picture');
  await expect(avatar).toHaveAttribute('src', /\/media\/uploads\/.+\.jpg$/);
  await page.screenshot({ path: test.info().outputPath('profile_avatar.png') });

  await currentPage(page).getByText('保  存').click();
  await expect.poll(() => pageName(page)).toBe('main');
  await expect(mine(page).locator('.user-page__avatar img.net-image__picture')).toHaveAttribute(
    'src',
    /\/media\/uploads\/.+\.jpg$/,
  );
});

test('"重选" and back leave the avatar as it was, and an unsaved upload is dropped with the page', async ({
  page,
  openApp,
  standIn,
}) => {
  await openEditor(page, openApp, await sessionOf(standIn, USERS.vip));
  // Takes the "拍照" entry, where the test above took the album, and ends on the crop page. The test
  // runs it twice: once to turn back, once to upload.
  const pickPicture = async () => {
    await currentPage(page).getByLabel('更换头像').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-overlay="avatar_sheet"]').getByText('拍照').click();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png(200) });
    await expect.poll(() => pageName(page)).toBe('crop_image');
  };
  await pickPicture();
  await currentPage(page).getByText('重选').click();
  await expect.poll(() => pageName(page)).toBe('user_info');
  await expect(currentPage(page).locator('.user-info__avatar .net-image')).toHaveCount(0);
  await pickPicture();
  await currentPage(page).getByText('上传').click();
  await expect.poll(() => pageName(page)).toBe('user_info');
  await expect(currentPage(page).locator('.user-info__avatar .net-image')).toHaveCount(1);
  await currentPage(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => pageName(page)).toBe('main');
  await expect(mine(page).locator('.user-page__avatar .net-image')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.header_key'))).toBe('');
});
