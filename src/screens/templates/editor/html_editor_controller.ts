import { afterPaint } from '../../../platform/system/after_paint';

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
 * kept and put in once the loaded editor has drawn its first frame, and reads wait for it.
 */
export class HtmlEditorController {
  private bridge: EditorBridge | null = null;
  private pending: string | null = null;
  private waiting: ((bridge: EditorBridge) => void)[] = [];
  /** Cancels the document's way in, while it waits for the editor's first frame. */
  private cancelPut: (() => void) | null = null;

  /** The editor is there and holds what was given to it. */
  private get ready(): EditorBridge | null {
    return this.cancelPut ? null : this.bridge;
  }

  /** @internal the editor calls this once it is ready. */
  attach(bridge: EditorBridge): void {
    this.bridge = bridge;
    if (this.pending === null) {
      this.answerWaiting(bridge);
      return;
    }
    // Making the editor and putting a long document in are each a long piece of work: the
    // document goes in in a task of its own, after the empty editor is drawn.
    this.cancelPut = afterPaint(() => {
      this.cancelPut = null;
      if (this.pending !== null) bridge.setHtml(this.pending);
      this.pending = null;
      this.answerWaiting(bridge);
    });
  }

  /** @internal */
  detach(bridge: EditorBridge): void {
    if (this.bridge !== bridge) return;
    this.bridge = null;
    this.cancelPut?.();
    this.cancelPut = null;
  }

  private answerWaiting(bridge: EditorBridge): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w(bridge);
  }

  /** Puts a text in; carriage returns are dropped and line feeds become HTML line breaks. */
  setText(text: string): void {
    const html = text.replace(/\r/g, '').replace(/\n/g, '<br/>');
    const bridge = this.ready;
    if (bridge) bridge.setHtml(html);
    else this.pending = html;
  }

  clear(): void {
    const bridge = this.ready;
    if (bridge) bridge.clear();
    else this.pending = null;
  }

  /** The editor's document as clean HTML, once the editor is there. */
  getText(): Promise<string> {
    const bridge = this.ready;
    if (bridge) return Promise.resolve(bridge.getHtml());
    return new Promise((resolve) => this.waiting.push((b) => resolve(b.getHtml())));
  }
}
