// SMS codes, the two logins, password reset and change, profile save and avatar upload.
import { randomBytes } from 'node:crypto';

import { withSession, type Operation } from '../operation.ts';
import { makeUser } from '../seed/base.ts';
import { fail, ok, userData } from './common.ts';

/** The mobile number rule the app applies before it sends a number. */
const CHINA_MOBILE = /^(13\d|145|147|15[0-35-9]|166|17[0-8]|18\d|198|199)\d{8}$/;
/**
 * Lowercase digits only, so a digest in capitals is refused before it is compared or stored.
 */
const MD5_HEX = /^[0-9a-f]{32}$/;
const IMAGE_PREFIX = 'data:image/jpg;base64,';
/**
 * Counts decoded bytes: 2097152 of them arrive as 2796204 base64 characters. Exactly this size is
 * still accepted.
 */
const MAX_UPLOAD = 2 * 1024 * 1024;

/**
 * The only user fields a profile save may write. A tel or password sent along is ignored, because
 * the handler loops over these keys and not over the request's.
 */
const PROFILE_KEYS = [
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
] as const;

/**
 * Goes by the leading bytes, not by the declared type, and returns undefined for anything else.
 */
function imageType(bytes: Buffer): 'jpg' | 'png' | undefined {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  if (
    bytes.length > 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  return undefined;
}

export const accountOperations: Operation[] = [
  {
    method: 'POST',
    path: '/user/code',
    handle: ({ fields, world }) => {
      const kind = fields.text('type');
      const tel = fields.text('tel');
      if (!CHINA_MOBILE.test(tel)) return fail('请输入正确的手机号码');
      if (kind !== '0' && kind !== '1') return fail('参数错误');
      // A reset code needs a registered number, while a login code does not, since codeLogin
      // registers unknown numbers.
      if (kind === '1' && !world.userByTel(tel)) return fail('该手机号未注册');
      if (world.sendCode(tel, kind, Date.now()) === 'tooSoon') return fail('验证码发送过于频繁，请稍后再试');
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/user/codeLogin',
    handle: ({ fields, world, base }) => {
      const tel = fields.text('tel');
      if (!CHINA_MOBILE.test(tel)) return fail('请输入正确的手机号码');
      // The code is tested before the user is looked up, so a wrong code never creates an account.
      if (!world.useCode(tel, '0', fields.text('code'), Date.now())) return fail('验证码错误或已过期');
      let user = world.userByTel(tel);
      if (!user) {
        // A number seen for the first time is registered on the spot.
        const id = world.nextId();
        // The nickname takes the last four digits: 13800000009 becomes 用户0009.
        user = makeUser({
          id,
          tel,
          nickname: `用户${tel.slice(-4)}`,
          superior_id: '',
          from: fields.text('form'),
        });
        world.users.set(user.id, user);
      }
      // A request without the field leaves the stored value as it was.
      if (fields.has('form')) user.from = fields.text('form');
      return ok({ data: userData(base, user, world.openSession(user.id)) });
    },
  },
  {
    method: 'POST',
    path: '/user/pwdLogin',
    handle: ({ fields, world, base }) => {
      const digest = fields.text('password');
      if (!MD5_HEX.test(digest)) return fail('账号或密码错误');
      const user = world.userByTel(fields.text('tel'));
      // An unknown number and a wrong password get the same text as a malformed digest, so the
      // reply does not tell which it was.
      if (!user || user.passwordMd5 === '' || !world.passwordMatches(user, digest))
        return fail('账号或密码错误');
      return ok({ data: userData(base, user, world.openSession(user.id)) });
    },
  },
  {
    method: 'POST',
    path: '/user/forget',
    handle: ({ fields, world }) => {
      const tel = fields.text('tel');
      const digest = fields.text('password');
      const user = world.userByTel(tel);
      if (!user) return fail('该手机号未注册');
      if (!MD5_HEX.test(digest)) return fail('密码格式不正确');
      // Tested last, so a malformed new password is refused before the code is touched.
      if (!world.useCode(tel, '1', fields.text('code'), Date.now())) return fail('验证码错误或已过期');
      user.passwordMd5 = digest;
      return ok();
    },
  },
  {
    method: 'POST',
    path: '/user/modifyPwd',
    handle: withSession(({ fields }, user) => {
      const digest = fields.text('password');
      if (!MD5_HEX.test(digest)) return fail('密码格式不正确');
      user.passwordMd5 = digest;
      return ok();
    }),
  },
  {
    method: 'POST',
    path: '/user/modifyAcct',
    handle: withSession(({ fields, base }, user) => {
      for (const key of PROFILE_KEYS) {
        const value = fields.get(key);
        // An absent field keeps its old value, whereas one sent empty is stored as empty.
        if (value === undefined) continue;
        // An avatar sent back as this server's own address is kept as a path.
        user[key] = key === 'header' && value.startsWith(base + '/') ? value.slice(base.length) : value;
      }
      return ok();
    }),
  },
  {
    method: 'POST',
    path: '/upload/uploadFile',
    handle: ({ fields, world, base }) => {
      // A refusal still goes through ok; the caller has to read data.error.
      const refuse = (error: string) => ok({ data: { error, file: '', file_url: '' } });
      const img = fields.text('img');
      if (!img.startsWith(IMAGE_PREFIX)) return refuse('图片格式不正确');
      const text = img.slice(IMAGE_PREFIX.length);
      // Checked beforehand because Buffer.from skips invalid base64 characters instead of
      // throwing.
      if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) {
        return refuse('图片格式不正确');
      }
      const bytes = Buffer.from(text, 'base64');
      if (bytes.length > MAX_UPLOAD) return refuse('图片不能超过2M');
      // A PNG sent under the jpg prefix is recognised here and stored as image/png with a .png
      // name.
      const type = imageType(bytes);
      if (!type) return refuse('图片格式不正确');
      const name = `${randomBytes(12).toString('hex')}.${type}`;
      // The key is the bare name, without the "uploads/" that the reply puts before it.
      world.uploads.set(name, { type: type === 'png' ? 'image/png' : 'image/jpeg', bytes });
      return ok({ data: { error: '', file: `uploads/${name}`, file_url: `${base}/media/uploads/${name}` } });
    },
  },
];
