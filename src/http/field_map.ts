import type { MultipartBody } from '@/http/http_types';

/** A field value: text, an integer, or absent (null or undefined). */
export type FieldValue = string | number | null | undefined;

/**
 * The fields of a request in wire order. Never a plain object: an object lists integer-like keys first,
 * whatever order they were written in.
 */
export type FieldMap = ReadonlyMap<string, FieldValue> | readonly (readonly [string, FieldValue])[];

export type FieldList = [string, FieldValue][];

export function fieldList(fields: FieldMap | null | undefined): FieldList {
  if (!fields) return [];
  return Array.from(fields as Iterable<readonly [string, FieldValue]>, ([k, v]) => [k, v]);
}

function isAbsent(value: FieldValue): value is null | undefined {
  return value === null || value === undefined;
}

function valueText(value: string | number): string {
  if (typeof value === 'string') return value;
  if (!Number.isSafeInteger(value))
    throw new TypeError(`A field value must be text or an integer, got ${value}`);
  return String(value);
}

/** One query component in HTML form encoding: percent-encoded, a space as "+". */
function component(text: string): string {
  return new URLSearchParams([[text, '']]).toString().slice(0, -1);
}

/**
 * The query of a GET, in field order: "key=value", "key=" for an empty text, the bare key for an absent
 * value. No fields give null (the address then has no "?").
 */
export function encodeQuery(fields: FieldList): string | null {
  if (fields.length === 0) return null;
  return fields
    .map(([key, value]) =>
      isAbsent(value) ? component(key) : `${component(key)}=${component(valueText(value))}`,
    )
    .join('&');
}

const CRLF = '\r\n';
function isPlainAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

function randomBoundary(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `morvale-boundary-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function quotedName(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

/**
 * A multipart form of the fields, one text part each in field order; an absent value gives no part, an empty
 * text an empty part. Built by hand rather than with FormData: a part whose value is not plain ASCII must
 * declare "content-type: text/plain; charset=utf-8" and binary transfer encoding, which FormData cannot add
 * to a text part, and the native transport takes the body as bytes.
 */
export function encodeMultipart(fields: FieldList, boundary = randomBoundary()): MultipartBody {
  const parts: string[] = [];
  for (const [name, value] of fields) {
    if (isAbsent(value)) continue;
    const text = valueText(value);
    // A value that happens to hold the boundary: pick another.
    if (text.includes(boundary)) return encodeMultipart(fields);
    let head = `--${boundary}${CRLF}content-disposition: form-data; name="${quotedName(name)}"${CRLF}`;
    if (!isPlainAscii(text)) {
      head += `content-type: text/plain; charset=utf-8${CRLF}content-transfer-encoding: binary${CRLF}`;
    }
    parts.push(`${head}${CRLF}${text}${CRLF}`);
  }
  const body = `${parts.join('')}--${boundary}--${CRLF}`;
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    bytes: new TextEncoder().encode(body),
  };
}
