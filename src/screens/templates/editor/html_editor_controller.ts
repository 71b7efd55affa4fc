/** What the loaded editor offers its controller. */
export interface EditorBridge {
  /** Puts a document in; the editor cleans it first. */
  setHtml(html: string): void;
  /** The document as clean HTML; the empty text for an empty document. */
  getHtml(): string;
  clear(): void;
}

/**
 * Drives a rich-text editor whose code may not have loaded yet: a document given before then is
 * kept and put in when it loads, and reads wait for it.
 */
export class HtmlEditorController {
  private bridge: EditorBridge | null = null;
  private pending: string | null = null;
  private waiting: ((bridge: EditorBridge) => void)[] = [];

  /** The document that awaits the editor, if any. */
  get pendingHtml(): string | null {
    return this.pending;
  }

  /**
   * @internal the editor calls this once it is ready, with the waiting document it was made with:
   * that one is in already, and parsing a long document again would cost another long frame.
   */
  attach(bridge: EditorBridge, madeWith: string | null = null): void {
    this.bridge = bridge;
    if (this.pending !== null && this.pending !== madeWith) bridge.setHtml(this.pending);
    this.pending = null;
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w(bridge);
  }

  /** @internal */
  detach(bridge: EditorBridge): void {
    if (this.bridge === bridge) this.bridge = null;
  }

  /** Puts a text in; carriage returns are dropped and line feeds become HTML line breaks. */
  setText(text: string): void {
    const html = text.replace(/\r/g, '').replace(/\n/g, '<br/>');
    if (this.bridge) this.bridge.setHtml(html);
    else this.pending = html;
  }

  clear(): void {
    if (this.bridge) this.bridge.clear();
    else this.pending = null;
  }

  /** The editor's document as clean HTML, once the editor is there. */
  getText(): Promise<string> {
    if (this.bridge) return Promise.resolve(this.bridge.getHtml());
    return new Promise((resolve) => this.waiting.push((b) => resolve(b.getHtml())));
  }
}
