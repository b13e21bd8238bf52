/*
 * Pins which banner texts and access types are accepted, with the console silenced and watched so
 * that a refused link is seen to log one line and an accepted one none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { decodeBannerLink, parseAccessType } from '@/ui/home/home_links';

afterEach(() => vi.restoreAllMocks());

describe('decodeBannerLink', () => {
  // A kind other than music and video falls through to the e-book page, hence "activity". The id
  // is passed on unread, even empty, and "+3" becomes 3 because a sign is allowed before the
  // digits.
  it.each([
    ['music,12,2', { page: 'courseDetails', id: '12', type: 2, mediaKind: 0 }],
    ['video,202,1', { page: 'courseDetails', id: '202', type: 1, mediaKind: 1 }],
    ['book,7,0', { page: 'bookDetails', id: '7', type: 0 }],
    ['activity,7,+3', { page: 'bookDetails', id: '7', type: 3 }],
    ['video,,-1', { page: 'courseDetails', id: '', type: -1, mediaKind: 1 }],
  ])('%s opens %j', (href, link) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(decodeBannerLink(href)).toEqual(link);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['two parts', 'video,5'],
    ['four parts', 'video,5,1,2'],
    ['a type that is no number', 'music,5,x'],
    ['a type with trailing letters', 'music,5,2abc'],
    ['a fractional type', 'music,5,1.0'],
    ['a blank type', 'music,5, 1'],
    ['an empty link', ''],
    ['no link', null],
  ])('%s (%j) opens nothing and says so in one console line', (_, href) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(decodeBannerLink(href)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('parseAccessType', () => {
  // The whole text has to be digits after an optional sign: "007" gives 7, while "2abc" gives
  // null, where parseInt would give 2.
  it.each([
    ['1', 1],
    ['0', 0],
    ['-2', -2],
    ['007', 7],
    ['', null],
    ['1.5', null],
    ['2abc', null],
    [null, null],
  ])('%j reads as %j', (text, value) => expect(parseAccessType(text)).toBe(value));
});
