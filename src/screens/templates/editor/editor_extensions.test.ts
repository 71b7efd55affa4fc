/*
 * Runs the editor's tools on small documents and compares the HTML that comes out. A real Editor
 * is built with the same extensions as the rich text editor, so the commands, the attributes and
 * their rendering are tested together. The result is also passed through the cleaner, and
 * convertText is tested alone for its word and length cases.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Editor } from '@tiptap/core';
import { editorExtensions } from './rich_text_editor';
import { convertText } from './editor_extensions';
import { sanitizeDocumentHtml } from './html_sanitizer';

/**
 * Held outside the tests so that afterEach can destroy the editor even when an expectation fails.
 */
let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
});

function make(html: string): Editor {
  editor = new Editor({ extensions: editorExtensions(''), content: html });
  return editor;
}

describe('editor tools', () => {
  // Each tool acts on the whole document. Two indents give step 2 and a margin of 2 x 2em = 4em,
  // and going back to step 0 leaves no attribute behind. A numbered style on a plain paragraph
  // first turns it into an ordered list.
  it.each([
    [
      'indent twice',
      '<p>a</p>',
      (e: Editor) => e.chain().selectAll().indent().indent().run(),
      '<p data-indent="2" style="margin-inline-start: 4em;">a</p>',
    ],
    [
      'indent and outdent',
      '<p>a</p>',
      (e: Editor) => e.chain().selectAll().indent().outdent().run(),
      '<p>a</p>',
    ],
    [
      'a list style',
      '<ul><li><p>a</p></li></ul>',
      (e: Editor) => e.chain().selectAll().setListStyle('square').run(),
      '<ul style="list-style-type: square;"><li><p>a</p></li></ul><p></p>',
    ],
    [
      'a numbered style on a paragraph',
      '<p>a</p>',
      (e: Editor) => e.chain().selectAll().setListStyle('lower-roman').run(),
      '<ol style="list-style-type: lower-roman;"><li><p>a</p></li></ol><p></p>',
    ],
    [
      'right to left',
      '<p>a</p>',
      (e: Editor) => e.chain().selectAll().setTextDirection('rtl').run(),
      '<p dir="rtl">a</p>',
    ],
    [
      'upper case keeping bold',
      '<p>ab <strong>cd</strong></p>',
      (e: Editor) => e.chain().selectAll().convertCase('upper').run(),
      '<p>AB <strong>CD</strong></p>',
    ],
    [
      'a font size and a line height',
      '<p>a</p>',
      (e: Editor) => e.chain().selectAll().setFontSize('18px').setLineHeight('2').run(),
      '<p><span style="font-size: 18px; line-height: 2;">a</span></p>',
    ],
    [
      'centred',
      '<p>a</p>',
      (e: Editor) => e.chain().selectAll().setTextAlign('center').run(),
      '<p style="text-align: center;">a</p>',
    ],
  ])('%s', (_, html, act, expected) => {
    const e = make(html);
    act(e);
    expect(e.getHTML()).toBe(expected);
  });

  it('keeps what the tools wrote through the cleaner', () => {
    const e = make('<p>ab</p>');
    e.chain()
      .selectAll()
      .setColor('#ff0000')
      .setHighlight({ color: '#ffff00' })
      .setTextAlign('right')
      .indent()
      .run();
    const html = e.getHTML();
    // The cleaner may drop the semicolon that ends a style attribute, and nothing else; a tool
    // whose output it strips would lose its formatting here.
    expect(sanitizeDocumentHtml(html)).toBe(html.replace(/;"/g, '"'));
  });

  it('refuses unsafe links', () => {
    const e = make('<p><a href="javascript:alert(1)">x</a> <a href="https://ok.test">y</a></p>');
    expect(e.getHTML()).not.toContain('javascript:');
    expect(e.getHTML()).toContain('href="https://ok.test"');
  });
});

describe('convertText', () => {
  // With atStart false the text continues a word, so "lo" keeps its small l and only "world" gets
  // a capital. "straße" grows from 6 to 7 letters, which is why a conversion must not rely on
  // equal lengths.
  it.each([
    ['hello world', 'capitalize', true, 'Hello World'],
    ['lo world', 'capitalize', false, 'lo World'],
    ['ÉCOLE', 'lower', true, 'école'],
    ['straße', 'upper', true, 'STRASSE'],
  ] as const)('%j as %s', (text, mode, atStart, out) => {
    expect(convertText(text, mode, atStart)).toBe(out);
  });
});
