import { IonIcon } from '@/base/toolkit_elements';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { openPage } from '@/base/routes';
import { PageState, usePageState } from '@/base/page_state';
import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import type { ImageSource } from '@/platform/image_picker';
import { platformServices } from '@/platform/services';
import { image } from '@/utils/assets';
import { Toasts } from '@/utils/toasts';
import { NetImage } from '@/views/net_image';
import { showAvatarSheet } from '@/widget/avatar_sheet';
import { BackAppBar } from '@/widget/back_app_bar';
import { showDatePicker } from '@/widget/date_picker';
import { showWheelPicker } from '@/widget/wheel_picker';

import './user_info_page.css';

/** The position is the sex code. */
export const SEX_LIST = ['男', '女'] as const;
/** The position is the education code. */
export const EDU_LIST = ['高中及以下', '专科', '本科', '硕士', '博士及以上'] as const;

/** The label of a stored education code: "本科" when none is stored, blank for a code that names none. */
export function educationText(code: string): string {
  if (code === '') return '本科';
  // "3" gives "硕士". "5" passes the digits test but lies past the end of the list, so the fallback
  // makes it blank; "-1" or a word never gets as far as the lookup.
  return /^\d+$/.test(code) ? (EDU_LIST[Number(code)] ?? '') : '';
}

/** The codes a save sends: positions in the lists; a blank education sends the stored code back. */
export function profileCodes(
  sexText: string,
  eduText: string,
  storedEducation: string,
): { sex: string; education: string } {
  // A label gives its position, so "专科" becomes "1". A blank or unknown label gives -1, and then
  // the stored code is sent, for example "9" for a code this list does not know.
  const edu = (EDU_LIST as readonly string[]).indexOf(eduText);
  return {
    sex: String((SEX_LIST as readonly string[]).indexOf(sexText)),
    education: edu >= 0 ? String(edu) : storedEducation,
  };
}

/**
 * Whether a picked file is a picture: its type says so and, where the browser can tell, it decodes. A file
 * picked through "all files" may be anything.
 */
export async function isPicture(file: Blob): Promise<boolean> {
  if (!file.type.startsWith('image/')) return false;
  if (typeof createImageBitmap !== 'function') return true;
  try {
    (await createImageBitmap(file)).close();
    return true;
  } catch {
    return false;
  }
}
/**
 * "编辑个人资料": the member's profile as the session holds it, edited in place and sent whole by "保  存".
 * Nothing reaches the session or the server before a save succeeds: leaving drops every edit, a newly
 * uploaded avatar too.
 */
export class UserInfoPageState extends PageState {
  nickname = '';
  des = '';
  industry = '';
  entname = '';
  header = '';
  sexText = '男';
  birthday = '';
  eduText = '';
  entryTime = '';
  abode = '';
  /** Sent back as it is while the row shows no label of the list. */
  private storedEducation = '';

  override initState(): void {
    const user = User();
    this.nickname = user.username ?? '';
    this.des = user.des ?? '';
    this.industry = user.industry ?? '';
    this.entname = user.entname ?? '';
    this.header = user.header ?? '';
    this.sexText = user.sex === '1' ? '女' : '男';
    this.birthday = user.birthday ?? '';
    this.storedEducation = user.education ?? '';
    this.eduText = educationText(this.storedEducation);
    this.entryTime = user.entryTime ?? '';
    this.abode = user.abode ?? '';
  }

  private edit(change: () => void): void {
    void this.setState(change);
  }

  async pickSex(): Promise<void> {
    const picked = await showWheelPicker(SEX_LIST);
    if (picked?.[0] !== undefined) this.edit(() => (this.sexText = picked[0]!));
  }

  async pickEducation(): Promise<void> {
    const picked = await showWheelPicker(EDU_LIST);
    if (picked?.[0] !== undefined) this.edit(() => (this.eduText = picked[0]!));
  }

  async pickRegion(): Promise<void> {
    const { City } = await import('@/common/city');
    const picked = await showWheelPicker(City.place);
    // The three bare regions give one name; every other pick gives province, city and district.
    if (picked && picked.length > 0) this.edit(() => (this.abode = picked.join('-')));
  }

  async pickDate(row: 'birthday' | 'entryTime'): Promise<void> {
    const day = await showDatePicker(this[row]);
    if (day !== undefined) this.edit(() => (this[row] = day));
  }

  /** The picked file, when it is a picture and the page is still there. */
  private async pickPicture(source: ImageSource): Promise<Blob | null> {
    let picture: Blob | null = null;
    await this.request<{ file: Blob; isPicture: boolean } | null>(
      (onPicked, onFailure) =>
        platformServices()
          .imagePicker.pickImage(source)
          .then(async (file) => onPicked(file && { file, isPicture: await isPicture(file) }), onFailure),
      (picked) => {
        if (!picked) return;
        // The crop page has nothing to show for any other file.
        if (picked.isPicture) picture = picked.file;
        else Toasts.show('请选择图片文件');
      },
    );
    return picture;
  }

  /** The avatar sheet, the picker, then the crop page; its address stays here until a save. */
  async changeAvatar(): Promise<void> {
    const source = await showAvatarSheet();
    if (!source) return;
    const file = await this.pickPicture(source);
    if (!file) return;
    const result = await openPage('CropImagePage', { file });
    if (result === undefined || result === '' || result === 'again') return;
    this.edit(() => (this.header = result));
  }

  save(): void {
    // An empty nickname would lock the member out of every login gate, which asks for one.
    if (this.nickname.trim() === '') {
      Toasts.show('请输入您的昵称');
      return;
    }
    const { sex, education } = profileCodes(this.sexText, this.eduText, this.storedEducation);
    const sent = {
      header: this.header,
      username: this.nickname,
      des: this.des,
      sex,
      birthday: this.birthday,
      education,
      industry: this.industry,
      entryTime: this.entryTime,
      entname: this.entname,
      abode: this.abode,
    };
    // A failure was toasted by the HTTP layer; a login dialog it opened over this page stays.
    void this.submit(
      '正在保存...',
      (onSuccess, onFailure) =>
        apiService.modifyUserInfo(
          onSuccess,
          onFailure,
          sent.header,
          sent.username,
          sent.des,
          sent.sex,
          sent.birthday,
          sent.education,
          sent.industry,
          sent.entryTime,
          sent.entname,
          sent.abode,
        ),
      () => {
        Toasts.show('保存成功');
        Object.assign(User(), sent);
        void User().saveInfo();
        void this.route?.close('update');
      },
    );
  }

  private field(
    value: string,
    hint: string,
    label: string,
    onChange: (text: string) => void,
    className: string,
  ): ReactNode {
    return (
      <input
        className={className}
        type="text"
        value={value}
        placeholder={hint}
        aria-label={label}
        enterKeyHint="next"
        onChange={(e) => this.edit(() => onChange(e.target.value))}
      />
    );
  }

  private pickRow(label: string, value: string, onPress: () => void): ReactNode {
    return (
      <button type="button" className="user-info__row" onClick={onPress}>
        <span className="user-info__label">{label}</span>
        <span className="user-info__value" data-row={label}>
          {value}
        </span>
        <IonIcon className="user-info__next" icon={chevronForward} aria-hidden="true" />
      </button>
    );
  }

  private fieldRow(label: string, value: string, onChange: (text: string) => void): ReactNode {
    return (
      <label className="user-info__row">
        <span className="user-info__label">{label}</span>
        {this.field(value, '请填写', label, onChange, 'user-info__input')}
      </label>
    );
  }

  build(): ReactNode {
    return (
      <div className="ion-page user-info" data-page="user_info">
        <BackAppBar title="编辑个人资料" onBack={() => void this.route?.close()} />
        <div className="user-info__scroll">
          <div className="user-info__head">
            <button
              type="button"
              className="user-info__avatar"
              aria-label="更换头像"
              style={{ backgroundImage: `url(${image('default_headimg.png')})` }}
              onClick={() => void this.changeAvatar()}
            >
              {this.header !== '' && (
                <NetImage
                  src={this.header}
                  width={70}
                  height={70}
                  radius={35}
                  placeholderColor="transparent"
                />
              )}
              <img
                className="user-info__camera"
                src={image('head_camera.png')}
                width={22}
                height={22}
                alt=""
              />
            </button>
            <div className="user-info__names">
              <span className="user-info__caption">昵 称</span>
              {this.field(
                this.nickname,
                '请输入您的昵称',
                '昵称',
                (t) => (this.nickname = t),
                'user-info__name',
              )}
              <span className="user-info__line" />
              <span className="user-info__caption">个性签名</span>
              {this.field(
                this.des,
                '请输入您的个性签名',
                '个性签名',
                (t) => (this.des = t),
                'user-info__name',
              )}
            </div>
          </div>
          <div className="user-info__group">
            {this.pickRow('性别', this.sexText, () => void this.pickSex())}
            {this.pickRow('生日', this.birthday, () => void this.pickDate('birthday'))}
            {this.pickRow('学历', this.eduText, () => void this.pickEducation())}
          </div>
          <div className="user-info__group">
            {this.fieldRow('行业', this.industry, (t) => (this.industry = t))}
            {this.pickRow('入行时间', this.entryTime, () => void this.pickDate('entryTime'))}
            {this.fieldRow('公司', this.entname, (t) => (this.entname = t))}
            {this.pickRow('所在地', this.abode, () => void this.pickRegion())}
          </div>
          <button type="button" className="user-info__save" onClick={() => this.save()}>
            {'保  存'}
          </button>
        </div>
      </div>
    );
  }
}

export function UserInfoPage() {
  return usePageState(() => new UserInfoPageState({}), {}).build();
}
