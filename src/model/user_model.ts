/*
 * Reads the login reply and the member record inside it, and writes both back as JSON.
 * UserModel.fromJson passes "data" to UserData.fromJson, which the payment confirmation uses as
 * well, so a change to the record affects both replies. The record's fields are all optional
 * texts, and one of another type fails the whole reply.
 */
import { intJson, jsonMap, ModelReader, type JsonObject, type JsonValue } from '@/model/json';

/** The member record returned by both logins and by the confirmation of a membership order. */
export class UserData {
  id: string | null = null;
  tel: string | null = null;
  nickname: string | null = null;
  account: string | null = null;
  memberNo: string | null = null;
  regTime: string | null = null;
  /**
   * Written out by toJson but left out of toString, so the JSON form of a member is not a
   * substitute for the text form in a log.
   */
  sid: string | null = null;
  from: string | null = null;
  header: string | null = null;
  des: string | null = null;
  sex: string | null = null;
  birthday: string | null = null;
  education: string | null = null;
  industry: string | null = null;
  entryTime: string | null = null;
  entname: string | null = null;
  abode: string | null = null;
  endTime: string | null = null;
  superiorId: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'UserData'): UserData {
    const r = new ModelReader(json, path);
    const m = new UserData();
    m.id = r.text('id');
    m.tel = r.text('tel');
    m.nickname = r.text('nickname');
    m.account = r.text('account');
    m.memberNo = r.text('member_no');
    m.regTime = r.text('reg_time');
    m.sid = r.text('sid');
    m.from = r.text('from');
    m.header = r.text('header');
    m.des = r.text('des');
    m.sex = r.text('sex');
    m.birthday = r.text('birthday');
    m.education = r.text('education');
    m.industry = r.text('industry');
    m.entryTime = r.text('entry_time');
    m.entname = r.text('entname');
    m.abode = r.text('abode');
    m.endTime = r.text('end_time');
    m.superiorId = r.text('superior_id');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['id', this.id],
      ['tel', this.tel],
      ['nickname', this.nickname],
      ['account', this.account],
      ['member_no', this.memberNo],
      ['reg_time', this.regTime],
      ['sid', this.sid],
      ['from', this.from],
      ['header', this.header],
      ['des', this.des],
      ['sex', this.sex],
      ['birthday', this.birthday],
      ['education', this.education],
      ['industry', this.industry],
      ['entry_time', this.entryTime],
      ['entname', this.entname],
      ['abode', this.abode],
      ['end_time', this.endTime],
      ['superior_id', this.superiorId],
    ]);
  }

  /** Text form for diagnostics: carries no session id. */
  toString(): string {
    // Names its fields one by one, so a field added to the class stays out of the text until it is
    // put here. A null field shows as the word null.
    return `UserData{nickname: ${this.nickname}, reg_time: ${this.regTime}, member_no: ${this.memberNo}}`;
  }
}

/** The reply of both logins. */
export class UserModel {
  /**
   * Null when the reply holds no member record; reading does not fail for that, so check it before
   * use.
   */
  data: UserData | null = null;
  status: number | null = null;
  /**
   * The elements are kept as decoded and their shape is not checked; only the value itself has to
   * be a list.
   */
  errors: JsonValue[] | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'UserModel'): UserModel {
    const r = new ModelReader(json, path);
    const m = new UserModel();
    m.data = r.model('data', UserData.fromJson);
    m.status = r.int('status');
    m.errors = r.list('errors');
    return m;
  }

  toJson(): JsonObject {
    // Starts empty and adds the keys by hand because "data" is conditional, unlike in the other
    // models.
    const out = jsonMap([]);
    // Without a record the key is left out instead of being written as null. Reading the result
    // gives null again, since a missing key and a null read the same.
    if (this.data !== null) out.data = this.data.toJson();
    out.status = intJson(this.status);
    out.errors = this.errors;
    return out;
  }
}
