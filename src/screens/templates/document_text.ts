// The text of a stored or edited document, read without rendering it.
import { parseInert } from '../../platform/inert_markup';

/** The document's visible text; blocks and line breaks become white space. */
export function documentText(html: string | null | undefined): string {
  if (!html) return '';
  // Parsed where nothing of it runs, loads or is reported.
  const body = parseInert(html) ?? new DOMParser().parseFromString(html, 'text/html').body;
  for (const el of body.querySelectorAll('br, p, div, li, h1, h2, h3, h4, h5, h6, tr, td, th, blockquote'))
    el.after(body.ownerDocument.createTextNode(' '));
  // A title is the head's, not the document's text.
  for (const el of body.querySelectorAll('script, style, template, title')) el.remove();
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The number of words of the document's text; an empty document counts 0. */
export function documentWordCount(html: string | null | undefined): number {
  const text = documentText(html);
  return text ? text.split(' ').length : 0;
}
