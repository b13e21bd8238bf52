/*
 * Holds two independent replies: the promoter's figures, and the promotion rules with their
 * questions. Both are built by fromJson from a field table and written back by toJson from the
 * same table. A RuleModel builds its questions by passing QuestionModel.fromJson along in its own
 * table.
 */
import type { JsonObject, JsonValue } from '@/model/json';
import { fieldsJson, int, readFields, records, text, type Fields } from '@/model/model_fields';

/** The promoter's figures; the reply has no status. */
export class CenterModel {
  allMoney: string | null = null;
  allOrder: number | null = null;
  /**
   * A text like the money figures, while allOrder is a number: adding to it with + would join
   * strings, so convert it first.
   */
  allUser: string | null = null;
  todayMoney: string | null = null;
  todayOrder: number | null = null;
  todayUser: string | null = null;
  clearing: string | null = null;
  done: string | null = null;
  amount: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'CenterModel'): CenterModel {
    return readFields(new CenterModel(), CENTER_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, CENTER_FIELDS);
  }
}

/**
 * The six totals have underscores in their JSON keys, so "all_money" pairs with allMoney; the last
 * three are keyed by their own names.
 */
const CENTER_FIELDS: Fields<CenterModel> = {
  allMoney: ['all_money', text],
  allOrder: ['all_order', int],
  allUser: ['all_user', text],
  todayMoney: ['today_money', text],
  todayOrder: ['today_order', int],
  todayUser: ['today_user', text],
  clearing: text,
  done: text,
  amount: text,
};

/** One common question of the promotion rules. */
export class QuestionModel {
  question: string | null = null;
  answer: string | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'QuestionModel'): QuestionModel {
    return readFields(new QuestionModel(), QUESTION_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, QUESTION_FIELDS);
  }
}

const QUESTION_FIELDS: Fields<QuestionModel> = { question: text, answer: text };

/** The promotion rules; the reply has no status. */
export class RuleModel {
  gradename: string | null = null;
  ratio: string | null = null;
  /**
   * Null in two places: the list itself may be null, and so may an entry in it, so check both
   * before reading a question.
   */
  list: (QuestionModel | null)[] | null = null;

  private constructor() {}

  static fromJson(this: void, json: JsonValue, path = 'RuleModel'): RuleModel {
    return readFields(new RuleModel(), RULE_FIELDS, json, path);
  }

  toJson(): JsonObject {
    return fieldsJson(this, RULE_FIELDS);
  }
}

/**
 * QuestionModel has to be declared above this table, which reads its fromJson as soon as the
 * module loads.
 */
const RULE_FIELDS: Fields<RuleModel> = {
  gradename: text,
  ratio: text,
  list: records(QuestionModel.fromJson),
};
