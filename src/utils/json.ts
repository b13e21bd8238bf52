// The app's one JSON reader and writer. Replies are decoded here rather than with JSON.parse because the
// models must tell 1 from 1.0 and keep amounts such as 80.00 exactly as the server wrote them.

/** A JSON number, kept as the text the server wrote. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    return INTEGER_LEXEME.test(this.text);
  }

  get value(): number {
    return Number(this.text);
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return this.text;
  }

  /** As the app shows numbers: 198.0 stays "198.0", 198 stays "198", 80.00 becomes "80.0". */
  get shown(): string {
    return numberText(this.text) ?? this.text;
  }
}

const INTEGER_LEXEME = /^-?[0-9]+$/;
const DECIMAL_LEXEME = /^-?[0-9]+(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;

/**
 * A number as the app shows and echoes amounts: written as an integer it keeps its digits ("25" → "25"), any
 * other gives its shortest decimal text with at least one digit after the point ("99.00" → "99.0", "0.10" →
 * "0.1"). Null for a text that is no number.
 */
export function numberText(lexeme: string): string | null {
  if (INTEGER_LEXEME.test(lexeme)) return BigInt(lexeme).toString();
  const value = DECIMAL_LEXEME.test(lexeme) ? Number(lexeme) : NaN;
  if (!Number.isFinite(value)) return null;
  const shortest = String(value);
  return /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
/** Objects have no prototype, so keys such as "__proto__" are plain keys. */
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends SyntaxError {
  override name = 'JsonSyntaxError';
}

/** A reply of the wrong shape: a field holds a JSON value of another kind than its model declares. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

export function newJsonObject(): JsonObject {
  // Not Object.create(null): V8 keeps such objects as hash tables, several times slower to fill and read.
  return Object.setPrototypeOf({}, null) as JsonObject;
}

/** Decodes JSON text (RFC 8259, nothing more lenient); throws JsonSyntaxError naming the position. */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

const WS_SPACE = 0x20;
const WS_TAB = 0x09;
const WS_LF = 0x0a;
const WS_CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const NUMBER_LEXEME = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;

class Parser {
  private pos = 0;
  /** The key last read at each place of an object: the records of a list repeat their keys. */
  private readonly keys: string[] = [];

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipWhitespace();
    if (this.pos >= this.text.length) this.fail('Unexpected end of JSON input');
    const value = this.parseValue(0);
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail(`Unexpected ${this.describe()} after the JSON value`);
    return value;
  }

  private parseValue(depth: number): JsonValue {
    if (depth > 512) this.fail('JSON nested too deeply');
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b:
        return this.parseObject(depth);
      case 0x5b:
        return this.parseArray(depth);
      case QUOTE:
        return this.parseString();
      case 0x74:
        return this.parseLiteral('true', true);
      case 0x66:
        return this.parseLiteral('false', false);
      case 0x6e:
        return this.parseLiteral('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.parseNumber();
        return this.fail(`Unexpected ${this.describe()}`);
    }
  }

  private parseObject(depth: number): JsonObject {
    const obj = newJsonObject();
    this.pos++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return obj;
    }
    for (let n = 0; ; n++) {
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) !== QUOTE)
        this.fail(`Expected a property name but found ${this.describe()}`);
      const key = this.parseKey(n);
      this.skipWhitespace();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail(`Expected ':' but found ${this.describe()}`);
      this.pos++;
      this.skipWhitespace();
      // A repeated key keeps its last value, as JSON.parse does.
      obj[key] = this.parseValue(depth + 1);
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        continue;
      }
      if (c === 0x7d) {
        this.pos++;
        return obj;
      }
      this.fail(`Expected ',' or '}' but found ${this.describe()}`);
    }
  }

  private parseKey(n: number): string {
    const text = this.text;
    const start = this.pos + 1;
    const known = this.keys[n];
    if (
      known !== undefined &&
      text.charCodeAt(start + known.length) === QUOTE &&
      text.startsWith(known, start)
    ) {
      this.pos = start + known.length + 1;
      return known;
    }
    const key = this.parseString();
    // Only a key written without escapes can be matched against the text as it stands.
    if (this.pos - start - 1 === key.length) this.keys[n] = key;
    return key;
  }

  private parseArray(depth: number): JsonValue[] {
    const list: JsonValue[] = [];
    this.pos++;
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return list;
    }
    for (;;) {
      this.skipWhitespace();
      list.push(this.parseValue(depth + 1));
      this.skipWhitespace();
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x2c) {
        this.pos++;
        continue;
      }
      if (c === 0x5d) {
        this.pos++;
        return list;
      }
      this.fail(`Expected ',' or ']' but found ${this.describe()}`);
    }
  }

  private parseString(): string {
    const text = this.text;
    const start = ++this.pos;
    // Fast path: no escapes.
    for (let i = start; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return text.slice(start, i);
      }
      if (c === BACKSLASH) break;
      if (c < 0x20) {
        this.pos = i;
        this.fail('Bad control character in string literal');
      }
    }
    let out = '';
    let chunk = start;
    let i = start;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return out + text.slice(chunk, i);
      }
      if (c < 0x20) {
        this.pos = i;
        this.fail('Bad control character in string literal');
      }
      if (c !== BACKSLASH) {
        i++;
        continue;
      }
      out += text.slice(chunk, i);
      const e = text[i + 1];
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e;
          i += 2;
          break;
        case 'b':
          out += '\b';
          i += 2;
          break;
        case 'f':
          out += '\f';
          i += 2;
          break;
        case 'n':
          out += '\n';
          i += 2;
          break;
        case 'r':
          out += '\r';
          i += 2;
          break;
        case 't':
          out += '\t';
          i += 2;
          break;
        case 'u': {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = i;
            this.fail('Bad Unicode escape in string literal');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
          break;
        }
        default:
          this.pos = i;
          this.fail('Bad escaped character in string literal');
      }
      chunk = i;
    }
    this.pos = text.length;
    return this.fail('Unterminated string in JSON');
  }

  private parseNumber(): JsonNumber {
    NUMBER_LEXEME.lastIndex = this.pos;
    const match = NUMBER_LEXEME.exec(this.text);
    if (!match) return this.fail(`Unexpected ${this.describe()}`);
    const lexeme = match[0];
    const next = this.text.charCodeAt(this.pos + lexeme.length);
    // "01", "1." and "1e" are not JSON numbers.
    if ((next >= 0x30 && next <= 0x39) || next === 0x2e || next === 0x65 || next === 0x45) {
      this.pos += lexeme.length;
      this.fail('Bad number in JSON');
    }
    this.pos += lexeme.length;
    return new JsonNumber(lexeme);
  }

  private parseLiteral<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail(`Unexpected ${this.describe()}`);
    this.pos += word.length;
    return value;
  }

  private skipWhitespace(): void {
    const text = this.text;
    let i = this.pos;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === WS_SPACE || c === WS_LF || c === WS_CR || c === WS_TAB) i++;
      else break;
    }
    this.pos = i;
  }

  private describe(): string {
    if (this.pos >= this.text.length) return 'end of JSON input';
    return `token '${this.text[this.pos]}'`;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(`${message} in JSON at position ${this.pos}`);
  }
}

/** Writes a decoded value back as JSON text; numbers keep the text they were read with. */
export function writeJson(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map((v) => writeJson(v)).join(',')}]`;
  const parts: string[] = [];
  for (const key of Object.keys(value)) parts.push(`${JSON.stringify(key)}:${writeJson(value[key])}`);
  return `{${parts.join(',')}}`;
}

/** Plain JavaScript values (numbers as numbers), for data taken as it comes. */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
    for (const key of Object.keys(value)) out[key] = toPlain(value[key]!);
    return out;
  }
  return value;
}

/** Turns plain JavaScript data into a JSON value (for the app's own stored maps). */
export function fromPlain(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return new JsonNumber(JSON.stringify(value));
  if (value instanceof JsonNumber) return value;
  if (Array.isArray(value)) return value.map(fromPlain);
  if (value instanceof Map) {
    const out = newJsonObject();
    for (const [k, v] of value as Map<unknown, unknown>) out[String(k)] = fromPlain(v);
    return out;
  }
  if (typeof value === 'object') {
    const out = newJsonObject();
    for (const [k, v] of Object.entries(value)) out[k] = fromPlain(v);
    return out;
  }
  throw new JsonTypeError(`A ${typeof value} cannot be written as JSON`);
}
