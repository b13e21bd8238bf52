/*
 * Checks the reply models from JSON text through parseJson and fromJson to field values, or back
 * to text through toJson and writeJson. The cases fix the shared rules: a mistyped field fails the
 * whole reply and is named by its path, a missing or null field reads as null, and keys come back
 * in the model's own order.
 */
import { describe, expect, it } from 'vitest';

import { BaseModel, firstErrorText } from '@/model/base_model';
import { DownloadModel } from '@/model/download_model';
import { JsonTypeError, parseJson, writeJson } from '@/model/json';
import { UpdateModel } from '@/model/update_model';
import { UserData, UserModel } from '@/model/user_model';

/**
 * The functions can be stored unbound because fromJson declares "this: void". The keys of this map
 * also type the first column of the table below.
 */
const readers = {
  BaseModel: BaseModel.fromJson,
  UserModel: UserModel.fromJson,
  UpdateModel: UpdateModel.fromJson,
};

describe('common reply models', () => {
  // 102.0 is refused as an integer because numbers keep their written form, and a fraction part
  // makes them non-integers even when the value is whole.
  it.each<[keyof typeof readers, string, string]>([
    ['BaseModel', '{"status":"1"}', 'BaseModel.status'],
    ['BaseModel', '{"status":1,"data":[]}', 'BaseModel.data'],
    ['BaseModel', '{"status":1,"errors":"bad"}', 'BaseModel.errors'],
    ['UserModel', '{"status":1,"data":{"id":5}}', 'UserModel.data.id'],
    ['UpdateModel', '{"versionCode":102.0}', 'UpdateModel.versionCode'],
    ['UpdateModel', '{"forceUpdate":1}', 'UpdateModel.forceUpdate'],
    ['UpdateModel', '[]', 'UpdateModel: expected an object'],
  ])('%s fails the whole reply on %s', (model, text, field) => {
    // Parsing and reading run twice because each toThrow checks one thing: first the error class,
    // then that the message contains the path.
    expect(() => readers[model](parseJson(text))).toThrow(JsonTypeError);
    expect(() => readers[model](parseJson(text))).toThrow(field);
  });

  it('reads a bare status and leaves everything else empty', () => {
    // The unknown key "extra" causes no error, since the reader looks up only the keys a model
    // asks for.
    const m = BaseModel.fromJson(parseJson('{"status":1,"data":null,"extra":{"x":1}}'));
    expect([m.status, m.errors, m.subscribe, m.data]).toEqual([1, null, null, null]);
  });

  it('reads a member record without a session id', () => {
    const m = UserModel.fromJson(
      parseJson('{"status":1,"errors":[],"data":{"id":"7","nickname":"小林","superior_id":null}}'),
    );
    expect(m.data?.id).toBe('7');
    expect(m.data?.sid).toBeNull();
    expect(m.data?.superiorId).toBeNull();
  });

  it('writes the keys back in table order, "data" only when present', () => {
    // The input has "subscribe" first, so the expected text proves the order comes from toJson and
    // not from the reply.
    expect(writeJson(BaseModel.fromJson(parseJson('{"subscribe":0,"status":1}')).toJson())).toBe(
      '{"status":1,"errors":null,"subscribe":0}',
    );
    const upload = BaseModel.fromJson(parseJson('{"status":1,"data":{"file_url":"/u/a.png"}}'));
    expect(writeJson(upload.toJson())).toBe(
      '{"status":1,"errors":null,"subscribe":null,"data":{"error":null,"file":null,"file_url":"/u/a.png"}}',
    );
  });

  it('keeps the session id out of the member record text form', () => {
    const data = UserData.fromJson(
      parseJson('{"sid":"S3CR3T","nickname":"n","reg_time":"1","member_no":"M1"}'),
    );
    expect(String(data)).toBe('UserData{nickname: n, reg_time: 1, member_no: M1}');
  });

  it('writes all five keys of a download record even when empty', () => {
    expect(writeJson(new DownloadModel().toJson())).toBe(
      '{"id":null,"taskId":null,"title":null,"thumb":null,"des":null}',
    );
  });

  // 404 arrives as a JsonNumber and is turned into text by writeJson; an empty list and a null
  // first element both give "".
  it.each([
    ['["请先登录"]', '请先登录'],
    ['[]', ''],
    ['[null]', ''],
    ['[404]', '404'],
  ])('shows the first error of %s', (errors, shown) => {
    expect(firstErrorText(BaseModel.fromJson(parseJson(`{"errors":${errors}}`)).errors)).toBe(shown);
  });
});
