/*
 * Models the replies that hand a payment to Alipay or WeChat and the one that confirms a payment.
 * Each class reads and writes itself through a field table declared below it, using readFields and
 * fieldsJson. WxPayModel nests a WxPay and PayStatus nests a UserData, each read by its own
 * fromJson. The two hand-over replies extend StatusReply and merge its fields into their tables;
 * WxPay and PayStatus do not.
 */
import { STATUS_FIELDS, StatusReply } from '@/model/base_model';
import type { JsonObject, JsonValue } from '@/model/json';
import { fieldsJson, int, readFields, record, text, type Fields } from '@/model/model_fields';
import { UserData } from '@/model/user_model';

/** The Alipay hand-over: "data" is the signed order string, passed to the SDK unchanged. */
export class AliPayModel extends StatusReply {
  data: string | null = null;

  private constructor() {
    super();
  }

  static fromJson(this: void, json: JsonValue, path = 'AliPayModel'): AliPayModel {
    // ALI_FIELDS is a const further down, so this works only once the module has loaded that far;
    // a call before then would throw.
    return readFields(new AliPayModel(), ALI_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, ALI_FIELDS);
  }
}

/**
 * Spreading the status fields first puts them ahead of data when the record is written.
 */
const ALI_FIELDS: Fields<AliPayModel> = { ...STATUS_FIELDS, data: text };

/** The signed WeChat payment request; the prepayment id to use is the reply's top-level "prepay_id". */
export class WxPay {
  appid: string | null = null;
  noncestr: string | null = null;
  package: string | null = null;
  partnerid: string | null = null;
  prepayid: string | null = null;
  /**
   * The only number here: it goes through the int kind both ways, while the other six fields are
   * texts.
   */
  timestamp: number | null = null;
  sign: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'WxPay'): WxPay {
    return readFields(new WxPay(), REQUEST_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, REQUEST_FIELDS);
  }
}

const REQUEST_FIELDS: Fields<WxPay> = {
  appid: text,
  noncestr: text,
  package: text,
  partnerid: text,
  prepayid: text,
  timestamp: int,
  sign: text,
};

/** The WeChat Pay hand-over. */
export class WxPayModel extends StatusReply {
  appid: string | null = null;
  errCode: string | null = null;
  errCodeDes: string | null = null;
  resultCode: string | null = null;
  returnCode: string | null = null;
  returnMsg: string | null = null;
  /**
   * Filled from prepay_id beside data, whereas WxPay.prepayid comes from prepayid inside data; the
   * two are read independently.
   */
  prepayId: string | null = null;
  data: WxPay | null = null;

  private constructor() {
    super();
  }

  static fromJson(this: void, json: JsonValue, path = 'WxPayModel'): WxPayModel {
    return readFields(new WxPayModel(), WX_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, WX_FIELDS);
  }
}

const WX_FIELDS: Fields<WxPayModel> = {
  ...STATUS_FIELDS,
  appid: text,
  errCode: ['err_code', text],
  errCodeDes: ['err_code_des', text],
  resultCode: ['result_code', text],
  returnCode: ['return_code', text],
  returnMsg: ['return_msg', text],
  prepayId: ['prepay_id', text],
  data: record(WxPay.fromJson),
};

/** The payment confirmation; the reply has no status. */
export class PayStatus {
  id: string | null = null;
  memberId: string | null = null;
  musicId: string | null = null;
  videoId: string | null = null;
  bookId: string | null = null;
  activityId: string | null = null;
  classroomId: string | null = null;
  orderSn: string | null = null;
  /**
   * A text, not a flag: a value of "0" would still count as true in a bare condition.
   */
  isPay: string | null = null;
  addTime: string | null = null;
  payTime: string | null = null;
  couponId: string | null = null;
  money: string | null = null;
  name: string | null = null;
  from: string | null = null;
  /** The member record after a membership order; it carries a session id. */
  member: UserData | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'PayStatus'): PayStatus {
    return readFields(new PayStatus(), CONFIRMATION_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, CONFIRMATION_FIELDS);
  }
}

/**
 * A pair gives the reply's key where it differs: musicId is read from music_id and written back
 * there, while money needs only its kind.
 */
const CONFIRMATION_FIELDS: Fields<PayStatus> = {
  id: text,
  memberId: ['member_id', text],
  musicId: ['music_id', text],
  videoId: ['video_id', text],
  bookId: ['book_id', text],
  activityId: ['activity_id', text],
  classroomId: ['classroom_id', text],
  orderSn: ['order_sn', text],
  isPay: ['is_pay', text],
  addTime: ['add_time', text],
  payTime: ['pay_time', text],
  couponId: ['coupon_id', text],
  money: text,
  name: text,
  from: text,
  member: record(UserData.fromJson),
};
