// The text of a stored or edited document, read without rendering it.

/** The document's visible text; blocks and line breaks become white space. */
export function documentText(html: string | null | undefined): string {
  if (!html) return '';
  // A parsed document that is never attached runs no script and loads nothing.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const el of doc.body.querySelectorAll(
    'br, p, div, li, h1, h2, h3, h4, h5, h6, tr, td, th, blockquote',
  ))
    el.after(doc.createTextNode(' '));
  for (const el of doc.body.querySelectorAll('script, style, template')) el.remove();
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The number of words of the document's text; an empty document counts 0. */
export function documentWordCount(html: string | null | undefined): number {
  const text = documentText(html);
  return text ? text.split(' ').length : 0;
}
