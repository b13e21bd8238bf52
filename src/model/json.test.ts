/*
 * Pins down how JSON text is parsed, written back and read by field kind. The parser is checked
 * against JSON.parse on generated input, then on fixed texts for what it does differently, such as
 * keeping a number's spelling. The ModelReader tests go through parsed text for the most part, so
 * they also rely on the parser. Error messages are part of what is tested: paths, positions and
 * kinds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  JsonNumber,
  JsonSyntaxError,
  JsonTypeError,
  ModelReader,
  parseJson,
  toPlain,
  writeJson,
  type JsonObject,
} from '@/model/json';

describe('parseJson', () => {
  it('agrees with JSON.parse on any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        // Compared with the text parsed again and not with value, since JSON.stringify writes -0
        // as 0. toPlain is needed because parseJson gives JsonNumber objects for numbers.
        expect(toPlain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it('rejects exactly the texts JSON.parse rejects', () => {
    // Short strings from JSON's own characters come close to valid JSON far more often than random
    // ones, so both outcomes get exercised.
    const jsonish = fc.stringMatching(/^[\s{}[\]",:0-9.eE+\-tfrulnasx\\]{0,12}$/);
    fc.assert(
      fc.property(fc.oneof(fc.string(), jsonish), (text) => {
        let expected = true;
        try {
          JSON.parse(text);
        } catch {
          expected = false;
        }
        let actual = true;
        try {
          parseJson(text);
        } catch (e) {
          // Rejecting is not enough: an error of another class fails the property too.
          expect(e).toBeInstanceOf(JsonSyntaxError);
          actual = false;
        }
        expect(actual).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  // Whether a number is an integer depends on its spelling, not its value: 2e3 is 2000 and 1.0 is
  // 1, yet neither counts, while -0 does.
  it.each([
    ['80.00', '80.00', false],
    ['1.0', '1.0', false],
    ['1', '1', true],
    ['-0', '-0', true],
    ['2e3', '2e3', false],
  ])('keeps the number %s as written', (text, lexeme, isInteger) => {
    const value = parseJson(text);
    expect(value).toBeInstanceOf(JsonNumber);
    expect((value as JsonNumber).text).toBe(lexeme);
    expect((value as JsonNumber).isInteger).toBe(isInteger);
  });

  // With no prototype on the decoded object, "__proto__" becomes an ordinary own key; the last
  // check shows that other objects gained nothing.
  it('treats "__proto__" as a plain key and leaves prototypes alone', () => {
    const value = parseJson('{"__proto__":{"polluted":1},"constructor":"x"}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(Object.keys(value)).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads every record of a list by its own keys, as written, escaped or not', () => {
    // Records that share, escape, shorten or lengthen the keys of the record before them.
    const key = fc.constantFrom('id', 'i', 'idx', 'i"d', 'i\\d', 'i\nd', 'ｉｄ', '', '__proto__');
    fc.assert(
      fc.property(fc.array(fc.dictionary(key, fc.jsonValue({ maxDepth: 1 }), { maxKeys: 4 })), (records) => {
        const text = JSON.stringify(records);
        // Exact text equality also fixes the key order and the escapes, which must match those of
        // JSON.stringify.
        expect(writeJson(parseJson(text))).toBe(text);
      }),
    );
  });

  // Keys that read as the one before them only when their text is taken without its escapes.
  it.each(['[{"id":1},{"id\n":2}]', '[{"i\\"d":1},{"i"d":2}]', '[{"i\\\\d":1},{"i\\d":2}]'])(
    'rejects %s, which repeats a key badly written',
    (text) => {
      // In their second record the texts have, in turn, a raw line feed inside the key, a quote
      // that ends the key early, and the undefined escape \d.
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    },
  );

  it.each(['', '{"a":1,}', '[1,]', '01', '1.', "{'a':1}", '"a\tb"', '{"a":1} x', 'nul'])(
    'names the position when %j is not JSON',
    (text) => {
      expect(() => parseJson(text)).toThrow(/in JSON at position \d+/);
    },
  );
});

describe('writeJson', () => {
  it('writes numbers back as they were read', () => {
    // The slash and the non-ASCII letters must come back unescaped, the quote escaped, and 80.00
    // with both zeros.
    const text = '{"price":80.00,"n":[1.0,-0,2e3],"s":"引号\\"/","b":true,"z":null}';
    expect(writeJson(parseJson(text))).toBe(text);
  });
});

describe('ModelReader', () => {
  type Kind = 'text' | 'int' | 'num' | 'flag' | 'list';
  // Wraps the value as field "k" of a record with path "M" and calls the reader method named by
  // the kind, so errors start with "M.k".
  const read = (kind: Kind, json: string) => new ModelReader(parseJson(`{"k":${json}}`), 'M')[kind]('k');

  it.each<[Kind, string]>([
    ['text', '"1"'],
    ['int', '5'],
    ['int', '-12'],
    ['num', '80.00'],
    ['num', '3'],
    ['flag', 'false'],
    ['list', '[1,"a",null]'],
  ])('accepts a %s field holding %s', (kind, json) => {
    expect(read(kind, json)).not.toBeNull();
  });

  // 1.0 and 1e2 fail as integers although their values are whole, because the reader goes by the
  // spelling.
  it.each<[Kind, string]>([
    ['text', '1'],
    ['text', 'true'],
    ['int', '"1"'],
    ['int', '1.0'],
    ['int', '1e2'],
    ['num', '"80.00"'],
    ['flag', '1'],
    ['flag', '"true"'],
    ['list', '{}'],
  ])('fails a %s field holding %s, naming the field', (kind, json) => {
    expect(() => read(kind, json)).toThrow(JsonTypeError);
    expect(() => read(kind, json)).toThrow(/^M\.k: expected/);
  });

  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['-0', -0],
  ])('reads the integer %s exactly', (json, value) => {
    // toBe tells -0 from 0, so the sign has to survive as well.
    expect(read('int', json)).toBe(value);
  });

  // The first value is 2^53, which a double can hold, but 2^53 + 1 rounds to the same double, so
  // the reader cannot tell them apart and refuses both.
  it.each(['9007199254740992', '-9007199254740993', '100000000000000000000'])(
    'fails an integer field holding %s, which would be rounded, naming the field',
    (json) => {
      expect(() => read('int', json)).toThrow('M.k: integer outside the safe range');
      const list = new ModelReader(parseJson(`{"l":[1,${json}]}`), 'M');
      // List elements go through the same range check, with the index added to the path: the
      // second element is "l[1]".
      expect(() => list.intList('l')).toThrow('M.l[1]: integer outside the safe range');
    },
  );

  it('keeps a mistyped value out of the message', () => {
    // Anchored at both ends, so the message can hold nothing beyond the path and the two kinds.
    expect(() => read('int', '"S3CR3T-sid"')).toThrow(/^M\.k: expected an integer, got text$/);
  });

  it.each<Kind>(['text', 'int', 'num', 'flag', 'list'])('leaves a %s field empty for null', (kind) => {
    expect(read(kind, 'null')).toBeNull();
    // A missing key gives the same null as an explicit one.
    expect(new ModelReader(parseJson('{}'), 'M')[kind]('k')).toBeNull();
  });

  it('reads own fields only of a record that has a prototype', () => {
    // Object.create gives this record an inherited "a", so the reader has to check for own keys;
    // toString and constructor come from Object.prototype in the same way.
    const record = Object.assign(Object.create({ a: 'inherited' }) as JsonObject, { b: 'own' });
    const r = new ModelReader(record, 'M');
    expect([r.text('a'), r.text('b'), r.any('toString'), r.any('constructor')]).toEqual([
      null,
      'own',
      null,
      null,
    ]);
  });

  it('reads lists of records keeping null entries and failing on other elements', () => {
    const item = (json: unknown, path: string) => new ModelReader(json as JsonObject, path).text('a');
    const r = new ModelReader(parseJson('{"l":[{"a":"x"},null],"bad":[{"a":"x"},3]}'), 'M');
    expect(r.listOf('l', item)).toEqual(['x', null]);
    // The path in the message is the one listOf passes to the item function, whose own ModelReader
    // then rejects the 3.
    expect(() => r.listOf('bad', item)).toThrow('M.bad[1]: expected an object, got integer');
  });
});

// One decimal is kept even when it is zero, and a further trailing zero is dropped. The 20-digit
// integer must keep its digits, which a conversion to a double would lose.
describe('numbers as the app shows them', () => {
  it.each([
    ['198', '198'],
    ['198.0', '198.0'],
    ['198.50', '198.5'],
    ['12345678901234567890', '12345678901234567890'],
  ])('%s shows as %s', (lexeme, shown) => {
    expect(new JsonNumber(lexeme).shown).toBe(shown);
  });
});
