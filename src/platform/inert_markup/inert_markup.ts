// Outside markup (documents, web pages) is parsed here, where the browser runs, applies, loads and
// reports nothing. A document made by DOMParser runs nothing either, but it belongs to the page's
// window: the browser checks the page's Content-Security-Policy for every inline handler, style
// element and base address met there and reports each one (an event, a console line and a request
// to the report address), which a hostile document turns into hundreds. The content of a template
// in a frame that may never run script is checked for none of them.

export type InertWindow = Window & typeof globalThis;

let frame: HTMLIFrameElement | null = null;

/** The window of the hidden frame, made on first use; null where no frame can be made. */
export function inertWindow(): InertWindow | null {
  if (frame?.isConnected && frame.contentWindow) return frame.contentWindow as InertWindow;
  frame?.remove();
  const made = document.createElement('iframe');
  // Same origin, so that the app can read what is parsed there; no scripts.
  made.setAttribute('sandbox', 'allow-same-origin');
  made.setAttribute('aria-hidden', 'true');
  made.tabIndex = -1;
  made.hidden = true;
  document.body.append(made);
  if (!made.contentWindow?.document) {
    made.remove();
    return null;
  }
  frame = made;
  return made.contentWindow as InertWindow;
}

/**
 * The markup's nodes under a `span` of an inert document, parsed as a template's content (`html`,
 * `head` and `body` tags are dropped, what a head holds stays in place); null where there is no
 * inert frame.
 */
export function parseInert(html: string): HTMLElement | null {
  const win = inertWindow();
  if (!win) return null;
  const template = win.document.createElement('template');
  template.innerHTML = html;
  // Made by the template's own document, so moving the nodes under it parses nothing again.
  const root = template.content.ownerDocument.createElement('span');
  root.append(template.content);
  return root;
}
