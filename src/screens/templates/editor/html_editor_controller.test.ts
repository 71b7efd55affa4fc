/*
 * Tests how HtmlEditorController hands a document to an editor through an EditorBridge, and how it
 * reads one back. The document is not put in by the task that attaches the editor, and long work
 * is split into pieces: a function that returns the next piece, or null at the end. getText must
 * wait until a document on its way is in. The tests cover that waiting, editors that come and go,
 * and newer texts or a clear that replace older work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { HtmlEditorController, type EditorBridge, type Piece } from './html_editor_controller';

/**
 * A bridge that does its work in one go: null from setHtml and getHtml says that no piece is left.
 * `html` shows what the editor holds.
 */
function bridge(): EditorBridge & { html: string } {
  const b = {
    html: '',
    setHtml: vi.fn((html: string): Piece | null => {
      b.html = html;
      return null;
    }),
    getHtml: (done: (html: string) => void) => {
      done(b.html);
      return null;
    },
    clear: vi.fn(() => void (b.html = '')),
  };
  return b;
}

describe('HtmlEditorController', () => {
  it('puts a document given before the editor loaded in once, after the editor is drawn', async () => {
    const controller = new HtmlEditorController();
    controller.setText('a\nb');
    const b = bridge();
    controller.attach(b);
    // Not in the task that made the editor.
    expect(b.setHtml).not.toHaveBeenCalled();
    // Waiting for the read also waits for the put. The line break of the plain text has become
    // `<br/>`.
    await expect(controller.getText()).resolves.toBe('a<br/>b');
    expect(b.setHtml).toHaveBeenCalledTimes(1);
    controller.setText('c');
    await expect(controller.getText()).resolves.toBe('c');
  });

  it('keeps the document for the next editor when one goes before taking it', async () => {
    const controller = new HtmlEditorController();
    controller.setText('a');
    const gone = bridge();
    controller.attach(gone);
    // Detached before its turn, this editor must get nothing, and the document stays with the
    // controller.
    controller.detach(gone);
    const next = bridge();
    controller.attach(next);
    await waitFor(() => expect(next.html).toBe('a'));
    expect(gone.setHtml).not.toHaveBeenCalled();
  });

  it('takes the last text given while the editor is being drawn, and a clear', async () => {
    const controller = new HtmlEditorController();
    controller.setText('a');
    const b = bridge();
    controller.attach(b);
    controller.setText('b');
    await expect(controller.getText()).resolves.toBe('b');
    controller.setText('c');
    controller.clear();
    // Checked without waiting: a clear empties the editor at once, even with the text "c" still
    // due.
    expect(b.html).toBe('');
  });

  describe('long work', () => {
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    /** Reads the document, running the waiting tasks one at a time: each runs one piece at most. */
    async function readTaskByTask(controller: HtmlEditorController, ran: unknown[]): Promise<string | null> {
      let read: string | null = null;
      void controller.getText().then((t) => (read = t));
      // The limit of 20 rounds makes a read that does not finish come back as null and fail the
      // test, not hang it.
      for (let i = 0; i < 20 && read === null; i++) {
        const before = ran.length;
        // Runs the timers that are waiting now, not those they set in turn, so each round stands
        // for one task.
        await vi.runOnlyPendingTimersAsync();
        expect(ran.length - before).toBeLessThanOrEqual(1);
      }
      return read;
    }

    it('puts a document in a piece a task and answers reads once it is all in', async () => {
      const controller = new HtmlEditorController();
      const b = bridge();
      controller.attach(b);
      const ran: string[] = [];
      // Three pieces: the call itself, the function it returns, then `last`. The html changes only
      // in the last, so a read answered too early would not give "long".
      b.setHtml = (html) => {
        ran.push('clean');
        const last: Piece = () => {
          ran.push('put');
          b.html = html;
          return null;
        };
        return () => (ran.push('clean'), last);
      };
      controller.setText('long');
      expect(await readTaskByTask(controller, ran)).toBe('long');
      expect(ran).toEqual(['clean', 'clean', 'put']);
    });

    it('reads a long document a piece a task', async () => {
      const controller = new HtmlEditorController();
      const b = bridge();
      controller.attach(b);
      const ran: number[] = [];
      // Pieces 1 and 2 return their successor; piece 3 hands over the text and ends with null.
      b.getHtml = (done) => {
        const piece = (n: number): Piece => () => {
          ran.push(n);
          if (n < 3) return piece(n + 1);
          done('read');
          return null;
        };
        return piece(1);
      };
      expect(await readTaskByTask(controller, ran)).toBe('read');
      expect(ran).toEqual([1, 2, 3]);
    });
  });

  // The second action follows in the same task as setText("old"), before that document is in.
  it.each([
    ['a clear', (c: HtmlEditorController) => c.clear(), ''],
    ['a new text', (c: HtmlEditorController) => c.setText('new'), 'new'],
  ])('stops a document on its way in for %s', async (_, then, held) => {
    const controller = new HtmlEditorController();
    const b = bridge();
    controller.attach(b);
    controller.setText('old');
    then(controller);
    await expect(controller.getText()).resolves.toBe(held);
    // Gives a leftover put of "old" time to run; without the wait the last check could pass too
    // early.
    await new Promise((r) => setTimeout(r, 50));
    expect(b.html).toBe(held);
  });
});
