// @vitest-environment jsdom
// Not happy-dom: DOMPurify reads node names and walks the tree in ways happy-dom gets wrong
// (it keeps the inputs of a removed form, for one), so results there say nothing about browsers.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

/**
 * Sanitises, then parses the result again in a detached div, so assertions look at the elements a
 * page would get rather than at text.
 */
function parse(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = sanitizeHtml(html);
  return div;
}

describe('sanitizeHtml', () => {
  it('runs on a DOM that DOMPurify reads correctly', () => {
    // An exact comparison, so an input left over from the removed form would show, as would a lost
    // paragraph.
    expect(sanitizeHtml('<div><form><input name="p"></form><p>x</p></div>')).toBe('<div><p>x</p></div>');
  });

  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', 'script'],
    ['an iframe', '<iframe srcdoc="<script>alert(1)</script>"></iframe>', 'iframe'],
    ['an object', '<object data="x.swf"></object>', 'object'],
    ['an embed', '<embed src="x.swf">', 'embed'],
    ['a form', '<form action="https://evil.example/"><input name="p"><button>go</button></form>', 'form, input, button'],
    ['a style element', '<style>body{display:none}</style>', 'style'],
    ['a base element', '<base href="https://evil.example/">', 'base'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', 'meta'],
    ['an svg with onload', '<svg onload="alert(1)"><circle r="1"/></svg>', 'svg, circle'],
    ['a math element', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>', 'math, mi'],
  ])('removes %s', (_, html, selector) => {
    // A selector list matches when one of its parts does, so null for 'form, input, button' means
    // all three are gone. Text left behind is not checked.
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it.each([
    ['an onerror handler', '<img src=x onerror="alert(1)">'],
    ['an onclick handler', '<p onclick="alert(1)">t</p>'],
    ['an onmouseover in a table', '<table><tr><td onmouseover="alert(1)">t</td></tr></table>'],
  ])('drops %s', (_, html) => {
    const out = sanitizeHtml(html);
    expect(out).not.toMatch(/\bon[a-z]+=/i);
    // The visible text in these rows is "t" or nothing, so "alert" could survive only as part of a
    // handler's value.
    expect(out).not.toContain('alert');
  });

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['mixed-case javascript:', '<a href="JaVaScRiPt:alert(1)">x</a>'],
    ['a tab hidden by an entity', '<a href="java&#x09;script:alert(1)">x</a>'],
    ['an entity-encoded letter', '<a href="&#106;avascript:alert(1)">x</a>'],
    ['leading spaces', '<a href="  javascript:alert(1)">x</a>'],
    ['vbscript:', '<a href="vbscript:msgbox(1)">x</a>'],
    ['a data: page', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
  ])('strips a link to %s but keeps its text', (_, html) => {
    const a = parse(html).querySelector('a');
    expect(a?.textContent).toBe('x');
    // The entity row becomes a tab inside the scheme once parsed; with the tab dropped,
    // "javascript" is followed by a colon, which no branch of LINK_URL accepts. The attribute must
    // be absent, since an empty href would still link to the current page.
    expect(a?.hasAttribute('href')).toBe(false);
  });

  it.each([['https://example.com/p?q=1'], ['http://example.com/'], ['mailto:kefu@example.com'], ['/Yue_Demon/#/tab/home'], ['detail.html'], ['#top']])(
    'keeps the link %s, made safe to open',
    (href) => {
      const a = parse(`<a href="${href}" target="_blank">x</a>`).querySelector('a')!;
      expect(a.getAttribute('href')).toBe(href);
      // rel is not in ALLOWED_ATTR; it is present because the hook sets it after the attributes
      // have been filtered.
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
      expect(a.getAttribute('target')).toBe('_blank');
    },
  );

  it.each([
    ['https://cdn.example/a.jpg', true],
    ['uploads/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
  ])('picture source %s kept: %s', (src, kept) => {
    const img = parse(`<img src="${src}" alt="p" width="100">`).querySelector('img')!;
    // DOMPurify lets data: through on an img src even though LINK_URL refuses it, so the hook's
    // IMAGE_URL decides: data:image/ passes, data:text/html is removed and getAttribute gives
    // null.
    expect(img.getAttribute('src')).toBe(kept ? src : null);
    expect(img.getAttribute('alt')).toBe('p');
  });

  it('keeps formatted text, lists, tables and headings', () => {
    // Written exactly as the DOM serialises it, tbody included: the parser would add a missing one
    // and the text comparison would fail.
    const html =
      '<h2>方案</h2><p><strong>收益</strong> <em>稳定</em><br>说明</p><ul><li>一</li></ul>' + '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('drops identity and styling attributes that could reach the page around it', () => {
    const p = parse('<p id="app" class="van-overlay" style="position:fixed" data-x="1">t</p>').querySelector('p')!;
    expect(p.attributes).toHaveLength(0);
  });

  it.each([[null], [undefined], [12], [{ toString: () => '<b>x</b>' }], ['']])('gives empty text for %j', (v) => {
    // The object's text would survive as allowed markup if it were converted; the typeof test
    // turns it away first.
    expect(sanitizeHtml(v)).toBe('');
  });
});
