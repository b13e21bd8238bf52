/*
 * Decodes the promoter's figures and the promotion rules, and writes them back. RuleModel builds
 * its QuestionModel entries by handing QuestionModel.fromJson to the reader, so one bad entry
 * fails the whole rules reply. Kinds are strict and nothing is converted: a number sent for a text
 * field throws.
 */
import { intJson, jsonMap, ModelReader, recordsJson, type JsonObject, type JsonValue } from '@/model/json';

/** The promoter's figures; the reply has no status. */
export class CenterModel {
  /**
   * Held as text, so digits such as "80.00" stay as sent; parse before doing arithmetic, since +
   * would join two such values.
   */
  allMoney: string | null = null;
  /**
   * An integer, unlike allUser: 12 is accepted, while "12" and 12.0 both throw.
   */
  allOrder: number | null = null;
  allUser: string | null = null;
  todayMoney: string | null = null;
  todayOrder: number | null = null;
  todayUser: string | null = null;
  clearing: string | null = null;
  done: string | null = null;
  amount: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'CenterModel'): CenterModel {
    const r = new ModelReader(json, path);
    const m = new CenterModel();
    m.allMoney = r.text('all_money');
    m.allOrder = r.int('all_order');
    m.allUser = r.text('all_user');
    m.todayMoney = r.text('today_money');
    m.todayOrder = r.int('today_order');
    m.todayUser = r.text('today_user');
    m.clearing = r.text('clearing');
    m.done = r.text('done');
    m.amount = r.text('amount');
    return m;
  }

  toJson(): JsonObject {
    // The integer fields go through intJson because the JSON tree holds numbers as JsonNumber
    // objects, not plain numbers.
    return jsonMap([
      ['all_money', this.allMoney],
      ['all_order', intJson(this.allOrder)],
      ['all_user', this.allUser],
      ['today_money', this.todayMoney],
      ['today_order', intJson(this.todayOrder)],
      ['today_user', this.todayUser],
      ['clearing', this.clearing],
      ['done', this.done],
      ['amount', this.amount],
    ]);
  }
}

/** One common question of the promotion rules. */
export class QuestionModel {
  question: string | null = null;
  answer: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'QuestionModel'): QuestionModel {
    const r = new ModelReader(json, path);
    const m = new QuestionModel();
    m.question = r.text('question');
    m.answer = r.text('answer');
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['question', this.question],
      ['answer', this.answer],
    ]);
  }
}

/** The promotion rules; the reply has no status. */
export class RuleModel {
  gradename: string | null = null;
  ratio: string | null = null;
  /**
   * Null when the key is missing or null, and empty for []. Null entries are kept, so indexes
   * match the reply and callers must check each entry.
   */
  list: (QuestionModel | null)[] | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'RuleModel'): RuleModel {
    const r = new ModelReader(json, path);
    const m = new RuleModel();
    m.gradename = r.text('gradename');
    m.ratio = r.text('ratio');
    // A number as the second entry's answer is reported as RuleModel.list[1].answer.
    m.list = r.listOf('list', QuestionModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return jsonMap([
      ['gradename', this.gradename],
      ['ratio', this.ratio],
      ['list', recordsJson(this.list)],
    ]);
  }
}
