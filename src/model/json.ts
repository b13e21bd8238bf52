// The models' side of the JSON reader: reading reply fields by their declared kinds, and writing records
// back. The reader and writer themselves are in utils/json.ts, re-exported here for the models.
import {
  JsonNumber,
  type JsonValue,
  type JsonObject,
  JsonTypeError,
  isJsonObject,
  newJsonObject,
} from '@/utils/json';

export * from '@/utils/json';

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'flag';
  if (value instanceof JsonNumber) return value.isInteger ? 'integer' : 'number';
  if (Array.isArray(value)) return 'list';
  return 'object';
}

export type FromJson<T> = (json: JsonValue, path: string) => T;

/**
 * Reads the fields of one JSON object by their declared kinds: a missing key or null gives null, a value of
 * another kind throws a JsonTypeError naming the field.
 */
export class ModelReader {
  private readonly obj: JsonObject;
  private readonly bare: boolean;

  constructor(
    json: JsonValue,
    private readonly path: string,
  ) {
    if (!isJsonObject(json)) throw new JsonTypeError(`${path}: expected an object, got ${kindOf(json)}`);
    this.obj = json;
    this.bare = Object.getPrototypeOf(json) === null;
  }

  private raw(key: string): JsonValue {
    const v = this.obj[key];
    if (v === undefined) return null;
    // Own keys only: the decoded objects have no prototype, but records built elsewhere may.
    return this.bare || Object.hasOwn(this.obj, key) ? v : null;
  }

  // Names the field and the kinds, never the value: a mistyped field may hold a secret.
  private mismatch(key: string, expected: string, value: JsonValue): never {
    throw new JsonTypeError(`${this.path}.${key}: expected ${expected}, got ${kindOf(value)}`);
  }

  text(key: string): string | null {
    const v = this.raw(key);
    if (v === null || typeof v === 'string') return v;
    return this.mismatch(key, 'text', v);
  }

  int(key: string): number | null {
    const v = this.raw(key);
    if (v === null) return null;
    return this.integer(key, v);
  }

  /** An integer the reply can carry exactly; a larger one would be rounded, so it fails the reply. */
  private integer(key: string, v: JsonValue): number {
    if (!(v instanceof JsonNumber && v.isInteger)) return this.mismatch(key, 'an integer', v);
    const n = v.value;
    if (!Number.isSafeInteger(n)) {
      throw new JsonTypeError(`${this.path}.${key}: integer outside the safe range`);
    }
    return n;
  }

  num(key: string): JsonNumber | null {
    const v = this.raw(key);
    if (v === null || v instanceof JsonNumber) return v;
    return this.mismatch(key, 'a number', v);
  }

  flag(key: string): boolean | null {
    const v = this.raw(key);
    if (v === null || typeof v === 'boolean') return v;
    return this.mismatch(key, 'a flag', v);
  }

  /** A list taken whole; its elements are not examined. */
  list(key: string): JsonValue[] | null {
    const v = this.raw(key);
    if (v === null || Array.isArray(v)) return v;
    return this.mismatch(key, 'a list', v);
  }

  /** A list of texts; null elements stay null. */
  textList(key: string): (string | null)[] | null {
    const v = this.list(key);
    if (v === null) return null;
    return v.map((e, i) => {
      if (e === null || typeof e === 'string') return e;
      return this.mismatch(`${key}[${i}]`, 'text', e);
    });
  }

  /** A list of integers; null elements stay null. */
  intList(key: string): (number | null)[] | null {
    const v = this.list(key);
    if (v === null) return null;
    return v.map((e, i) => (e === null ? null : this.integer(`${key}[${i}]`, e)));
  }

  /** A list of records; null elements stay null entries. */
  listOf<T>(key: string, fromJson: FromJson<T>): (T | null)[] | null {
    const v = this.list(key);
    if (v === null) return null;
    return v.map((e, i) => (e === null ? null : fromJson(e, `${this.path}.${key}[${i}]`)));
  }

  model<T>(key: string, fromJson: FromJson<T>): T | null {
    const v = this.raw(key);
    if (v === null) return null;
    return fromJson(v, `${this.path}.${key}`);
  }

  /** Whatever the value is, as decoded. */
  any(key: string): JsonValue {
    return this.raw(key);
  }
}

/** Builds a record's JSON map in the order of its keys. */
export function jsonMap(entries: [string, JsonValue | undefined][]): JsonObject {
  const out = newJsonObject();
  for (const [k, v] of entries) out[k] = v ?? null;
  return out;
}

/** An integer field written back as a JSON number. */
export function intJson(value: number | null): JsonValue {
  return value === null ? null : new JsonNumber(String(value));
}

/** Reads a top-level reply as a list of records. */
export function readListOf<T>(json: JsonValue, path: string, fromJson: FromJson<T>): (T | null)[] {
  if (!Array.isArray(json)) throw new JsonTypeError(`${path}: expected a list, got ${kindOf(json)}`);
  return json.map((e, i) => (e === null ? null : fromJson(e, `${path}[${i}]`)));
}

/** A list of records written back; null entries stay null. */
export function recordsJson(list: readonly ({ toJson(): JsonObject } | null)[] | null): JsonValue {
  return list === null ? null : list.map((e) => (e === null ? null : e.toJson()));
}

/** A nested record written back. */
export function recordJson(record: { toJson(): JsonObject } | null): JsonValue {
  return record === null ? null : record.toJson();
}
