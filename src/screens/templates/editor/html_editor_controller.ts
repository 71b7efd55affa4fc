import { afterPaint } from '../../../platform/system/after_paint';

/** One piece of a long piece of work: it answers the piece that comes next, or null at the end. */
export type Piece = () => Piece | null;

/** Runs a piece now and each one after it once the frame it ends is painted; answers a cancel. */
function inPieces(first: Piece): () => void {
  let cancel = () => {};
  const run = (piece: Piece) => {
    const next = piece();
    if (next) cancel = afterPaint(() => run(next));
  };
  run(first);
  return () => cancel();
}

/** What the loaded editor offers its controller. */
export interface EditorBridge {
  /**
   * Puts a document in; the editor cleans it first. Answers what remains of that work (null for
   * nothing), to be run a piece a task.
   */
  setHtml(html: string): Piece | null;
  /**
   * Reads the document as clean HTML (the empty text for an empty document) and tells `done`;
   * answers what remains of that work, as `setHtml` does.
   */
  getHtml(done: (html: string) => void): Piece | null;
  clear(): void;
}

/**
 * Drives a rich-text editor whose code may not have loaded yet: a document given before then is
 * kept and put in once the loaded editor has drawn its first frame, and reads wait for it.
 */
export class HtmlEditorController {
  private bridge: EditorBridge | null = null;
  /** The document on its way in, kept until it is in. */
  private pending: string | null = null;
  private waiting: ((bridge: EditorBridge) => void)[] = [];
  /** Cancels the document's way in, while it waits for a frame or is put in piece by piece. */
  private cancelPut: (() => void) | null = null;

  /** The editor is there and holds what was given to it. */
  private get ready(): EditorBridge | null {
    return this.cancelPut ? null : this.bridge;
  }

  /** @internal the editor calls this once it is ready. */
  attach(bridge: EditorBridge): void {
    this.bridge = bridge;
    if (this.pending === null) this.answerWaiting(bridge);
    // Making the editor and putting a long document in are each a long piece of work: the
    // document goes in in tasks of its own, after the empty editor is drawn.
    else this.put(bridge, this.pending);
  }

  /** @internal */
  detach(bridge: EditorBridge): void {
    if (this.bridge !== bridge) return;
    this.bridge = null;
    this.stopPut();
  }

  private stopPut(): void {
    this.cancelPut?.();
    this.cancelPut = null;
  }

  /**
   * Puts a document in a piece a frame, so that a long one holds the screen for no long frame;
   * reads are answered in a task after the last piece.
   */
  private put(bridge: EditorBridge, html: string): void {
    this.stopPut();
    this.pending = html;
    const done: Piece = () => {
      this.cancelPut = null;
      this.pending = null;
      this.answerWaiting(bridge);
      return null;
    };
    // Each piece after a paint, and the reads in a task of their own after the last one.
    const then = (piece: Piece | null): Piece => (piece ? () => then(piece()) : done);
    this.cancelPut = inPieces(() => then(() => bridge.setHtml(html)));
  }

  private answerWaiting(bridge: EditorBridge): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w(bridge);
  }

  /** Puts a text in; carriage returns are dropped and line feeds become HTML line breaks. */
  setText(text: string): void {
    const html = text.replace(/\r/g, '').replace(/\n/g, '<br/>');
    if (this.bridge) this.put(this.bridge, html);
    else this.pending = html;
  }

  clear(): void {
    this.pending = null;
    const bridge = this.bridge;
    if (!bridge) return;
    // A document on its way in would come after the clear.
    this.stopPut();
    bridge.clear();
    this.answerWaiting(bridge);
  }

  /**
   * The editor's document as clean HTML, once the editor is there: read as it is then, and
   * cleaned a piece a frame.
   */
  getText(): Promise<string> {
    return new Promise((resolve) => {
      const read = (bridge: EditorBridge) => {
        const rest = bridge.getHtml(resolve);
        if (rest) inPieces(rest);
      };
      const bridge = this.ready;
      if (bridge) read(bridge);
      else this.waiting.push(read);
    });
  }
}
