/*
 * Checks the reply models against the JSON they accept, refuse and write back. Fixed examples come
 * first: wrong types with the path each error must name, missing and null values, numbers kept as
 * written, and the order amount. A property test then feeds random JSON to every reader in the
 * shared `readers` table. Both parts find a model by its name in that table, so a model has to be
 * listed there to be covered.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { ActivitiesItem, ActivitiesModel, ActivityDetails } from '@/model/activities_model';
import { ApplyModel } from '@/model/apply_model';
import { BaseModel, UploadData } from '@/model/base_model';
import { CenterModel, QuestionModel, RuleModel } from '@/model/center_model';
import { CouponItem, CouponModel } from '@/model/coupon_model';
import { CateData, CourseDetail, CourseItem, CourseModel } from '@/model/course_model';
import { HistoryModel } from '@/model/history_model';
import { BannerItem, HomeModel, HomeVideo } from '@/model/home_model';
import {
  JsonNumber,
  JsonTypeError,
  newJsonObject,
  parseJson,
  writeJson,
  type JsonObject,
  type JsonValue,
} from '@/model/json';
import { PayListItem, PayListModel } from '@/model/pay_list_model';
import { AliPayModel, PayStatus, WxPay, WxPayModel } from '@/model/pay_model';
import { PlayModel } from '@/model/play_model';
import { RechargeModel } from '@/model/recharge_model';
import { SearchModel } from '@/model/search_model';
import { UpdateModel } from '@/model/update_model';
import { UserData, UserModel } from '@/model/user_model';

/**
 * The one thing the tests need from a model once it is read; it lets unrelated classes share a
 * table.
 */
interface Model {
  toJson(): JsonObject;
}
/**
 * `path` is optional, so calling a reader with the JSON alone makes its error paths start with the
 * class's own name.
 */
type Reader = (json: JsonValue, path?: string) => Model;

/**
 * The names serve as test titles and as the lookup for `read`. An entry added here joins the
 * random test at once and lends its keys to the random objects. Each reader must accept an empty
 * object, because the key list is built by reading one with every entry as the module loads.
 */
const readers: Record<string, Reader> = {
  CourseItem: CourseItem.fromJson,
  CourseDetail: CourseDetail.fromJson,
  CourseModel: CourseModel.fromJson,
  CateData: CateData.fromJson,
  SearchModel: SearchModel.fromJson,
  HistoryModel: HistoryModel.fromJson,
  HomeModel: HomeModel.fromJson,
  HomeVideo: HomeVideo.fromJson,
  BannerItem: BannerItem.fromJson,
  PlayModel: PlayModel.fromJson,
  PayListModel: PayListModel.fromJson,
  PayListItem: PayListItem.fromJson,
  CouponModel: CouponModel.fromJson,
  CouponItem: CouponItem.fromJson,
  RechargeModel: RechargeModel.fromJson,
  AliPayModel: AliPayModel.fromJson,
  WxPayModel: WxPayModel.fromJson,
  WxPay: WxPay.fromJson,
  PayStatus: PayStatus.fromJson,
  ActivitiesModel: ActivitiesModel.fromJson,
  ActivitiesItem: ActivitiesItem.fromJson,
  ActivityDetails: ActivityDetails.fromJson,
  CenterModel: CenterModel.fromJson,
  RuleModel: RuleModel.fromJson,
  QuestionModel: QuestionModel.fromJson,
  ApplyModel: ApplyModel.fromJson,
  BaseModel: BaseModel.fromJson,
  UploadData: UploadData.fromJson,
  UserModel: UserModel.fromJson,
  UserData: UserData.fromJson,
  UpdateModel: UpdateModel.fromJson,
};

/**
 * Goes through parseJson rather than JSON.parse, so that a number keeps its written form and 2.0
 * can be told from 2.
 */
const read = (model: string, text: string) => readers[model]!(parseJson(text));

describe('strict reading of the reply models', () => {
  // Each row is a model, a reply with one wrong value, and the path the error must name. Nested
  // rows show how the path grows: in {"cate":[{"id":11}]} the reader goes from CourseModel to
  // cate, element 0 and then id, which gives CourseModel.cate[0].id.
  it.each([
    ['CourseModel', '{"total":23}', 'CourseModel.total'],
    ['CourseModel', '{"page":"1"}', 'CourseModel.page'],
    ['CourseModel', '{"pages":2.0}', 'CourseModel.pages'],
    ['CourseModel', '{"list":["x"]}', 'CourseModel.list[0]'],
    ['CourseModel', '{"list":{}}', 'CourseModel.list'],
    ['CourseModel', '{"cate":[{"id":11}]}', 'CourseModel.cate[0].id'],
    ['CourseItem', '{"play":"1"}', 'CourseItem.play'],
    ['CourseItem', '{"id":101}', 'CourseItem.id'],
    ['CourseDetail', '{"status":1}', 'CourseDetail.status'],
    ['CourseDetail', '{"subscribe":"1"}', 'CourseDetail.subscribe'],
    ['CourseDetail', '{"buy":true}', 'CourseDetail.buy'],
    ['PlayModel', '{"status":0}', 'PlayModel.status'],
    ['HomeModel', '{"menu":[1,"0"]}', 'HomeModel.menu[1]'],
    ['HomeModel', '{"menu":[1.0]}', 'HomeModel.menu[0]'],
    ['HomeModel', '{"price":"99"}', 'HomeModel.price'],
    ['HomeModel', '{"carousel":[{"img":1}]}', 'HomeModel.carousel[0].img'],
    ['HomeModel', '{"activity":[{"price":0}]}', 'HomeModel.activity[0].price'],
    ['HomeVideo', '{"video":[]}', 'HomeVideo.video'],
    ['SearchModel', '{"book":[1]}', 'SearchModel.book[0]'],
    ['HistoryModel', '{"old":[]}', 'HistoryModel.old'],
    ['HistoryModel', '{"state":"1"}', 'HistoryModel.state'],
    ['RechargeModel', '{"total_money":"100"}', 'RechargeModel.total_money'],
    ['RechargeModel', '{"errors":{}}', 'RechargeModel.errors'],
    ['WxPayModel', '{"data":{"timestamp":"1700000000"}}', 'WxPayModel.data.timestamp'],
    ['WxPay', '{"timestamp":1.7e9}', 'WxPay.timestamp'],
    ['PayStatus', '{"member":{"id":5}}', 'PayStatus.member.id'],
    ['PayStatus', '{"is_pay":1}', 'PayStatus.is_pay'],
    ['PayListModel', '{"vip":[{"money":198}]}', 'PayListModel.vip[0].money'],
    ['CouponModel', '{"page":"1"}', 'CouponModel.page'],
    ['AliPayModel', '{"data":{}}', 'AliPayModel.data'],
    ['ActivityDetails', '{"status":1}', 'ActivityDetails.status'],
    ['ActivityDetails', '{"total":"5"}', 'ActivityDetails.total'],
    ['ActivitiesModel', '{"list":[{"activity":1}]}', 'ActivitiesModel.list[0].activity'],
    ['CenterModel', '{"all_order":"3"}', 'CenterModel.all_order'],
    ['CenterModel', '{"all_money":12.5}', 'CenterModel.all_money'],
    ['RuleModel', '{"list":[{"answer":[]}]}', 'RuleModel.list[0].answer'],
    ['ApplyModel', '{"spread":1}', 'ApplyModel.spread'],
    ['CourseModel', '[]', 'CourseModel: expected an object'],
  ])('%s fails the whole reply on %s', (model, text, where) => {
    // One toThrow checks the class and the next the message, so the reply is read twice.
    expect(() => read(model, text)).toThrow(JsonTypeError);
    // A string given to toThrow only has to occur in the message, so the path can stand without
    // the wording after it.
    expect(() => read(model, text)).toThrow(where);
  });

  it('leaves missing and null fields empty, never an empty list', () => {
    // Two of the cases in one reply: "total" is there but null, the other four are missing, and
    // all five must come out as null.
    const m = CourseModel.fromJson(parseJson('{"status":1,"total":null}'));
    expect([m.status, m.total, m.pages, m.page, m.cate, m.list]).toEqual([1, null, null, null, null, null]);
    expect(ActivitiesModel.fromJson(parseJson('{"list":null}')).list).toBeNull();
    expect(PayStatus.fromJson(parseJson('{"is_pay":"1"}')).member).toBeNull();
    expect(CourseItem.fromJson(parseJson('{}')).play).toBeNull();
  });

  it('keeps a null element of a list of records as a null entry', () => {
    // The null must keep its place: dropping it would move the record with id "1" from index 1 to
    // index 0.
    const m = CourseModel.fromJson(parseJson('{"list":[null,{"id":"1","play":0}]}'));
    expect(m.list?.[0]).toBeNull();
    expect([m.list?.[1]?.id, m.list?.[1]?.play]).toEqual(['1', 0]);
    expect(HomeModel.fromJson(parseJson('{"menu":[1,null,0]}')).menu).toEqual([1, null, 0]);
  });

  // The written digits must survive: as JavaScript numbers, 198.0 and 99.00 would become 198 and
  // 99 and lose their decimals.
  it('keeps numbers as the server wrote them', () => {
    expect(HomeModel.fromJson(parseJson('{"price":198.0}')).price?.text).toBe('198.0');
    expect(RechargeModel.fromJson(parseJson('{"total_money":99.00}')).totalMoney?.text).toBe('99.00');
  });

  it('takes the home video value as it came', () => {
    // The samples have no spaces because writeJson's output is compared with them character by
    // character.
    for (const video of ['{}', '""', '[]', '{"pages":3,"list":[]}', '"abcdef"']) {
      expect(writeJson(HomeModel.fromJson(parseJson(`{"video":${video}}`)).video)).toBe(video);
    }
  });

  // The result depends on how the amount is written, not only on its value. 25 has no point and
  // stays "25", 10.00 loses one zero but keeps a digit after the point, and 1e2 is not written as
  // an integer, so it becomes "100.0". Quoted amounts follow the same rule.
  it.each([
    ['25', '25'],
    ['10.00', '10.0'],
    ['"80.00"', '80.0'],
    ['"0.10"', '0.1'],
    ['0.10', '0.1'],
    ['"80"', '80'],
    ['0.01', '0.01'],
    ['1e2', '100.0'],
  ])('writes the order amount %s back as %s', (money, text) => {
    expect(RechargeModel.fromJson(parseJson(`{"money":${money}}`)).moneyText()).toBe(text);
  });

  // Reading puts no condition on "money", so even true or an object is kept and written back
  // unchanged; only moneyText refuses them.
  it.each(['0.01', '1', '"0.01"', 'true', '[1,"2"]', '{"yuan":1}'])(
    'reads any order amount as decoded: %s',
    (money) => {
      expect(writeJson(RechargeModel.fromJson(parseJson(`{"money":${money}}`)).money)).toBe(money);
    },
  );

  // Null, true, arrays and objects are neither text nor number, so moneyText gives up on them
  // before numberText. "abc" gets as far as numberText, which finds no amount in it. Both ways end
  // in the same error.
  it.each(['"abc"', '""', 'null', 'true', '[1]', '{}'])('cannot write back the order amount %s', (money) => {
    expect(() => RechargeModel.fromJson(parseJson(`{"money":${money}}`)).moneyText()).toThrow(JsonTypeError);
  });
});

// Every key any model reads, so that random objects hit real fields and nested records.
const keys = [...new Set(Object.values(readers).flatMap((r) => Object.keys(r(newJsonObject()).toJson())))];

/**
 * Mixes three spellings: plain integers, integers with ".0", which an integer field must refuse,
 * and doubles as JSON.stringify writes them, some with an exponent. NaN and the infinities are
 * left out because JSON.stringify turns them into null, which is no number text.
 */
const jsonNumber = fc.oneof(
  fc.integer().map((n) => new JsonNumber(String(n))),
  fc.integer().map((n) => new JsonNumber(`${n}.0`)),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonNumber(JSON.stringify(n))),
);

/**
 * Recursive: arrays and objects draw their contents from the same generator through `tie`. The
 * small depth size leans towards the first choice, null, as nesting grows, which with the length
 * limits keeps the values small. Object keys are a mix of real model keys and random strings, so
 * that values also land in fields the readers look at.
 */
const jsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string(),
    jsonNumber,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string()), tie('value'), { maxKeys: 6 }).map((d) => {
      // The entries are copied into an object made by newJsonObject, so the readers get the kind
      // of object the JSON module itself creates.
      const obj = newJsonObject();
      for (const [k, v] of Object.entries(d)) obj[k] = v;
      return obj;
    }),
  ),
})).value;

describe('any reply, read into any model', () => {
  it.each(Object.keys(readers))(
    '%s either reads, and writes back what it read, or fails with a type error',
    (name) => {
      const reader = readers[name]!;
      fc.assert(
        fc.property(jsonValue, (json) => {
          // Only the first read is inside the try. A failure while writing or reading again is not
          // caught and breaks the property.
          let model: Model;
          try {
            model = reader(json);
          } catch (e) {
            // Refusing the input is a valid outcome, but only with a JsonTypeError; a TypeError
            // from touching a null, for instance, fails the test.
            expect(e).toBeInstanceOf(JsonTypeError);
            return;
          }
          // The first written text is the reference, not the input, because the models write back
          // only the keys they know.
          const text = writeJson(model.toJson());
          // What toJson writes must be readable by the same reader and give the same text again,
          // so a key misspelt on one side shows up once it holds a value.
          expect(writeJson(reader(parseJson(text)).toJson())).toBe(text);
        }),
        { numRuns: 300 },
      );
    },
  );
});
