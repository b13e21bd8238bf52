import { DioManager } from '@/http/dio_manager';
import { fieldList, type FieldList, type FieldMap, type FieldValue } from '@/http/field_map';
import { ActivitiesModel, ActivityDetails } from '@/model/activities_model';
import { ApplyModel } from '@/model/apply_model';
import { BaseModel } from '@/model/base_model';
import { CenterModel, RuleModel } from '@/model/center_model';
import { CouponModel } from '@/model/coupon_model';
import { CateData, CourseDetail, CourseModel } from '@/model/course_model';
import { HistoryModel } from '@/model/history_model';
import { HomeModel, HomeVideo } from '@/model/home_model';
import { JsonTypeError, parseJson, toPlain, type JsonValue } from '@/model/json';
import { PayListModel } from '@/model/pay_list_model';
import { AliPayModel, PayStatus, WxPayModel } from '@/model/pay_model';
import { PlayModel } from '@/model/play_model';
import { RechargeModel } from '@/model/recharge_model';
import { SearchModel } from '@/model/search_model';
import { UpdateModel } from '@/model/update_model';
import { UserModel } from '@/model/user_model';
import { Platform } from '@/platform/platform';
import { AppSettings } from '@/settings';
import { currentSession } from '@/utils/session';
import { currentTap, withTap } from '@/utils/user_tap';

/**
 * The return value is ignored, so a promise returned by the callback is not awaited and its
 * rejection does not reach onFailure.
 */
export type OnSuccess<T> = (reply: T) => void;
/** Receives the HTTP layer's failure, or the error raised while the reply was decoded or handled. */
export type OnFailure = (error: Error) => void;

/**
 * Builds the reply model and throws when the JSON does not fit; exchange routes that error to
 * onFailure. Operations pass a static fromJson as a bare reference, which is called with the JSON
 * alone and without a receiver, so such a method must not depend on "this".
 */
type Reader<T> = (json: JsonValue) => T;

/**
 * A reply whose body is JSON null: no reply at all. It reaches `onFailure` as every reply that cannot be read
 * does; a page that shows a missing reply otherwise (its empty layer) tells it by this class.
 */
export class MissingReplyError extends Error {
  constructor(path: string) {
    super(`${path}: the reply is null`);
    this.name = 'MissingReplyError';
  }
}

/**
 * An Error passes through as the same object, so the caller can still test its class. Any other
 * thrown value is turned into text and becomes the message of a new Error.
 */
function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * Names a JSON value for an error message. Null and arrays are tested before typeof, which would
 * call both of them "object".
 */
function kindOf(json: JsonValue): string {
  return json === null
    ? 'null'
    : Array.isArray(json)
      ? 'a list'
      : typeof json === 'object'
        ? 'an object'
        : typeof json;
}

/** The categories: an array whose every element is a category object. */
function readCategories(json: JsonValue): CateData[] {
  // A status object such as {"status":1} in place of the list stops here with "expected a list,
  // got an object", so it cannot pass for an empty catalogue.
  if (!Array.isArray(json)) throw new JsonTypeError(`categories: expected a list, got ${kindOf(json)}`);
  // An error from one element ends the whole map, so the caller gets a complete list or a failure,
  // never part of a list. The label carries the index: the second element is reported as
  // CateData[1]. An empty array gives an empty list.
  return json.map((e, i) => CateData.fromJson(e, `CateData[${i}]`));
}

/** The area names: an array, passed on as it is. */
function readAreas(json: JsonValue): unknown[] {
  // The outer array is all that is checked. Elements may have any JSON type, hence unknown[] as
  // the result: ["北京市",3] keeps its number, while {} is refused.
  if (!Array.isArray(json)) throw new JsonTypeError(`areas: expected a list, got ${kindOf(json)}`);
  return toPlain(json) as unknown[];
}

/** A field of a request, or a function giving fields from the session or the platform at send time. */
type Field = readonly [string, FieldValue] | (() => FieldList);

const uid = (): FieldList => [['uid', currentSession().uid]];
/** "uid" then "sid". */
const session = (): FieldList => [...uid(), ['sid', currentSession().sid]];
const version = (): FieldList => [['version', AppSettings.versionCode]];
const from = (): FieldList => [['from', Platform.from()]];

function fieldsOf(fields: readonly Field[]): FieldList {
  return fields.flatMap((f): FieldList => (typeof f === 'function' ? f() : [[f[0], f[1]]]));
}

/** A record list's "class", "type" and "page". */
type RecordArgs = [recordClass: string, type: string, page: string];
type PayArgs = [orderSn: string, name: string, money: string];

type Options = { waitForReply?: boolean; quiet?: boolean };
type Request<T> = [
  path: string,
  read: Reader<T>,
  onSuccess: OnSuccess<T>,
  onFailure: OnFailure,
  fields: readonly Field[],
  options?: Options,
];

/**
 * Every request of the service's API. Each operation builds its fields at once ("uid" and "sid" as the
 * session holds them now), hands the request over and returns; the reply reaches `onSuccess` as its model,
 * a failure reaches `onFailure`. Nothing is thrown to the caller: a request that cannot even be built
 * rejects the returned signal and calls neither callback.
 */
export class ApiService {
  /**
   * Sends one request. The signal completes once the request is handed over, or with `waitForReply` once
   * the callback has returned. A `quiet` request shows no toast when it fails.
   */
  private exchange<T>(
    method: 'GET' | 'POST',
    ...[path, read, onSuccess, onFailure, fields, options = {}]: Request<T>
  ): Promise<void> {
    let sent: Promise<string>;
    try {
      sent = DioManager.send({
        method,
        path,
        fields: fieldsOf(fields),
        session: currentSession().sid,
        quiet: options.quiet ?? false,
      });
    } catch (e) {
      return Promise.reject(asError(e));
    }
    // The reply is handled as part of the tap that sent the request, so a page it opens counts as the tap's.
    const tap = currentTap();
    // An error thrown by onFailure is the caller's own and is not caught here.
    const handled = sent.then(
      (text) =>
        withTap(tap, () => {
          let model: T;
          try {
            const json = parseJson(text);
            if (json === null) throw new MissingReplyError(path);
            model = read(json);
            onSuccess(model);
          } catch (e) {
            onFailure(asError(e));
          }
        }),
      (failure: unknown) => withTap(tap, () => onFailure(asError(failure))),
    );
    return options.waitForReply ? handled : Promise.resolve();
  }

  private post<T>(...request: Request<T>): Promise<void> {
    return this.exchange('POST', ...request);
  }

  private get<T>(...request: Request<T>): Promise<void> {
    return this.exchange('GET', ...request);
  }

  // ---- account, session and home

  sendVerifyCode(onSuccess: OnSuccess<BaseModel>, onFailure: OnFailure, type: string, tel: string) {
    const fields: Field[] = [
      ['type', type],
      ['tel', tel],
    ];
    return this.post('/user/code', BaseModel.fromJson, onSuccess, onFailure, fields);
  }

  loginByCode(
    onSuccess: OnSuccess<UserModel>,
    onFailure: OnFailure,
    tel: string,
    code: string,
    form: string,
  ) {
    const fields: Field[] = [
      ['tel', tel],
      ['code', code],
      ['form', form],
    ];
    return this.post('/user/codeLogin', UserModel.fromJson, onSuccess, onFailure, fields);
  }

  /** `password` is the digest of the typed password. */
  loginByPwd(onSuccess: OnSuccess<UserModel>, onFailure: OnFailure, tel: string, password: string) {
    const fields: Field[] = [
      ['tel', tel],
      ['password', password],
    ];
    return this.post('/user/pwdLogin', UserModel.fromJson, onSuccess, onFailure, fields);
  }

  forgotPassword(
    onSuccess: OnSuccess<BaseModel>,
    onFailure: OnFailure,
    tel: string,
    code: string,
    password: string,
  ) {
    const fields: Field[] = [
      ['tel', tel],
      ['code', code],
      ['password', password],
    ];
    return this.post('/user/forget', BaseModel.fromJson, onSuccess, onFailure, fields);
  }

  modifyPassword(onSuccess: OnSuccess<BaseModel>, onFailure: OnFailure, password: string) {
    return this.post('/user/modifyPwd', BaseModel.fromJson, onSuccess, onFailure, [
      session,
      ['password', password],
    ]);
  }

  /** An absent value is left out of the form; an empty text is sent empty. */
  modifyUserInfo(
    onSuccess: OnSuccess<BaseModel>,
    onFailure: OnFailure,
    header: string | null | undefined,
    nickname: string | null | undefined,
    des: string | null | undefined,
    sex: string | null | undefined,
    birthday: string | null | undefined,
    education: string | null | undefined,
    industry: string | null | undefined,
    entryTime: string | null | undefined,
    entname: string | null | undefined,
    abode: string | null | undefined,
  ) {
    return this.post('/user/modifyAcct', BaseModel.fromJson, onSuccess, onFailure, [
      session,
      ['header', header],
      ['nickname', nickname],
      ['des', des],
      ['sex', sex],
      ['birthday', birthday],
      ['education', education],
      ['industry', industry],
      ['entry_time', entryTime],
      ['entname', entname],
      ['abode', abode],
    ]);
  }

  /** `img` is the picture as a data address ("data:image/jpg;base64,…"). */
  uploadFile(onSuccess: OnSuccess<BaseModel>, onFailure: OnFailure, img: string) {
    return this.post('/upload/uploadFile', BaseModel.fromJson, onSuccess, onFailure, [['img', img]]);
  }

  getMainTab(onSuccess: OnSuccess<HomeModel>, onFailure: OnFailure) {
    return this.post('/home/menu', HomeModel.fromJson, onSuccess, onFailure, [version, from]);
  }

  getHomeParms(onSuccess: OnSuccess<HomeModel>, onFailure: OnFailure) {
    return this.post('/home/index', HomeModel.fromJson, onSuccess, onFailure, [version, from]);
  }

  getHomeVideo(onSuccess: OnSuccess<HomeVideo>, onFailure: OnFailure, page: string) {
    return this.post('/home/index', HomeVideo.fromJson, onSuccess, onFailure, [
      ['page', page],
      version,
      from,
    ]);
  }

  /** The one operation whose signal waits until its callback has returned. */
  updateVersion(onSuccess: OnSuccess<UpdateModel>, onFailure: OnFailure) {
    return this.get('/home/update', UpdateModel.fromJson, onSuccess, onFailure, [], { waitForReply: true });
  }

  // ---- catalogue, playback and search

  getCateType(path: string, onSuccess: OnSuccess<CateData[]>, onFailure: OnFailure, type: string) {
    return this.get(path, readCategories, onSuccess, onFailure, [['type', type]]);
  }

  /** `params`: "type", "cate_id", "page". */
  getCourseList(path: string, onSuccess: OnSuccess<CourseModel>, onFailure: OnFailure, params: FieldMap) {
    return this.post(path, CourseModel.fromJson, onSuccess, onFailure, [() => fieldList(params)]);
  }

  /** `params`: "id", "uid". */
  getCourseDetails(path: string, onSuccess: OnSuccess<CourseDetail>, onFailure: OnFailure, params: FieldMap) {
    return this.get(path, CourseDetail.fromJson, onSuccess, onFailure, [() => fieldList(params)]);
  }

  getCourseNumber(
    path: string,
    onSuccess: OnSuccess<CourseModel>,
    onFailure: OnFailure,
    id: string,
    page: string,
  ) {
    return this.post(path, CourseModel.fromJson, onSuccess, onFailure, [['id', id], ['page', page], uid]);
  }

  getPlayAddress(path: string, onSuccess: OnSuccess<PlayModel>, onFailure: OnFailure, id: string) {
    return this.post(path, PlayModel.fromJson, onSuccess, onFailure, [['id', id], session]);
  }

  /** `subscribe` is the state before the change, as text. */
  subscribeCourse(
    path: string,
    onSuccess: OnSuccess<BaseModel>,
    onFailure: OnFailure,
    id: string,
    subscribe: string,
  ) {
    const fields: Field[] = [['id', id], ['subscribe', subscribe], session];
    return this.post(path, BaseModel.fromJson, onSuccess, onFailure, fields);
  }

  pushPlayCompeleted(path: string, onSuccess: OnSuccess<BaseModel>, onFailure: OnFailure, id: string) {
    return this.post(path, BaseModel.fromJson, onSuccess, onFailure, [['id', id], uid]);
  }

  getSearchList(onSuccess: OnSuccess<SearchModel>, onFailure: OnFailure, name: string) {
    return this.get('/search/home', SearchModel.fromJson, onSuccess, onFailure, [['name', name]]);
  }

  // ---- learning records, orders and payment

  private recordList<T>(read: Reader<T>, onSuccess: OnSuccess<T>, onFailure: OnFailure, ...args: RecordArgs) {
    const [recordClass, type, page] = args;
    const fields: Field[] = [['class', recordClass], ['type', type], ['page', page], session];
    return this.post('/record/home', read, onSuccess, onFailure, fields);
  }

  getRecordList(onSuccess: OnSuccess<CourseModel>, onFailure: OnFailure, ...args: RecordArgs) {
    return this.recordList(CourseModel.fromJson, onSuccess, onFailure, ...args);
  }

  getHistoryList(onSuccess: OnSuccess<HistoryModel>, onFailure: OnFailure, ...args: RecordArgs) {
    return this.recordList(HistoryModel.fromJson, onSuccess, onFailure, ...args);
  }

  getBoughtList(onSuccess: OnSuccess<CourseModel>, onFailure: OnFailure, ...args: RecordArgs) {
    return this.recordList(CourseModel.fromJson, onSuccess, onFailure, ...args);
  }

  delHistory(onSuccess: OnSuccess<BaseModel>, onFailure: OnFailure, id: string, type: string) {
    return this.post('/record/del', BaseModel.fromJson, onSuccess, onFailure, [
      ['id', id],
      ['type', type],
      session,
    ]);
  }

  getPayList(onSuccess: OnSuccess<PayListModel>, onFailure: OnFailure, type: string) {
    return this.post('/user/record', PayListModel.fromJson, onSuccess, onFailure, [['type', type], session]);
  }

  getCouponList(onSuccess: OnSuccess<CouponModel>, onFailure: OnFailure, type: string, page: string) {
    const fields: Field[] = [['type', type], ['page', page], session];
    return this.post('/coupon/home', CouponModel.fromJson, onSuccess, onFailure, fields);
  }

  /**
   * Creates an order: "from", "uid" and "sid" first, then the caller's entries in their order; a caller
   * entry named like one of the first three takes its place.
   */
  requestRecharge(
    path: string,
    onSuccess: OnSuccess<RechargeModel>,
    onFailure: OnFailure,
    params?: FieldMap | null,
  ) {
    const merged = (): FieldList => [...new Map([...from(), ...session(), ...fieldList(params)])];
    return this.post(path, RechargeModel.fromJson, onSuccess, onFailure, [merged]);
  }

  private payment<T>(
    path: string,
    read: Reader<T>,
    onSuccess: OnSuccess<T>,
    onFailure: OnFailure,
    ...args: PayArgs
  ) {
    const [orderSn, name, money] = args;
    const fields: Field[] = [['order_sn', orderSn], ['name', name], ['money', money], session];
    return this.post(path, read, onSuccess, onFailure, fields);
  }

  /** `money` is the order's amount as `RechargeModel.moneyText` writes it. */
  requestAliPay(onSuccess: OnSuccess<AliPayModel>, onFailure: OnFailure, ...args: PayArgs) {
    return this.payment('/pay/ali_pay', AliPayModel.fromJson, onSuccess, onFailure, ...args);
  }

  requestWxPay(onSuccess: OnSuccess<WxPayModel>, onFailure: OnFailure, ...args: PayArgs) {
    return this.payment('/pay/wx_pay', WxPayModel.fromJson, onSuccess, onFailure, ...args);
  }

  /** Exactly the order number and the order type: no session fields. `quiet`: no toast on a failure. */
  checkPayStatus(
    onSuccess: OnSuccess<PayStatus>,
    onFailure: OnFailure,
    orderSn: string,
    type: string,
    { quiet = false }: { quiet?: boolean } = {},
  ) {
    const fields: Field[] = [
      ['order_sn', orderSn],
      ['type', type],
    ];
    return this.post('/pay/pay_done', PayStatus.fromJson, onSuccess, onFailure, fields, { quiet });
  }

  // ---- activities and promotion

  getActivitiesArea(path: string, onSuccess: OnSuccess<unknown[]>, onFailure: OnFailure) {
    return this.get(path, readAreas, onSuccess, onFailure, []);
  }

  /** `fields`: the current filter (an empty key and value before any pick), then "page" as a number. */
  getActivitiesList(
    path: string,
    onSuccess: OnSuccess<ActivitiesModel>,
    onFailure: OnFailure,
    fields: FieldMap,
  ) {
    return this.get(path, ActivitiesModel.fromJson, onSuccess, onFailure, [() => fieldList(fields)]);
  }

  getActivityDetails(path: string, onSuccess: OnSuccess<ActivityDetails>, onFailure: OnFailure, id: string) {
    return this.get(path, ActivityDetails.fromJson, onSuccess, onFailure, [['id', id], uid]);
  }

  joinActivity(path: string, onSuccess: OnSuccess<BaseModel>, onFailure: OnFailure, id: string) {
    return this.post(path, BaseModel.fromJson, onSuccess, onFailure, [['id', id], session, from]);
  }

  getMyActClassList(onSuccess: OnSuccess<ActivitiesModel>, onFailure: OnFailure, type: string, page: string) {
    const fields: Field[] = [['type', type], ['page', page], session];
    return this.post('/user/unline', ActivitiesModel.fromJson, onSuccess, onFailure, fields);
  }

  // The promotion requests without arguments send exactly the session fields.

  getCenterList(onSuccess: OnSuccess<CenterModel>, onFailure: OnFailure) {
    return this.post('/user/centre', CenterModel.fromJson, onSuccess, onFailure, [session]);
  }

  getCenterRule(onSuccess: OnSuccess<RuleModel>, onFailure: OnFailure) {
    return this.post('/user/rule', RuleModel.fromJson, onSuccess, onFailure, [session]);
  }

  getPosterUrl(onSuccess: OnSuccess<ApplyModel>, onFailure: OnFailure) {
    return this.post('/user/poster_url', ApplyModel.fromJson, onSuccess, onFailure, [session]);
  }

  getApplyStatus(onSuccess: OnSuccess<ApplyModel>, onFailure: OnFailure) {
    return this.post('/user/spread', ApplyModel.fromJson, onSuccess, onFailure, [session]);
  }

  requestApply(onSuccess: OnSuccess<ApplyModel>, onFailure: OnFailure, realname: string, idCard: string) {
    const fields: Field[] = [['realname', realname], ['id_card', idCard], session];
    return this.post('/user/examine', ApplyModel.fromJson, onSuccess, onFailure, fields);
  }
}

/**
 * The one shared ApiService. Callers reach it through this binding at call time, so a test that puts a fake
 * in its place with `installApiService` reaches every state that imports it.
 */
export let apiService: ApiService = new ApiService();

/** Puts `service` in place of the shared ApiService (tests only); returns the one it replaced. */
export function installApiService(service: ApiService): ApiService {
  // The current instance is saved before the assignment, so a test can put it back by passing the
  // returned value in again. The swap has to happen in this module, because importers cannot
  // assign to the binding. Code that copied the instance into a variable of its own keeps the
  // earlier one.
  const replaced = apiService;
  apiService = service;
  return replaced;
}
