/*
 * Cleans sample markup and checks what is left, for the most part by loading the result into a
 * detached element and reading its tags, attributes and text. Whole documents come first, then
 * single style strings, then links whose text and address may disagree. The last group runs the
 * piecewise cleaning to its end and holds it to what `sanitizeDocumentHtml` gives for the same
 * input, so the two ways of cleaning cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_MARKUP } from '../../../../dev-backend/fixtures/index.ts';
import { documentCleaning, sanitizeDocumentHtml, sanitizeStyle } from './html_sanitizer';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('sanitizeDocumentHtml', () => {
  it('leaves nothing of the hostile reply that could run, load or post', () => {
    const box = parse(sanitizeDocumentHtml(HOSTILE_MARKUP));
    expect(box.querySelectorAll('script, iframe, img, form, input, object, embed, style')).toHaveLength(0);
    const all = [...box.querySelectorAll('*')];
    // Handlers are found by their `on` prefix rather than from a list of names, and a failure
    // shows which ones stayed.
    expect(all.flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on')))).toEqual([]);
    for (const a of box.querySelectorAll('a[href]'))
      expect(a.getAttribute('href')).toMatch(/^(https?|mailto):/);
    // A dropped tag usually leaves its text behind, but those in FORBID_CONTENTS take theirs
    // along, so a script's body must not turn up as words.
    expect(box.textContent).toContain('full story');
    expect(box.textContent).toContain('Sign up today!');
    expect(box.textContent).not.toContain('alert');
    const styled = [...box.querySelectorAll('p')].find((p) => p.textContent === 'Sign up today!')!;
    expect(styled.getAttribute('style')).toBe('color: rgb(220, 38, 38); text-align: center');
  });

  // A null in the last column means the attribute is gone, not empty: the style hook drops it when
  // no declaration survives. In the `position: fixed; color: red` row only the second property is
  // in STYLES, so only that one stays.
  it.each([
    ['<p style="text-align: justify; line-height: 2">x</p>', 'p', 'text-align: justify; line-height: 2'],
    [
      '<span style="color: #ff0000; font-size: 18px; background-color: rgb(1, 2, 3)">x</span>',
      'span',
      'color: #ff0000; font-size: 18px; background-color: rgb(1, 2, 3)',
    ],
    [
      '<mark data-color="#ffff00" style="background-color: #ffff00; color: inherit">x</mark>',
      'mark',
      'background-color: #ffff00; color: inherit',
    ],
    ['<ul style="list-style-type: square"><li>x</li></ul>', 'ul', 'list-style-type: square'],
    ['<p data-indent="2" style="margin-inline-start: 4em">x</p>', 'p', 'margin-inline-start: 4em'],
    ['<p style="position: fixed; color: red">x</p>', 'p', 'color: red'],
    ['<p style="background-color: url(https://x.test/a.png)">x</p>', 'p', null],
  ])('%s keeps the toolbar styles', (html, tag, style) => {
    const el = parse(sanitizeDocumentHtml(html)).querySelector(tag)!;
    expect(el.getAttribute('style')).toBe(style);
  });

  // `rel` is checked only on kept links, because the hook writes it only while an `href` is still
  // there. The relative path goes too, having no scheme to match.
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['mailto:a@b.test', 'mailto:a@b.test'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:x', null],
    ['/relative/path', null],
  ])('a link to %s keeps href %s', (href, kept) => {
    const a = parse(sanitizeDocumentHtml(`<a href="${href}">x</a>`)).querySelector('a')!;
    expect(a.getAttribute('href')).toBe(kept);
    if (kept) expect(a.getAttribute('rel')).toContain('noopener');
  });

  it('keeps the structure the toolbar makes: marks, lists, tables, rules, direction', () => {
    const html =
      '<p dir="rtl"><strong>b</strong><em>i</em><u>u</u><s>s</s><sub>2</sub><sup>3</sup></p><ol type="a" start="3"><li>x</li></ol>' +
      '<table><tbody><tr><th colspan="2">h</th></tr><tr><td>a</td><td>b</td></tr></tbody></table><hr>';
    // The input is written just as `innerHTML` prints it, with an explicit `tbody` and a bare
    // `hr`; otherwise the parser's own additions would break the comparison.
    expect(sanitizeDocumentHtml(html)).toBe(html);
  });

  it.each([[null], [undefined], ['']])('reads %j as the empty document', (html) => {
    expect(sanitizeDocumentHtml(html)).toBe('');
  });
});

describe('sanitizeStyle', () => {
  // The empty declaration between two semicolons has no colon and is skipped. `expression(...)` is
  // made of characters SAFE_VALUE accepts, so that row depends on UNSAFE_VALUE.
  it.each([
    ['color: red; behavior: url(x.htc)', 'color: red'],
    ['font-size: 12pt;;line-height:1.5', 'font-size: 12pt; line-height: 1.5'],
    ['color: expression(alert(1))', ''],
    ['color: red\\;', ''],
  ])('%j becomes %j', (input, out) => {
    expect(sanitizeStyle(input)).toBe(out);
  });
});

describe('links of a document', () => {
  // Hidden characters leave both text and address before the two are compared, so those rows stay
  // links. Where the text names another address, only the `href` goes and the words remain.
  it.each([
    ['<a href="https://evil.example/">https://bank.example/login</a>', null, 'https://bank.example/login'],
    ['<a href="https://evil.example/">www.bank.example</a>', null, 'www.bank.example'],
    [
      '<a href="https://pay\u200Bpal.example/">https://pay\u200Bpal.example/</a>',
      'https://paypal.example/',
      'https://paypal.example/',
    ],
    [
      '<a href="https://example.com/\u202Egpj.exe">https://example.com/\u202Egpj.exe</a>',
      'https://example.com/gpj.exe',
      'https://example.com/gpj.exe',
    ],
    ['<a href="https://news.example/a">the full story</a>', 'https://news.example/a', 'the full story'],
  ])('%j keeps the address %j and reads %j', (html, href, text) => {
    const a = parse(sanitizeDocumentHtml(html)).querySelector('a')!;
    expect(a.getAttribute('href')).toBe(href);
    expect(a.textContent).toBe(text);
  });
});

describe('documentCleaning', () => {
  it.each([
    ['the hostile reply', HOSTILE_MARKUP],
    ['text and marks at the top level', 'a <b onclick="x()">b</b> <a href="javascript:x">c</a><p>d</p> e'],
    ['a forbidden block whose content stays', '<div><p>a</p><form><p>b</p></form></div><section>c</section>'],
    ['unclosed markup', '<p>a</p><table><tr><td><script>x()</script>b<p><i>c<ul><li>d'],
    ['links that mislead', '<p><a href="https://evil.example/">www.bank.example</a></p><a href="https://a.example/">a</a>'],
    ['the empty document', ''],
  ])('cleans %s a piece at a time into what one go makes', (_, html) => {
    // With a budget of 0 each call cleans one top-level node. The second row has six (text, `b`, a
    // space, `a`, `p`, text): five calls answer true and the last false, hence the count starting
    // at 1.
    const cleaning = documentCleaning(html);
    let steps = 1;
    while (cleaning.step(0)) steps += 1;
    expect(cleaning.html).toBe(sanitizeDocumentHtml(html));
    // Only rows with at least two `<p>` tags must take several steps; the empty document ends in
    // its first.
    if ((html.match(/<p>/g) ?? []).length > 1) expect(steps).toBeGreaterThan(1);
  });
});
