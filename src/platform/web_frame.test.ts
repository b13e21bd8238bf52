/*
 * Checks the pure rules for framing a play page with tables of inputs and expected results:
 * address and navigation checks, message text, then the sandbox paired with the origin its
 * messages carry.
 */
import { describe, expect, it } from 'vitest';

import {
  channelText,
  frameOriginOf,
  isBlockedNavigation,
  MAX_CHANNEL_TEXT,
  playAddressOf,
  sandboxFor,
} from '@/platform/web_frame';

describe('the play frame rules', () => {
  // The last two rows throw in the URL constructor, which gets no base; the other refused rows
  // parse but fail on their protocol.
  it.each([
    ['https://play.example.com/v/1?x="><script>', true],
    ['http://127.0.0.1:8080/media/embed.html', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['js://webview?a=1', false],
    ['file:///etc/passwd', false],
    ['/media/embed.html', false],
    ['', false],
  ])('%s may be framed: %s', (url, framed) => expect(playAddressOf(url) !== null).toBe(framed));

  // The prefix is matched case-sensitively and only at the start of the raw string.
  it.each([
    ['js://webview', true],
    ['js://webview?action=share', true],
    ['JS://webview', false],
    ['https://js://webview', false],
  ])('%s is a blocked navigation: %s', (url, blocked) => expect(isBlockedNavigation(url)).toBe(blocked));

  // Cleaning comes before the length check, and the ellipsis is extra: 201 characters become 200
  // plus "…".
  it.each<[unknown, string | null]>([
    ['开始播放', '开始播放'],
    [{ channel: 'Toaster', message: '<b>粗体</b>' }, '<b>粗体</b>'],
    [{ channel: 'Other', message: '别的' }, null],
    [{ message: '没有频道' }, null],
    [{ channel: 'Toaster', message: 42 }, null],
    [42, null],
    [null, null],
    ['  \u0007  ', null],
    ['行一\u0000\u001b行二', '行一行二'],
    ['x'.repeat(MAX_CHANNEL_TEXT), 'x'.repeat(MAX_CHANNEL_TEXT)],
    ['x'.repeat(MAX_CHANNEL_TEXT + 1), 'x'.repeat(MAX_CHANNEL_TEXT) + '…'],
    ['字'.repeat(MAX_CHANNEL_TEXT + 5), '字'.repeat(MAX_CHANNEL_TEXT) + '…'],
  ])('the message %j reads %j', (data, text) => expect(channelText(data)).toBe(text));

  it('keeps a play page of another origin in its origin, and takes the app origin away from its own', () => {
    const app = 'http://127.0.0.1:8080';
    const other = new URL('http://localhost:8080/media/embed.html');
    const own = new URL('http://127.0.0.1:8080/media/embed.html');
    expect([sandboxFor(other, app), frameOriginOf(other, app)]).toEqual([
      'allow-scripts allow-presentation allow-same-origin',
      'http://localhost:8080',
    ]);
    // Without allow-same-origin the frame's origin is opaque, which messages report as the string
    // "null".
    expect([sandboxFor(own, app), frameOriginOf(own, app)]).toEqual([
      'allow-scripts allow-presentation',
      'null',
    ]);
  });
});
