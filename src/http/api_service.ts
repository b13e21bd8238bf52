import { DioManager } from '@/http/dio_manager';
import { fieldList, type FieldList, type FieldMap } from '@/http/field_map';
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

export type OnSuccess<T> = (reply: T) => void;
/** Receives the HTTP layer's failure, or the error raised while the reply was decoded or handled. */
export type OnFailure = (error: Error) => void;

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

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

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
  if (!Array.isArray(json)) throw new JsonTypeError(`categories: expected a list, got ${kindOf(json)}`);
  return json.map((e, i) => CateData.fromJson(e, `CateData[${i}]`));
}

/** The area names: an array, passed on as it is. */
function readAreas(json: JsonValue): unknown[] {
  if (!Array.isArray(json)) throw new JsonTypeError(`areas: expected a list, got ${kindOf(json)}`);
  return toPlain(json) as unknown[];
}

/** The session and platform values some operations send. */
const uid = (): [string, string | null] => ['uid', currentSession().uid];
const sid = (): [string, string | null] => ['sid', currentSession().sid];
const version = (): [string, number] => ['version', AppSettings.versionCode];
const from = (): [string, string] => ['from', Platform.from()];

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
    path: string,
    build: () => FieldList,
    read: Reader<T>,
    onSuccess: OnSuccess<T>,
    onFailure: OnFailure,
    { waitForReply = false, quiet = false }: { waitForReply?: boolean; quiet?: boolean } = {},
  ): Promise<void> {
    let sent: Promise<string>;
    try {
      sent = DioManager.send({ method, path, fields: build(), session: currentSession().sid, quiet });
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
    return waitForReply ? handled : Promise.resolve();
  }

  // ---- account, session and home

  sendVerifyCode(
    onSuccess: OnSuccess<BaseModel>,
    onFailure: OnFailure,
    type: string,
    tel: string,
  ): Promise<void> {
    return this.exchange(
      'POST',
      '/user/code',
      () => [
        ['type', type],
        ['tel', tel],
      ],
      BaseModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  loginByCode(
    onSuccess: OnSuccess<UserModel>,
    onFailure: OnFailure,
    tel: string,
    code: string,
    form: string,
  ): Promise<void> {
    return this.exchange(
      'POST',
      '/user/codeLogin',
      () => [
        ['tel', tel],
        ['code', code],
        ['form', form],
      ],
      UserModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  /** `password` is the digest of the typed password. */
  loginByPwd(
    onSuccess: OnSuccess<UserModel>,
    onFailure: OnFailure,
    tel: string,
    password: string,
  ): Promise<void> {
    return this.exchange(
      'POST',
      '/user/pwdLogin',
      () => [
        ['tel', tel],
        ['password', password],
      ],
      UserModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  forgotPassword(
    onSuccess: OnSuccess<BaseModel>,
    onFailure: OnFailure,
    tel: string,
    code: string,
    password: string,
  ): Promise<void> {
    return this.exchange(
      'POST',
      '/user/forget',
      () => [
        ['tel', tel],
        ['code', code],
        ['password', password],
      ],
      BaseModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  modifyPassword(onSuccess: OnSuccess<BaseModel>, onFailure: OnFailure, password: string): Promise<void> {
    return this.exchange(
      'POST',
      '/user/modifyPwd',
      () => [uid(), sid(), ['password', password]],
      BaseModel.fromJson,
      onSuccess,
      onFailure,
    );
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
  ): Promise<void> {
    return this.exchange(
      'POST',
      '/user/modifyAcct',
      () => [
        uid(),
        sid(),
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
      ],
      BaseModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  /** `img` is the picture as a data address ("data:image/jpg;base64,…"). */
  uploadFile(onSuccess: OnSuccess<BaseModel>, onFailure: OnFailure, img: string): Promise<void> {
    return this.exchange(
      'POST',
      '/upload/uploadFile',
      () => [['img', img]],
      BaseModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  getMainTab(onSuccess: OnSuccess<HomeModel>, onFailure: OnFailure): Promise<void> {
    return this.exchange(
      'POST',
      '/home/menu',
      () => [version(), from()],
      HomeModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  getHomeParms(onSuccess: OnSuccess<HomeModel>, onFailure: OnFailure): Promise<void> {
    return this.exchange(
      'POST',
      '/home/index',
      () => [version(), from()],
      HomeModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  getHomeVideo(onSuccess: OnSuccess<HomeVideo>, onFailure: OnFailure, page: string): Promise<void> {
    return this.exchange(
      'POST',
      '/home/index',
      () => [['page', page], version(), from()],
      HomeVideo.fromJson,
      onSuccess,
      onFailure,
    );
  }

  /** The one operation whose signal waits until its callback has returned. */
  updateVersion(onSuccess: OnSuccess<UpdateModel>, onFailure: OnFailure): Promise<void> {
    return this.exchange('GET', '/home/update', () => [], UpdateModel.fromJson, onSuccess, onFailure, {
      waitForReply: true,
    });
  }

  // ---- catalogue, playback and search

  getCateType(
    path: string,
    onSuccess: OnSuccess<CateData[]>,
    onFailure: OnFailure,
    type: string,
  ): Promise<void> {
    return this.exchange('GET', path, () => [['type', type]], readCategories, onSuccess, onFailure);
  }

  /** `params`: "type", "cate_id", "page". */
  getCourseList(
    path: string,
    onSuccess: OnSuccess<CourseModel>,
    onFailure: OnFailure,
    params: FieldMap,
  ): Promise<void> {
    return this.exchange('POST', path, () => fieldList(params), CourseModel.fromJson, onSuccess, onFailure);
  }

  /** `params`: "id", "uid". */
  getCourseDetails(
    path: string,
    onSuccess: OnSuccess<CourseDetail>,
    onFailure: OnFailure,
    params: FieldMap,
  ): Promise<void> {
    return this.exchange('GET', path, () => fieldList(params), CourseDetail.fromJson, onSuccess, onFailure);
  }

  getCourseNumber(
    path: string,
    onSuccess: OnSuccess<CourseModel>,
    onFailure: OnFailure,
    id: string,
    page: string,
  ): Promise<void> {
    return this.exchange(
      'POST',
      path,
      () => [['id', id], ['page', page], uid()],
      CourseModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  getPlayAddress(
    path: string,
    onSuccess: OnSuccess<PlayModel>,
    onFailure: OnFailure,
    id: string,
  ): Promise<void> {
    return this.exchange(
      'POST',
      path,
      () => [['id', id], uid(), sid()],
      PlayModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  /** `subscribe` is the state before the change, as text. */
  subscribeCourse(
    path: string,
    onSuccess: OnSuccess<BaseModel>,
    onFailure: OnFailure,
    id: string,
    subscribe: string,
  ): Promise<void> {
    return this.exchange(
      'POST',
      path,
      () => [['id', id], ['subscribe', subscribe], uid(), sid()],
      BaseModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  pushPlayCompeleted(
    path: string,
    onSuccess: OnSuccess<BaseModel>,
    onFailure: OnFailure,
    id: string,
  ): Promise<void> {
    return this.exchange('POST', path, () => [['id', id], uid()], BaseModel.fromJson, onSuccess, onFailure);
  }

  getSearchList(onSuccess: OnSuccess<SearchModel>, onFailure: OnFailure, name: string): Promise<void> {
    return this.exchange(
      'GET',
      '/search/home',
      () => [['name', name]],
      SearchModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  // ---- learning records, orders and payment

  private recordList<T>(
    read: Reader<T>,
    onSuccess: OnSuccess<T>,
    onFailure: OnFailure,
    recordClass: string,
    type: string,
    page: string,
  ): Promise<void> {
    return this.exchange(
      'POST',
      '/record/home',
      () => [['class', recordClass], ['type', type], ['page', page], uid(), sid()],
      read,
      onSuccess,
      onFailure,
    );
  }

  getRecordList(
    onSuccess: OnSuccess<CourseModel>,
    onFailure: OnFailure,
    recordClass: string,
    type: string,
    page: string,
  ): Promise<void> {
    return this.recordList(CourseModel.fromJson, onSuccess, onFailure, recordClass, type, page);
  }

  getHistoryList(
    onSuccess: OnSuccess<HistoryModel>,
    onFailure: OnFailure,
    recordClass: string,
    type: string,
    page: string,
  ): Promise<void> {
    return this.recordList(HistoryModel.fromJson, onSuccess, onFailure, recordClass, type, page);
  }

  getBoughtList(
    onSuccess: OnSuccess<CourseModel>,
    onFailure: OnFailure,
    recordClass: string,
    type: string,
    page: string,
  ): Promise<void> {
    return this.recordList(CourseModel.fromJson, onSuccess, onFailure, recordClass, type, page);
  }

  delHistory(onSuccess: OnSuccess<BaseModel>, onFailure: OnFailure, id: string, type: string): Promise<void> {
    return this.exchange(
      'POST',
      '/record/del',
      () => [['id', id], ['type', type], uid(), sid()],
      BaseModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  getPayList(onSuccess: OnSuccess<PayListModel>, onFailure: OnFailure, type: string): Promise<void> {
    return this.exchange(
      'POST',
      '/user/record',
      () => [['type', type], uid(), sid()],
      PayListModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  getCouponList(
    onSuccess: OnSuccess<CouponModel>,
    onFailure: OnFailure,
    type: string,
    page: string,
  ): Promise<void> {
    return this.exchange(
      'POST',
      '/coupon/home',
      () => [['type', type], ['page', page], uid(), sid()],
      CouponModel.fromJson,
      onSuccess,
      onFailure,
    );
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
  ): Promise<void> {
    return this.exchange(
      'POST',
      path,
      () => {
        const merged = new Map<string, string | number | null | undefined>([from(), uid(), sid()]);
        for (const [key, value] of fieldList(params)) merged.set(key, value);
        return [...merged];
      },
      RechargeModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  private payment<T>(
    path: string,
    read: Reader<T>,
    onSuccess: OnSuccess<T>,
    onFailure: OnFailure,
    orderSn: string,
    name: string,
    money: string,
  ): Promise<void> {
    return this.exchange(
      'POST',
      path,
      () => [['order_sn', orderSn], ['name', name], ['money', money], uid(), sid()],
      read,
      onSuccess,
      onFailure,
    );
  }

  /** `money` is the order's amount as `RechargeModel.moneyText` writes it. */
  requestAliPay(
    onSuccess: OnSuccess<AliPayModel>,
    onFailure: OnFailure,
    orderSn: string,
    name: string,
    money: string,
  ): Promise<void> {
    return this.payment('/pay/ali_pay', AliPayModel.fromJson, onSuccess, onFailure, orderSn, name, money);
  }

  requestWxPay(
    onSuccess: OnSuccess<WxPayModel>,
    onFailure: OnFailure,
    orderSn: string,
    name: string,
    money: string,
  ): Promise<void> {
    return this.payment('/pay/wx_pay', WxPayModel.fromJson, onSuccess, onFailure, orderSn, name, money);
  }

  /** Exactly the order number and the order type: no session fields. `quiet`: no toast on a failure. */
  checkPayStatus(
    onSuccess: OnSuccess<PayStatus>,
    onFailure: OnFailure,
    orderSn: string,
    type: string,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<void> {
    return this.exchange(
      'POST',
      '/pay/pay_done',
      () => [
        ['order_sn', orderSn],
        ['type', type],
      ],
      PayStatus.fromJson,
      onSuccess,
      onFailure,
      { quiet },
    );
  }

  // ---- activities and promotion

  getActivitiesArea(path: string, onSuccess: OnSuccess<unknown[]>, onFailure: OnFailure): Promise<void> {
    return this.exchange('GET', path, () => [], readAreas, onSuccess, onFailure);
  }

  /** `fields`: the current filter (an empty key and value before any pick), then "page" as a number. */
  getActivitiesList(
    path: string,
    onSuccess: OnSuccess<ActivitiesModel>,
    onFailure: OnFailure,
    fields: FieldMap,
  ): Promise<void> {
    return this.exchange(
      'GET',
      path,
      () => fieldList(fields),
      ActivitiesModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  getActivityDetails(
    path: string,
    onSuccess: OnSuccess<ActivityDetails>,
    onFailure: OnFailure,
    id: string,
  ): Promise<void> {
    return this.exchange(
      'GET',
      path,
      () => [['id', id], uid()],
      ActivityDetails.fromJson,
      onSuccess,
      onFailure,
    );
  }

  joinActivity(
    path: string,
    onSuccess: OnSuccess<BaseModel>,
    onFailure: OnFailure,
    id: string,
  ): Promise<void> {
    return this.exchange(
      'POST',
      path,
      () => [['id', id], uid(), sid(), from()],
      BaseModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  getMyActClassList(
    onSuccess: OnSuccess<ActivitiesModel>,
    onFailure: OnFailure,
    type: string,
    page: string,
  ): Promise<void> {
    return this.exchange(
      'POST',
      '/user/unline',
      () => [['type', type], ['page', page], uid(), sid()],
      ActivitiesModel.fromJson,
      onSuccess,
      onFailure,
    );
  }

  /** The promotion requests without arguments send exactly the session fields. */
  private sessionOnly<T>(
    path: string,
    read: Reader<T>,
    onSuccess: OnSuccess<T>,
    onFailure: OnFailure,
  ): Promise<void> {
    return this.exchange('POST', path, () => [uid(), sid()], read, onSuccess, onFailure);
  }

  getCenterList(onSuccess: OnSuccess<CenterModel>, onFailure: OnFailure): Promise<void> {
    return this.sessionOnly('/user/centre', CenterModel.fromJson, onSuccess, onFailure);
  }

  getCenterRule(onSuccess: OnSuccess<RuleModel>, onFailure: OnFailure): Promise<void> {
    return this.sessionOnly('/user/rule', RuleModel.fromJson, onSuccess, onFailure);
  }

  getPosterUrl(onSuccess: OnSuccess<ApplyModel>, onFailure: OnFailure): Promise<void> {
    return this.sessionOnly('/user/poster_url', ApplyModel.fromJson, onSuccess, onFailure);
  }

  getApplyStatus(onSuccess: OnSuccess<ApplyModel>, onFailure: OnFailure): Promise<void> {
    return this.sessionOnly('/user/spread', ApplyModel.fromJson, onSuccess, onFailure);
  }

  requestApply(
    onSuccess: OnSuccess<ApplyModel>,
    onFailure: OnFailure,
    realname: string,
    idCard: string,
  ): Promise<void> {
    return this.exchange(
      'POST',
      '/user/examine',
      () => [['realname', realname], ['id_card', idCard], uid(), sid()],
      ApplyModel.fromJson,
      onSuccess,
      onFailure,
    );
  }
}

/**
 * The one shared ApiService. Callers reach it through this binding at call time, so a test that puts a fake
 * in its place with `installApiService` reaches every state that imports it.
 */
export let apiService: ApiService = new ApiService();

/** Puts `service` in place of the shared ApiService (tests only); returns the one it replaced. */
export function installApiService(service: ApiService): ApiService {
  const replaced = apiService;
  apiService = service;
  return replaced;
}
