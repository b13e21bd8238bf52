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

/** A table's entries, worked out once: a model's table is walked for every record read. */
interface Entries {
  names: string[];
  keys: string[];
  kinds: FieldKind<unknown>[];
}

const entryCache = new WeakMap<object, Entries>();

function entries(fields: object): Entries {
  let found = entryCache.get(fields);
  if (!found) {
    found = { names: [], keys: [], kinds: [] };
    for (const [name, spec] of Object.entries(fields)) {
      const [key, kind] = (Array.isArray(spec) ? spec : [name, spec]) as [string, FieldKind<unknown>];
      found.names.push(name);
      found.keys.push(key);
      found.kinds.push(kind);
    }
    entryCache.set(fields, found);
  }
  return found;
}

/** Reads `json` into the fresh model `m`, each field by its declared kind. */
export function readFields<M>(m: M, fields: Fields<M>, json: JsonValue, path: string): M {
  const r = new ModelReader(json, path);
  const { names, keys, kinds } = entries(fields);
  const target = m as Record<string, unknown>;
  for (let i = 0; i < names.length; i++) {
    const kind = kinds[i]!;
    const key = keys[i]!;
    // Most fields are texts: read straight, they skip a call through the kind.
    target[names[i]!] = kind === text ? r.text(key) : kind.read(r, key);
  }
  return m;
}

/** The model's fields written back under their reply keys, in the reply's order. */
export function fieldsJson<M>(m: M, fields: Fields<M>): JsonObject {
  const { names, keys, kinds } = entries(fields);
  const source = m as Record<string, unknown>;
  const out: [string, JsonValue][] = [];
  for (let i = 0; i < names.length; i++) {
    const value = kinds[i]!.write(source[names[i]!]);
    if (value !== undefined) out.push([keys[i]!, value]);
  }
  return jsonMap(out);
}
