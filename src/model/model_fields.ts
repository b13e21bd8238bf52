import {
  intJson,
  jsonMap,
  ModelReader,
  recordJson,
  recordsJson,
  type FromJson,
  type JsonNumber,
  type JsonObject,
  type JsonValue,
} from '@/model/json';

/** How a field of one declared kind is read from a reply and written back. */
export interface FieldKind<V> {
  read: (r: ModelReader, key: string) => V;
  /** `undefined` leaves the field out of the written record. */
  write: (value: V) => JsonValue | undefined;
}

type Writable = { toJson(): JsonObject };

const asIs = <V extends JsonValue>(value: V): V => value;

export const text: FieldKind<string | null> = { read: (r, k) => r.text(k), write: asIs };
export const int: FieldKind<number | null> = { read: (r, k) => r.int(k), write: intJson };
export const num: FieldKind<JsonNumber | null> = { read: (r, k) => r.num(k), write: asIs };
export const flag: FieldKind<boolean | null> = { read: (r, k) => r.flag(k), write: asIs };
/** A list taken whole. */
export const list: FieldKind<JsonValue[] | null> = { read: (r, k) => r.list(k), write: asIs };
export const textList: FieldKind<(string | null)[] | null> = { read: (r, k) => r.textList(k), write: asIs };
export const intList: FieldKind<(number | null)[] | null> = {
  read: (r, k) => r.intList(k),
  write: (v) => (v === null ? null : v.map(intJson)),
};
/** Whatever the value is, as decoded. */
export const anyValue: FieldKind<JsonValue> = { read: (r, k) => r.any(k), write: asIs };

export function record<T extends Writable>(fromJson: FromJson<T>): FieldKind<T | null> {
  return { read: (r, k) => r.model(k, fromJson), write: recordJson };
}

/** A nested record that is left out of the written record while it is null. */
export function optionalRecord<T extends Writable>(fromJson: FromJson<T>): FieldKind<T | null> {
  return { read: (r, k) => r.model(k, fromJson), write: (v) => (v === null ? undefined : v.toJson()) };
}

export function records<T extends Writable>(fromJson: FromJson<T>): FieldKind<(T | null)[] | null> {
  return { read: (r, k) => r.listOf(k, fromJson), write: recordsJson };
}

type DataKey<M> = { [K in keyof M]: M[K] extends (...args: never[]) => unknown ? never : K }[keyof M];

/**
 * Every data field of a model, in the reply's order: its kind, or its key and kind where the reply names it
 * otherwise than the code does.
 */
export type Fields<M> = {
  readonly [K in DataKey<M>]: FieldKind<M[K]> | readonly [key: string, kind: FieldKind<M[K]>];
};

type Entry = [name: string, key: string, kind: FieldKind<unknown>];

// A model's table is walked for every record read, so its entries are worked out once.
const entryCache = new WeakMap<object, Entry[]>();

function entries<M>(fields: Fields<M>): [keyof M, string, FieldKind<unknown>][] {
  let found = entryCache.get(fields);
  if (!found) {
    found = Object.entries(fields).map(([name, spec]): Entry => {
      const [key, kind] = (Array.isArray(spec) ? spec : [name, spec]) as [string, FieldKind<unknown>];
      return [name, key, kind];
    });
    entryCache.set(fields, found);
  }
  return found as [keyof M, string, FieldKind<unknown>][];
}

/** Reads `json` into the fresh model `m`, each field by its declared kind. */
export function readFields<M>(m: M, fields: Fields<M>, json: JsonValue, path: string): M {
  const r = new ModelReader(json, path);
  for (const [name, key, kind] of entries(fields)) m[name] = kind.read(r, key) as M[keyof M];
  return m;
}

/** The model's fields written back under their reply keys, in the reply's order. */
export function fieldsJson<M>(m: M, fields: Fields<M>): JsonObject {
  const out: [string, JsonValue][] = [];
  for (const [name, key, kind] of entries(fields)) {
    const value = kind.write(m[name]);
    if (value !== undefined) out.push([key, value]);
  }
  return jsonMap(out);
}
