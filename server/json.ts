// The stand-in's own JSON writer. JSON.stringify cannot write a number as the service writes it
// (80.00, 198.0), and the app's readers tell those lexemes apart, so replies are built as Json trees
// and numbers that carry a written form are Num values.

const NUMBER_LEXEME = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** A JSON number written exactly as given ("80.00", "198.0", "1e2"). */
export class Num {
  constructor(readonly lexeme: string) {
    if (!NUMBER_LEXEME.test(lexeme)) throw new Error(`not a JSON number: ${lexeme}`);
  }
}

export const num = (lexeme: string): Num => new Num(lexeme);

export type Json = string | number | boolean | null | Num | Json[] | JsonObject;
/** Keys whose value is undefined are left out of the written text. */
export interface JsonObject {
  [key: string]: Json | undefined;
}

export function isObject(v: Json | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !(v instanceof Num) && !Array.isArray(v);
}

export function writeJson(v: Json): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new Error(`not a JSON number: ${v}`);
    return String(v);
  }
  if (v instanceof Num) return v.lexeme;
  if (Array.isArray(v)) return `[${v.map(writeJson).join(',')}]`;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(v)) {
    if (value !== undefined) parts.push(`${JSON.stringify(key)}:${writeJson(value)}`);
  }
  return `{${parts.join(',')}}`;
}

/** The same value turned into one of another JSON kind: text ↔ number, flag → text, list ↔ object. */
function otherKind(v: Json): Json {
  if (typeof v === 'string') return NUMBER_LEXEME.test(v) ? num(v) : 1;
  if (typeof v === 'number') return String(v);
  if (v instanceof Num) return v.lexeme;
  if (typeof v === 'boolean') return String(v);
  if (v === null) return '';
  if (Array.isArray(v)) return {};
  return [];
}

/**
 * Replaces the field at a dotted path ("data.id", "list.0.play", "0.name") with a value of another
 * kind. Returns undefined when the path names nothing in the reply.
 */
export function withWrongKind(root: Json, path: string): Json | undefined {
  const keys = path.split('.');
  const walk = (node: Json, i: number): Json | undefined => {
    const key = keys[i]!;
    const last = i === keys.length - 1;
    if (Array.isArray(node)) {
      const index = /^\d+$/.test(key) ? Number(key) : -1;
      if (index < 0 || index >= node.length) return undefined;
      const child = last ? otherKind(node[index]!) : walk(node[index]!, i + 1);
      if (child === undefined) return undefined;
      const copy = node.slice();
      copy[index] = child;
      return copy;
    }
    if (!isObject(node) || !Object.hasOwn(node, key) || node[key] === undefined) return undefined;
    const child = last ? otherKind(node[key]) : walk(node[key], i + 1);
    if (child === undefined) return undefined;
    return { ...node, [key]: child };
  };
  return walk(root, 0);
}
