/*
 * Checks the models behind a generated document, from the request with its filled prompt, through
 * the returned choice, to the save body, and then the helpers that take text and word counts from
 * HTML. The cases are mostly tables of input and expected result, and they need no backend.
 */
import { describe, expect, it } from 'vitest';
import { Template } from './template';
import { TemplatePromptCommand } from './template_prompt_command';
import { TemplateContent } from './template_content';
import { SaveTemplatePayload } from './save_template_payload';
import { documentText, documentWordCount } from '../document_text';

/**
 * The constructor takes only a template, so the other fields are assigned afterwards and override
 * defaults such as the language.
 */
const command = (prompt: string | null, fields: Partial<TemplatePromptCommand> = {}) =>
  Object.assign(new TemplatePromptCommand(new Template({ id: '7', prompt })), fields);

describe('TemplatePromptCommand', () => {
  it('writes all sixteen keys in order with the defaults', () => {
    const json = command('Write _title_').toJson();
    // Comparing the list of keys checks their order as well as their presence.
    expect(Object.keys(json)).toEqual([
      'prompt',
      'language',
      'title',
      'name',
      'subheadings',
      'keywords',
      'details',
      'description',
      'audience',
      'creativity',
      'tone',
      'results',
      'length',
      'template_id',
      'model',
      'reward_token',
    ]);
    expect(json).toMatchObject({
      prompt: 'Write _title_',
      language: 'English',
      title: null,
      creativity: 'Medium',
      tone: 'Causual',
      results: 1,
      length: 200,
      template_id: '7',
      model: null,
      reward_token: null,
    });
  });

  // Keys are filled in one fixed pass, title before name, which explains the nested cases.
  // `_title_` becomes "by _name_", and the later name step turns that into "by Ann". The other way
  // round, the title step is already over when the name inserts "on _title_", so that text stays.
  it.each([
    [
      'every key in turn',
      'T _title_ N _name_ L _language_ V _tone_',
      { title: 'a', name: 'b' },
      'T a N b L English V Causual',
    ],
    ['lower and upper case once the lower form is present', '_title_ and _TITLE_', { title: 'x' }, 'x and x'],
    ['nothing for a key present only in capitals', 'About _TITLE_', { title: 'x' }, 'About _TITLE_'],
    ['"null" for an empty value', 'Hi _name_', { name: '' }, 'Hi null'],
    ['a later key inside an earlier value', '_title_', { title: 'by _name_', name: 'Ann' }, 'by Ann'],
    [
      'an earlier key inside a later value stays as typed',
      '_name_',
      { name: 'on _title_', title: 'T' },
      'on _title_',
    ],
    ['unknown placeholders as written', '_foo_ _title_', { title: 'x' }, '_foo_ x'],
    ['replacement patterns in the text taken literally', '_title_', { title: "$& $' $1" }, "$& $' $1"],
    ['an absent prompt as the empty text', null, { title: 'x' }, ''],
  ])('fills %s', (_, prompt, fields, expected) => {
    const c = command(prompt, fields);
    // Returns nothing and overwrites `c.prompt`, so the result is read from the command.
    c.generatePrompt();
    expect(c.prompt).toBe(expected);
  });
});

describe('TemplateContent', () => {
  it('reads a choice and writes it back, leaving out an absent message', () => {
    const json = {
      index: 0,
      message: { role: 'assistant', content: '<p>x</p>' },
      logprobs: null,
      finish_reason: 'stop',
    };
    expect(TemplateContent.fromJson(json).toJson()).toEqual(json);
    // An empty object is a valid choice: three fields come back as null, and `message` gets no
    // key.
    expect(TemplateContent.fromJson({}).toJson()).toEqual({
      index: null,
      logprobs: null,
      finish_reason: null,
    });
  });

  // The bad value sits at a different place each time: text for an integer, an object for a text,
  // text for the message object, and a number inside a well-formed message.
  it.each([[{ index: '0' }], [{ logprobs: {} }], [{ message: 'x' }], [{ message: { content: 3 } }]])(
    '%j is a format error',
    (json) => expect(() => TemplateContent.fromJson(json)).toThrow(TypeError),
  );
});

describe('SaveTemplatePayload', () => {
  it('writes its six keys in order', () => {
    const p = new SaveTemplatePayload({ templateId: '3' });
    expect(p.toJson()).toEqual({
      id: null,
      template_id: '3',
      document_name: null,
      language: 'English',
      document: null,
      word_count: null,
    });
  });
});

describe('document words', () => {
  // Block ends and `<br>` separate words, so the heading case gives Title, one, two, x and y,
  // which is 5. Inline tags do not: "bo" and "ld" join into one word. Script text is not counted.
  it.each([
    ['', 0],
    ['<p></p>', 0],
    ['<p><br></p>', 0],
    ['<p>two words</p>', 2],
    ['<p>a  b</p>', 2],
    ['<h1>Title</h1><p>one<br>two</p><ul><li>x</li><li>y</li></ul>', 5],
    ['<p><strong>bo</strong>ld</p>', 1],
    ['<p>a</p><script>var x = 1</script>', 1],
  ])('%j counts %i', (html, n) => {
    expect(documentWordCount(html)).toBe(n);
  });

  it('reads text without running or loading anything', () => {
    // The handler would leave a mark on `window` if it ran, which the last check looks for. The
    // entity must also come back as a plain "&".
    const html = '<img src="x" onerror="window.__ran = true"><p>safe &amp; sound</p>';
    expect(documentText(html)).toBe('safe & sound');
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined();
  });
});
