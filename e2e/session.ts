import { SEED_PASSWORD_MD5 } from '../server/seed/base';

/** The preference-store entries of a member logged in on the stand-in, for `openApp({ storage })`. */
export async function memberStorage(url: string, tel: string): Promise<Record<string, string>> {
  const form = new FormData();
  form.append('tel', tel);
  form.append('password', SEED_PASSWORD_MD5);
  const res = await fetch(`${url}/user/pwdLogin`, { method: 'POST', body: form });
  const reply = (await res.json()) as { status: number; data: Record<string, string | undefined> };
  if (reply.status !== 1) throw new Error(`the stand-in refused the login of ${tel}`);
  const d = reply.data;
  const entries: Record<string, string | undefined> = {
    first_show: 'false',
    userid_key: d.id,
    username_key: d.nickname,
    account_key: d.account,
    memberno_key: d.member_no,
    // A session id left in the plain store moves into the protected store on its first read.
    sid_key: d.sid,
    header_key: d.header,
    endtime_key: d.end_time,
    superiorid_key: d.superior_id,
  };
  return Object.fromEntries(Object.entries(entries).filter((e): e is [string, string] => e[1] !== undefined));
}
