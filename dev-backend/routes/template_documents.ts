// Template documents: writing one from a filled-in template, saving it, and the saved list.
import type { Context, Hono } from 'hono';
import { requireAuth } from '../auth.ts';
import { HOSTILE_MARKUP, HOSTILE_TEMPLATE_TITLE, type TemplateRecord } from '../fixtures/index.ts';
import { jsonBody } from '../http.ts';
import { templateJson } from './content.ts';
import type { Store } from '../store.ts';
import { checkAndCount } from '../usage.ts';

const MAX_WORDS = 2000;
const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v.trim() : null);

/** Sentences the writer draws on, by the tone of voice asked for. */
const OPENERS: Record<string, string> = {
  Funny: 'Grab a snack, because this is going to be more fun than it sounds.',
  Exited: 'This is exciting news, and there is a lot to share!',
  Causual: 'Here is a friendly look at the topic, step by step.',
};
const FILLER = [
  'Start with the reader in mind and keep every point short and clear.',
  'A good example makes an idea easier to remember than any definition.',
  'Each section builds on the one before, so the whole piece reads as one story.',
  'Small, concrete steps help people act on what they have just read.',
  'Facts and numbers add weight, but a human voice keeps the reader going.',
  'End each part with a thought that leads naturally to the next.',
];

const wordsOf = (s: string) => s.split(/\s+/).filter(Boolean).length;

/** Paragraphs of about `words` words, drawn in turn from the filler sentences. */
function paragraphs(words: number, seed: number): string[] {
  const out: string[] = [];
  let para: string[] = [];
  let count = 0;
  let i = seed;
  while (count < words) {
    const sentence = FILLER[i++ % FILLER.length]!;
    para.push(sentence);
    count += wordsOf(sentence);
    if (para.length === 3) {
      out.push(para.join(' '));
      para = [];
    }
  }
  if (para.length) out.push(para.join(' '));
  return out;
}

interface Inputs {
  prompt: string;
  title: string | null;
  name: string | null;
  subheadings: string | null;
  keywords: string | null;
  details: string | null;
  description: string | null;
  audience: string | null;
  tone: string;
  language: string;
  length: number;
}

/** A document of headings, paragraphs and a list, of about the asked length, from the inputs. */
export function composeDocument(template: TemplateRecord, inputs: Inputs): string {
  const heading = inputs.title ?? inputs.name ?? template.title;
  const about = inputs.description ?? inputs.details ?? template.description;
  const sections = (inputs.subheadings ?? '')
    .split(/[\n,;]+/)
    .map((s) => s.trim())
    .filter(Boolean)
    .slice(0, 6);
  const headings = sections.length ? sections : ['Overview', 'Key points', 'Next steps'];
  const keywords = (inputs.keywords ?? '')
    .split(/[\n,;]+/)
    .map((s) => s.trim())
    .filter(Boolean)
    .slice(0, 8);
  const intro =
    `${OPENERS[inputs.tone] ?? OPENERS.Causual!} ` +
    `${template.title} for ${inputs.audience ?? 'everyone'}: ${about}`;
  const budget = Math.max(0, inputs.length - wordsOf(heading) - wordsOf(intro) - 12);
  const perSection = Math.max(12, Math.floor(budget / headings.length));
  const html: string[] = [`<h1>${escapeHtml(heading)}</h1>`, `<p>${escapeHtml(intro)}</p>`];
  headings.forEach((h, i) => {
    html.push(`<h2>${escapeHtml(h)}</h2>`);
    for (const p of paragraphs(perSection, i)) html.push(`<p>${escapeHtml(p)}</p>`);
  });
  const points = keywords.length
    ? keywords
    : ['Know your reader', 'Keep it simple', 'Finish with a clear call'];
  html.push(`<ul>${points.map((k) => `<li>${escapeHtml(k)}</li>`).join('')}</ul>`);
  if (inputs.language !== 'English')
    html.push(`<p>${escapeHtml(`(Written for ${inputs.language} readers.)`)}</p>`);
  return html.join('');
}

export function registerTemplateDocumentRoutes(api: Hono, store: Store): void {
  const auth = requireAuth(store);
  const userId = (c: Context) => c.get('authUser').id as number;

  api.post('/templates/content', auth, async (c) => {
    const body = await jsonBody(c);
    const template = store.data.templates.find((t) => t.id === body?.template_id);
    if (!body || !template) return c.json({ message: 'The selected template is invalid.' }, 422);
    const length = body.length;
    if (typeof length !== 'number' || !Number.isInteger(length) || length < 1 || length > MAX_WORDS)
      return c.json({ message: `The length must be between 1 and ${MAX_WORDS}.` }, 422);
    const use = checkAndCount(store, userId(c), 'template', { rewardToken: text(body.reward_token) });
    if (use.limitReached) return c.json({ message: 'Your daily template limit is exhausted.' }, 202);
    template.uses += 1;
    let content = composeDocument(template, {
      prompt: text(body.prompt) ?? '',
      title: text(body.title),
      name: text(body.name),
      subheadings: text(body.subheadings),
      keywords: text(body.keywords),
      details: text(body.details),
      description: text(body.description),
      audience: text(body.audience),
      tone: text(body.tone) ?? 'Causual',
      language: text(body.language) ?? 'English',
      length,
    });
    if (template.title === HOSTILE_TEMPLATE_TITLE) content += HOSTILE_MARKUP;
    const n = store.nextId('completion');
    return c.json(
      {
        message: 'Content generated.',
        data: {
          id: `cmpl-${n}`,
          object: 'text_completion',
          choices: [
            { index: 0, message: { role: 'assistant', content }, logprobs: null, finish_reason: 'stop' },
          ],
        },
      },
      200,
    );
  });

  api.post('/templates/content/store', auth, async (c) => {
    const body = await jsonBody(c);
    const name = text(body?.document_name);
    if (!body || !name) return c.json({ message: 'The document name field is required.' }, 422);
    const document = typeof body.document === 'string' ? body.document : '';
    const wordCount = Number.isInteger(body.word_count) ? (body.word_count as number) : 0;
    const templateId = text(body.template_id);
    const now = new Date().toISOString();
    const id = text(body.id);
    if (id) {
      const doc = store.data.templateDocuments.find((d) => d.id === id && d.user_id === userId(c));
      if (!doc) return c.json({ message: 'Document not found.' }, 404);
      Object.assign(doc, {
        document_name: name,
        document,
        word_count: wordCount,
        template_id: templateId,
        language: text(body.language) ?? doc.language,
        updated_at: now,
      });
      return c.json({ message: 'Document updated successfully.', data: { id: doc.id } }, 200);
    }
    const created = {
      id: String(store.nextId('template-document')),
      user_id: userId(c),
      template_id: templateId,
      document_name: name,
      language: text(body.language),
      document,
      word_count: wordCount,
      created_at: now,
      updated_at: now,
    };
    store.data.templateDocuments.push(created);
    return c.json({ message: 'Document saved successfully.', data: { id: created.id } }, 201);
  });

  api.get('/templates/history', auth, (c) => {
    const rows = store.data.templateDocuments
      .filter((d) => d.user_id === userId(c))
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at))
      .map((d) => {
        const template = store.data.templates.find((t) => t.id === d.template_id);
        return { ...d, template: template ? templateJson(store, template) : null };
      });
    return c.json({ message: 'Template history.', data: { data: rows } }, 200);
  });
}
