/*
 * Tests the profile editor from its code conversions up to the rendered page. The page copies the
 * session into its own fields, the tests change those through inputs, pickers or the avatar flow,
 * and a save sends the whole set to `modifyUserInfo`. Many checks therefore compare two sides: the
 * page's state, which changes at once, and the `User` session, which changes only after an
 * accepted save. Server replies, the image picker and the crop page's result are supplied by the
 * tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { User } from '@/common/user';
import { BaseModel } from '@/model/base_model';
import { fromPlain } from '@/model/json';
import type { UserData } from '@/model/user_model';
import type { ImagePicker } from '@/platform/image_picker';
import { held } from '@/test/fake_api';
import { member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { educationText, profileCodes, UserInfoPageState } from '@/ui/mine/user_info_page';
import { overlays } from '@/utils/overlay';
import { Toasts, toastStore } from '@/utils/toasts';
import { settle } from '@/test/settle';

afterEach(() => {
  vi.restoreAllMocks();
  Toasts.resetForTest();
  overlays.resetForTest();
});

const toast = () => toastStore.get()?.text ?? null;
/**
 * Reads only the value part of a picker row, without its label. The typed fields are inputs and
 * carry no `data-row`.
 */
const row = (label: string) => document.querySelector(`[data-row="${label}"]`)?.textContent;
const reply = (json: object) => BaseModel.fromJson(fromPlain(json));
/**
 * Found by class because text queries collapse runs of spaces by default, so the label with its
 * two spaces would not match.
 */
const saveButton = () => document.querySelector<HTMLElement>('.user-info__save')!;
const overlay = (kind: string) => document.querySelector<HTMLElement>(`[data-overlay="${kind}"]`);

/**
 * Saves are accepted by default. `api` is spread last, so a test can replace that answer with a
 * refusal, an error or a held request.
 */
function editor(session: UserData = member(), api = {}) {
  return renderPageState(() => new UserInfoPageState({}), {
    session,
    api: { modifyUserInfo: reply({ status: 1, errors: [] }), ...api },
  });
}

describe('the codes', () => {
  // Only an empty code falls back to "本科". "5" is numeric but one past the last position, 4, while
  // "-1" and "本科" fail the digits check; all three give a blank.
  it.each([
    ['', '本科'],
    ['0', '高中及以下'],
    ['2', '本科'],
    ['4', '博士及以上'],
    ['5', ''],
    ['-1', ''],
    ['本科', ''],
  ])('education %j shows %j', (code, text) => {
    expect(educationText(code)).toBe(text);
  });

  // The third case guards position 0: "高中及以下" must be sent as "0", not mistaken for "not found"
  // and replaced by the stored "3". Only a label outside the list, such as the blank, sends the
  // stored code.
  it.each([
    ['男', '本科', '', { sex: '0', education: '2' }],
    ['女', '博士及以上', '4', { sex: '1', education: '4' }],
    ['男', '高中及以下', '3', { sex: '0', education: '0' }],
    ['男', '', '7', { sex: '0', education: '7' }],
  ])('%s and %j (stored %j) are sent as %j', (sex, edu, stored, codes) => {
    expect(profileCodes(sex, edu, stored)).toEqual(codes);
  });
});

describe('UserInfoPage', () => {
  // The last two columns are the codes sent. Any sex other than "1" is shown as "男" and so goes
  // out as "0", and an empty education goes out as "2", the position of its default label. Code
  // "9" has no label, yet it returns as it came.
  it.each([
    ['sex "" and education ""', { sex: '', education: '' }, '男', '本科', '0', '2'],
    ['sex "2"', { sex: '2', education: '1' }, '男', '专科', '0', '1'],
    ['sex "1" and education "4"', { sex: '1', education: '4' }, '女', '博士及以上', '1', '4'],
    ['an education code out of range', { sex: '1', education: '9' }, '女', '', '1', '9'],
  ])(
    'with %s shows the rows and saves them unchanged as codes',
    async (_, fields, sexText, eduText, sex, edu) => {
      const { api } = await editor(
        member({ ...fields, nickname: '学员甲', header: 'http://x/h.png', abode: '上海市-市辖区-黄浦区' }),
      );
      expect(row('性别')).toBe(sexText);
      expect(row('学历')).toBe(eduText);
      expect(saveButton().textContent).toBe('保  存');
      fireEvent.click(saveButton());
      await waitFor(() => expect(api.requestsOf('modifyUserInfo')).toHaveLength(1));
      // Every field has its own value in the fixture, so a field dropped, emptied or swapped shows here.
      expect(api.requestsOf('modifyUserInfo')[0]!.args).toEqual([
        'http://x/h.png',
        '学员甲',
        '读书明理',
        sex,
        '1990-01-01',
        edu,
        '教育',
        '2015-09-01',
        '明德书院',
        '上海市-市辖区-黄浦区',
      ]);
    },
  );

  it('sends the texts as typed, writes them into the session and closes with "update"', async () => {
    const { state } = await editor();
    const close = vi.spyOn(state.route!, 'close');
    const save = vi.spyOn(User(), 'saveInfo');
    // The outer spaces must survive: trimming serves only the check for an empty nickname, not the
    // value sent.
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: ' 新 名字 ' } });
    fireEvent.change(screen.getByLabelText('行业'), { target: { value: '文化' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(close).toHaveBeenCalledWith('update'));
    expect(toast()).toBe('保存成功');
    expect(User().username).toBe(' 新 名字 ');
    expect(User().industry).toBe('文化');
    // Sex and education were not edited, but they still pass through labels and back: "3" becomes
    // "硕士" and then "3" again. The session must receive codes, not labels.
    expect(User().sex).toBe('1');
    expect(User().education).toBe('3');
    expect(User().entname).toBe('明德书院');
    expect(save).toHaveBeenCalled();
  });

  // The check runs before any request is made, so the toast can be read right after the click.
  it.each(['', '   '])('does not save the nickname %j', async (nickname) => {
    const { api } = await editor();
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: nickname } });
    fireEvent.click(saveButton());
    expect(toast()).toBe('请输入您的昵称');
    expect(api.requestsOf('modifyUserInfo')).toHaveLength(0);
  });

  // A refusal is a successful reply whose status is not 1, and its error text is shown. A failure
  // expects no toast here, since the page leaves that message to the HTTP layer, which the fake
  // API replaces.
  it.each([
    ['a refusal', reply({ status: 0, errors: ['昵称已被使用'] }), '昵称已被使用'],
    ['a failure', new Error('网络请求失败'), null],
  ])('keeps the page and its edits after %s', async (_, answer, message) => {
    const { state } = await editor(member(), { modifyUserInfo: answer });
    const close = vi.spyOn(state.route!, 'close');
    fireEvent.change(screen.getByLabelText('公司'), { target: { value: '某公司' } });
    fireEvent.click(saveButton());
    await waitFor(() => expect(overlay('loading')).toBeNull());
    expect(toast()).toBe(message);
    expect(close).not.toHaveBeenCalled();
    // The edit stays on the page for another try, while the session keeps the old company.
    expect(state.entname).toBe('某公司');
    expect(User().entname).toBe('明德书院');
  });

  it('a reply after the page is gone changes nothing in the session', async () => {
    const { api, unmount } = await editor(member(), { modifyUserInfo: held });
    fireEvent.change(screen.getByLabelText('昵称'), { target: { value: '别名' } });
    fireEvent.click(saveButton());
    // The request stays open until the test answers it, which lets the page unmount in between.
    // The success callback, which would write the session, must then not run.
    const request = await api.next('modifyUserInfo');
    unmount();
    request.succeed(reply({ status: 1 }));
    expect(User().username).toBe('学员甲');
    expect(overlay('loading')).toBeNull();
  });

  // The session starts on other entries than the first, so confirming without turning a wheel
  // shows that the pickers do not open on the current value. The region's three names are joined
  // with "-".
  it.each([
    ['性别', '男'],
    ['学历', '高中及以下'],
    ['所在地', '北京市-市辖区-东城区'],
  ])('the %s picker opens on its first entries and its "确定" sets the row to %j', async (label, text) => {
    await editor(member({ sex: '1', education: '4', abode: '上海市-市辖区-黄浦区' }));
    fireEvent.click(screen.getByText(label));
    await waitFor(() => expect(overlay('wheel_picker')).not.toBeNull());
    fireEvent.click(within(overlay('wheel_picker')!).getByText('确定'));
    await waitFor(() => expect(row(label)).toBe(text));
  });

  it('a cancelled picker changes nothing', async () => {
    await editor(member({ sex: '1' }));
    fireEvent.click(screen.getByText('性别'));
    await waitFor(() => expect(overlay('wheel_picker')).not.toBeNull());
    fireEvent.click(within(overlay('wheel_picker')!).getByText('取消'));
    await waitFor(() => expect(overlay('wheel_picker')).toBeNull());
    expect(row('性别')).toBe('女');
  });

  it.each([
    ['an upload address', 'http://x/new.jpg', 'http://x/new.jpg'],
    ['"again"', 'again', 'http://x/old.png'],
    ['nothing (back)', undefined, 'http://x/old.png'],
  ])('the crop page closing with %s', async (_, result, shown) => {
    // Three bytes are no real PNG. The file passes by its type alone, which holds where
    // `createImageBitmap` is absent.
    const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    const picker: ImagePicker = { pickImage: vi.fn(() => Promise.resolve(picture)) };
    const { state } = await renderPageState(() => new UserInfoPageState({}), {
      session: member({ header: 'http://x/old.png' }),
      platform: { imagePicker: picker },
      api: {},
    });
    const push = vi.spyOn(navigatorKey, 'push').mockResolvedValue(result);
    fireEvent.click(screen.getByLabelText('更换头像'));
    await waitFor(() => expect(overlay('avatar_sheet')).not.toBeNull());
    fireEvent.click(screen.getByText('从手机相册选择'));
    // In the two cases that keep the old picture, the header check below would already hold before
    // the crop page was asked for, so the push is awaited first.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(picker.pickImage).toHaveBeenCalledWith('gallery');
    await waitFor(() => expect(state.header).toBe(shown));
    // Even an uploaded avatar stays out of the session until a save.
    expect(User().header).toBe('http://x/old.png');
  });

  // A dismissed picker ends silently. A blob built without a type has an empty one, which fails
  // the "image/" check just as a PDF does.
  it.each([
    ['a dismissed picker', null, '拍照', null],
    [
      'a file that is no picture',
      new Blob(['%PDF-1.4'], { type: 'application/pdf' }),
      '从手机相册选择',
      '请选择图片文件',
    ],
    ['a file of no known type', new Blob([new Uint8Array([1, 2, 3])]), '从手机相册选择', '请选择图片文件'],
  ])('%s opens no crop page', async (_, file, source, message) => {
    const picker: ImagePicker = { pickImage: vi.fn(() => Promise.resolve(file)) };
    await renderPageState(() => new UserInfoPageState({}), {
      session: member(),
      platform: { imagePicker: picker },
    });
    const push = vi.spyOn(navigatorKey, 'push');
    fireEvent.click(screen.getByLabelText('更换头像'));
    await waitFor(() => expect(overlay('avatar_sheet')).not.toBeNull());
    fireEvent.click(screen.getByText(source));
    await waitFor(() =>
      expect(picker.pickImage).toHaveBeenCalledWith(source === '拍照' ? 'camera' : 'gallery'),
    );
    // The toast marks the end of the rejected cases. A dismissed picker leaves no visible sign, so
    // its own promise is awaited and settled; otherwise the check below could pass before the page
    // had reacted.
    if (message) await waitFor(() => expect(toastStore.get()?.text).toBe(message));
    else
      await act(() => (vi.mocked(picker.pickImage).mock.results[0]!.value as Promise<unknown>).then(settle));
    expect(push).not.toHaveBeenCalled();
  });
});
