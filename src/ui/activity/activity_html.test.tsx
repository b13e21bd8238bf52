/*
 * Checks sanitizeDescription by parsing its output back into elements and querying that tree, so
 * the tests do not depend on the exact text of the HTML. One table lists elements that must
 * vanish, a second lists attributes that must go while their element stays, and the last test
 * guards what has to survive.
 */
import { describe, expect, it } from 'vitest';

import { sanitizeDescription } from '@/ui/activity/activity_html';

/** The cleaned HTML as a tree, to ask what is left. */
function cleaned(html: string): HTMLElement {
  // Parsed through innerHTML, the way the page inserts the description, but never attached to the
  // document.
  const box = document.createElement('div');
  box.innerHTML = sanitizeDescription(html);
  return box;
}

describe('the description sanitiser', () => {
  it.each([
    ['a script', '<p>甲</p><script>alert(1)</script>', 'script'],
    ['a style sheet', '<style>ion-app{display:none}</style><p>甲</p>', 'style'],
    ['a linked style sheet', '<link rel="stylesheet" href="/x.css"><p>甲</p>', 'link'],
    [
      'a form',
      '<form action="/user/examine"><input name="id_card"><button>提交</button></form>',
      'form, input, button',
    ],
    [
      'a frame',
      '<iframe src="/pages/act/detail"></iframe><iframe srcdoc="<script>1</script>"></iframe>',
      'iframe',
    ],
    ['an object', '<object data="/x.swf"></object><embed src="/x.swf">', 'object, embed'],
    ['a base address', '<base href="http://127.0.0.2/"><p>甲</p>', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=/"><p>甲</p>', 'meta'],
    [
      'an image map',
      '<img src="/a.png" usemap="#m"><map name="m"><area href="/x" coords="0,0,9,9"></map>',
      'map, area, [usemap]',
    ],
  ])('removes %s', (_, html, selector) => {
    // A selector with commas matches any of its parts, so one null proves that form, input and
    // button are all gone.
    expect(cleaned(html).querySelector(selector)).toBeNull();
  });

  it.each([
    ['an error handler', '<img src="x" onerror="alert(2)">', '[onerror]'],
    ['a click handler', '<span onclick="alert(3)">甲</span>', '[onclick]'],
    ['a javascript address', '<a href="javascript:alert(4)">链接</a>', '[href]'],
    ['an entity-hidden javascript address', '<a href="jav&#x09;ascript:alert(5)">链接</a>', '[href]'],
  ])('strips %s and keeps its element', (_, html, attribute) => {
    const box = cleaned(html);
    expect(box.querySelector(attribute)).toBeNull();
    // Without this check, a sanitiser that returned nothing at all would pass the table too.
    expect(box.firstElementChild).not.toBeNull();
  });

  it('keeps text, spans with their styles, pictures and web links', () => {
    const box = cleaned(
      '<p><span style="color:#c00">国学</span>：现场交流。</p><image src="/media/img/a.svg"></image>' +
        '<a href="https://example.org/x">详情</a>',
    );
    expect(box.textContent).toBe('国学：现场交流。详情');
    expect(box.querySelector('span')!.getAttribute('style')).toBe('color:#c00');
    // The parser reads <image> as <img>, which the page's "image" style is written for.
    expect(box.querySelector('img')!.getAttribute('src')).toBe('/media/img/a.svg');
    // The address survives cleaning; it is the page's click handler that keeps a tap from
    // following it.
    expect(box.querySelector('a')!.getAttribute('href')).toBe('https://example.org/x');
  });
});
