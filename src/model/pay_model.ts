import { intJson, jsonMap, ModelReader, recordJson, type JsonObject, type JsonValue } from '@/model/json';
import { UserData } from '@/model/user_model';

/** The Alipay hand-over: "data" is the signed order string, passed to the SDK unchanged. */
export class AliPayModel {
  status: number | null = null;
  /** Why a refused request gives nothing to pay. */
  errors: JsonValue[] | null = null;
  data: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'AliPayModel'): AliPayModel {
    const r = new ModelReader(json, path);
    const m = new AliPayModel();
    m.status = r.int('status');
    m.errors = r.list('errors');
    m.data = r.text('data');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['status', intJson(this.status)],
      ['errors', this.errors],
      ['data', this.data],
    ]);
  }
}

/** The signed WeChat payment request; the prepayment id to use is the reply's top-level "prepay_id". */
export class WxPay {
  appid: string | null = null;
  noncestr: string | null = null;
  package: string | null = null;
  partnerid: string | null = null;
  prepayid: string | null = null;
  timestamp: number | null = null;
  sign: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'WxPay'): WxPay {
    const r = new ModelReader(json, path);
    const m = new WxPay();
    m.appid = r.text('appid');
    m.noncestr = r.text('noncestr');
    m.package = r.text('package');
    m.partnerid = r.text('partnerid');
    m.prepayid = r.text('prepayid');
    m.timestamp = r.int('timestamp');
    m.sign = r.text('sign');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['appid', this.appid],
      ['noncestr', this.noncestr],
      ['package', this.package],
      ['partnerid', this.partnerid],
      ['prepayid', this.prepayid],
      ['timestamp', intJson(this.timestamp)],
      ['sign', this.sign],
    ]);
  }
}

/** The WeChat Pay hand-over. */
export class WxPayModel {
  status: number | null = null;
  /** Why a refused request gives nothing to pay. */
  errors: JsonValue[] | null = null;
  appid: string | null = null;
  errCode: string | null = null;
  errCodeDes: string | null = null;
  resultCode: string | null = null;
  returnCode: string | null = null;
  returnMsg: string | null = null;
  prepayId: string | null = null;
  data: WxPay | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'WxPayModel'): WxPayModel {
    const r = new ModelReader(json, path);
    const m = new WxPayModel();
    m.status = r.int('status');
    m.errors = r.list('errors');
    m.appid = r.text('appid');
    m.errCode = r.text('err_code');
    m.errCodeDes = r.text('err_code_des');
    m.resultCode = r.text('result_code');
    m.returnCode = r.text('return_code');
    m.returnMsg = r.text('return_msg');
    m.prepayId = r.text('prepay_id');
    m.data = r.model('data', WxPay.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['status', intJson(this.status)],
      ['errors', this.errors],
      ['appid', this.appid],
      ['err_code', this.errCode],
      ['err_code_des', this.errCodeDes],
      ['result_code', this.resultCode],
      ['return_code', this.returnCode],
      ['return_msg', this.returnMsg],
      ['prepay_id', this.prepayId],
      ['data', recordJson(this.data)],
    ]);
  }
}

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
    const r = new ModelReader(json, path);
    const m = new PayStatus();
    m.id = r.text('id');
    m.memberId = r.text('member_id');
    m.musicId = r.text('music_id');
    m.videoId = r.text('video_id');
    m.bookId = r.text('book_id');
    m.activityId = r.text('activity_id');
    m.classroomId = r.text('classroom_id');
    m.orderSn = r.text('order_sn');
    m.isPay = r.text('is_pay');
    m.addTime = r.text('add_time');
    m.payTime = r.text('pay_time');
    m.couponId = r.text('coupon_id');
    m.money = r.text('money');
    m.name = r.text('name');
    m.from = r.text('from');
    m.member = r.model('member', UserData.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['id', this.id],
      ['member_id', this.memberId],
      ['music_id', this.musicId],
      ['video_id', this.videoId],
      ['book_id', this.bookId],
      ['activity_id', this.activityId],
      ['classroom_id', this.classroomId],
      ['order_sn', this.orderSn],
      ['is_pay', this.isPay],
      ['add_time', this.addTime],
      ['pay_time', this.payTime],
      ['coupon_id', this.couponId],
      ['money', this.money],
      ['name', this.name],
      ['from', this.from],
      ['member', recordJson(this.member)],
    ]);
  }
}
