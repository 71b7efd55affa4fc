/** The system clipboard. Only the editor's paste button reads it, when the user presses it. */
export interface ClipboardService {
  /** Resolves once the text is on the clipboard; rejects when the browser refuses. */
  writeText(text: string): Promise<void>;
  /** The clipboard's text; rejects when the browser refuses (no permission, no secure context). */
  readText(): Promise<string>;
}

export class BrowserClipboard implements ClipboardService {
  async writeText(text: string): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Pages outside a secure context have no async clipboard: fall back to a selected text area.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.select();
      if (!document.execCommand('copy')) throw new Error('The clipboard refused the text');
    } finally {
      area.remove();
    }
  }

  async readText(): Promise<string> {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText)
      throw new Error('The clipboard cannot be read here');
    return navigator.clipboard.readText();
  }
}

export class FakeClipboard implements ClipboardService {
  text: string | null = null;
  /** Set to make the next writes fail. */
  refuse = false;
  readonly writes: string[] = [];

  async writeText(text: string): Promise<void> {
    this.writes.push(text);
    if (this.refuse) throw new Error('Clipboard write refused');
    this.text = text;
  }

  async readText(): Promise<string> {
    if (this.refuse) throw new Error('Clipboard read refused');
    return this.text ?? '';
  }
}
