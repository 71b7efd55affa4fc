import { describe, expect, it } from 'vitest';
import { HISTORY_CATEGORIES } from './history_category';
import { TemplateHistory, documentPreview, stripTags } from './template_history';
import { SaveTemplatePayload } from '../../templates/model/save_template_payload';
import { payloadOf } from '../view/template_history_view';

const record = {
  id: '501',
  user_id: 3,
  template_id: '3',
  document_name: 'Spring',
  language: 'English',
  document: '<p>Hi</p>',
  word_count: 1,
  created_at: '2024-03-04T09:15:00.000000Z',
  updated_at: '2024-03-04T09:15:00.000000Z',
  template: { id: '3', title: 'Blog Outline', position: 3, category: { id: '1', name: 'Blog' } },
};

describe('TemplateHistory', () => {
  it('reads every key, the nested template with its own reader, and writes the ten keys back', () => {
    const r = TemplateHistory.fromJson(record);
    expect(r).toMatchObject({ id: '501', userId: 3, wordCount: 1, documentName: 'Spring' });
    expect(r.template?.title).toBe('Blog Outline');
    expect(r.template?.category?.name).toBe('Blog');
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(record));
    expect(TemplateHistory.fromJson({ ...record, template: null }).template).toBeNull();
  });

  it.each([
    ['an id as a number', { id: 501 }],
    ['a word count as text', { word_count: '1' }],
    ['a user id as text', { user_id: '3' }],
    ['a template as a list', { template: [] }],
    ['a template whose position is text', { template: { position: '3' } }],
  ])('fails on %s', (_, patch) => {
    expect(() => TemplateHistory.fromJson({ ...record, ...patch })).toThrow(TypeError);
  });

  it.each([
    ['with its template', record, '3'],
    ['without a nested template, by its own link', { ...record, template: null, template_id: '9' }, '9'],
    ['without any template', { ...record, template: null, template_id: null }, null],
  ])('gives the payload of a stored document %s', (_, json, templateId) => {
    const payload = payloadOf(TemplateHistory.fromJson(json));
    expect(payload.toJson()).toEqual({
      id: '501',
      template_id: templateId,
      document_name: 'Spring',
      language: 'English',
      document: '<p>Hi</p>',
      word_count: 1,
    });
  });

  it('takes the saved payload in place of its text, keeping id, dates and template', () => {
    const r = TemplateHistory.fromJson(record);
    const payload = Object.assign(new SaveTemplatePayload({ templateId: '3' }), {
      id: '501',
      document_name: 'Renamed',
      document: '<p>new text</p>',
      word_count: 2,
    });
    const saved = r.withSaved(payload);
    expect(saved).toMatchObject({
      id: '501',
      documentName: 'Renamed',
      document: '<p>new text</p>',
      wordCount: 2,
    });
    expect(saved.template).toBe(r.template);
    expect(saved.createdAt).toBe(r.createdAt);
  });
});

describe('documentPreview', () => {
  it.each([
    ['<p>Hi</p>', ' Hi ...'],
    ['', ''],
    [null, ''],
    ['a<b\n>c', 'a<b\n>c...'],
    ['1 < 2 and 3 > 2', '1   2...'],
    ['<>x', ' x...'],
    [`<p>${'x'.repeat(300)}</p>`, ` ${'x'.repeat(109)}...`],
  ])('%j previews as %j', (doc, preview) => {
    expect(documentPreview(doc)).toBe(preview);
  });

  it('reads adversarial text in linear time', () => {
    const text = '<'.repeat(200_000);
    const start = performance.now();
    expect(stripTags(text)).toBe(text);
    expect(performance.now() - start).toBeLessThan(500);
  });
});

describe('HISTORY_CATEGORIES', () => {
  it('are "Chats" and "Templates", written with an empty position', () => {
    expect(HISTORY_CATEGORIES.map((c) => c.toJson())).toEqual([
      { id: 1, name: 'Chats', position: null },
      { id: 2, name: 'Templates', position: null },
    ]);
  });
});
