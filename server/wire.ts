// What arrived on the wire, in wire order. URLSearchParams would merge "uid" and "uid=", and a parsed
// body object would lose the order of the parts, so both are read by hand.
import type { FastifyRequest } from 'fastify';

/** A field as it arrived; a bare query key ("uid" without "=") has the value null. */
export type WireField = [name: string, value: string | null];

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits a raw query (without "?") into its entries, in order; "" gives none. */
export function parseRawQuery(raw: string): WireField[] {
  if (raw === '') return [];
  return raw.split('&').map((piece): WireField => {
    const eq = piece.indexOf('=');
    if (eq < 0) return [decodeComponent(piece), null];
    return [decodeComponent(piece.slice(0, eq)), decodeComponent(piece.slice(eq + 1))];
  });
}

/** The path and the raw query of a request address; rawQuery is null when there is no "?". */
export function splitUrl(url: string): { path: string; rawQuery: string | null } {
  const q = url.indexOf('?');
  if (q < 0) return { path: url, rawQuery: null };
  return { path: url.slice(0, q), rawQuery: url.slice(q + 1) };
}

/** The text parts of a multipart body, in the order they were sent. File parts keep their name. */
export async function readMultipart(request: FastifyRequest): Promise<WireField[]> {
  const fields: WireField[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      fields.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
    } else {
      fields.push([part.fieldname, (await part.toBuffer()).toString('utf8')]);
    }
  }
  return fields;
}

/** Read access to the fields the way a server reads a form: by name, the last value wins. */
export class Fields {
  constructor(readonly list: WireField[]) {}

  has(name: string): boolean {
    return this.list.some(([n]) => n === name);
  }

  /** The value, "" for a bare key, undefined when the field was not sent. */
  get(name: string): string | undefined {
    let found: string | undefined;
    for (const [n, v] of this.list) if (n === name) found = v ?? '';
    return found;
  }

  /** The value, "" when the field was not sent. */
  text(name: string): string {
    return this.get(name) ?? '';
  }
}
