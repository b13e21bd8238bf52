/*
 * Pins the exact output of the two field encoders, including how each treats absent and empty
 * values. The multipart encoder drops an absent field, while the query encoder keeps its bare key.
 */
import { describe, expect, it } from 'vitest';

import { encodeMultipart, encodeQuery } from '@/http/field_map';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('the multipart form', () => {
  it('writes one part per present value, declaring the character set of non-ASCII ones', () => {
    // Passing a fixed boundary makes the whole body predictable, so it can be compared byte for
    // byte as text.
    const body = encodeMultipart(
      [
        ['uid', '7'],
        ['header', undefined],
        ['des', ''],
        ['nickname', '张三'],
        ['gone', null],
        ['version', 101],
      ],
      'B',
    );
    expect(body.contentType).toBe('multipart/form-data; boundary=B');
    expect(text(body.bytes)).toBe(
      [
        '--B',
        'content-disposition: form-data; name="uid"',
        '',
        '7',
        '--B',
        'content-disposition: form-data; name="des"',
        '',
        '',
        '--B',
        'content-disposition: form-data; name="nickname"',
        'content-type: text/plain; charset=utf-8',
        'content-transfer-encoding: binary',
        '',
        '张三',
        '--B',
        'content-disposition: form-data; name="version"',
        '',
        '101',
        '--B--',
        '',
      ].join('\r\n'),
    );
  });

  it('picks another boundary when a value holds the one given', () => {
    // "a--Bb" contains "B", so encoding starts over with a random boundary. The test can therefore
    // only rule out the old one and check that the value survived.
    const body = encodeMultipart([['x', 'a--Bb']], 'B');
    expect(body.contentType).not.toBe('multipart/form-data; boundary=B');
    expect(text(body.bytes)).toContain('a--Bb');
  });
});

describe('the query', () => {
  // Null stands for no query at all, which differs from an empty text.
  it.each<[[string, string | number | null | undefined][], string | null]>([
    [[], null],
    [[['uid', null]], 'uid'],
    [
      [
        ['uid', undefined],
        ['id', ''],
      ],
      'uid&id=',
    ],
    [
      [
        ['', ''],
        ['page', 1],
      ],
      '=&page=1',
    ],
    [[['name', "a b~!()'*"]], 'name=a+b%7E%21%28%29%27*'],
  ])('writes %j as %s', (fields, query) => {
    expect(encodeQuery(fields)).toBe(query);
  });
});
