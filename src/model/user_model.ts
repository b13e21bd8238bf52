/*
 * Reads the login reply and the member record inside it, and writes both back. UserModel hands its
 * data to UserData.fromJson, which fills the inherited profile fields and its own from one table.
 * PayStatus reads its member through the same method.
 */
import { STATUS_FIELDS } from '@/model/base_model';
import type { JsonObject, JsonValue } from '@/model/json';
import { MemberProfile } from '@/model/member_profile';
import { fieldsJson, optionalRecord, readFields, text, type Fields } from '@/model/model_fields';

/** The member record returned by both logins and by the confirmation of a membership order. */
export class UserData extends MemberProfile {
  id: string | null = null;
  tel: string | null = null;
  nickname: string | null = null;
  regTime: string | null = null;
  from: string | null = null;

  private constructor() {
    super();
  }

  static fromJson(this: void, json: JsonValue, path = 'UserData'): UserData {
    return readFields(new UserData(), MEMBER_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, MEMBER_FIELDS);
  }

  /** Text form for diagnostics: carries no session id. */
  override toString(): string {
    // A null field prints as the word null, as in "member_no: null".
    return `UserData{nickname: ${this.nickname}, reg_time: ${this.regTime}, member_no: ${this.memberNo}}`;
  }
}

/**
 * Covers the inherited profile fields as well, sid among them, so toJson writes the session id
 * that toString leaves out.
 */
const MEMBER_FIELDS: Fields<UserData> = {
  id: text,
  tel: text,
  nickname: text,
  account: text,
  memberNo: ['member_no', text],
  regTime: ['reg_time', text],
  sid: text,
  from: text,
  header: text,
  des: text,
  sex: text,
  birthday: text,
  education: text,
  industry: text,
  entryTime: ['entry_time', text],
  entname: text,
  abode: text,
  endTime: ['end_time', text],
  superiorId: ['superior_id', text],
};

/** The reply of both logins. */
export class UserModel {
  /** Written back only when the reply had it. */
  data: UserData | null = null;
  status: number | null = null;
  errors: JsonValue[] | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'UserModel'): UserModel {
    return readFields(new UserModel(), LOGIN_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, LOGIN_FIELDS);
  }
}

/**
 * While data is null, optionalRecord yields undefined and fieldsJson skips the key; otherwise data
 * is written first, followed by the status fields.
 */
const LOGIN_FIELDS: Fields<UserModel> = { data: optionalRecord(UserData.fromJson), ...STATUS_FIELDS };
