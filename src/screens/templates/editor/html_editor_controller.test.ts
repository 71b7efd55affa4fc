import { describe, expect, it, vi } from 'vitest';
import { HtmlEditorController, type EditorBridge } from './html_editor_controller';

const bridge = (): EditorBridge => ({ setHtml: vi.fn(), getHtml: () => '<p>a</p>', clear: vi.fn() });

describe('HtmlEditorController', () => {
  it.each([
    // The editor was made with the waiting document: it is not parsed a second time.
    ['the same document', 'a\nb', 0],
    ['another document', 'a', 1],
    ['nothing', null, 1],
  ])('puts the waiting document in once when the editor was made with %s', (_, text, puts) => {
    const controller = new HtmlEditorController();
    controller.setText('a\nb');
    const madeWith = text === null ? null : text.replace(/\n/g, '<br/>');
    const b = bridge();
    controller.attach(b, madeWith);
    expect(b.setHtml).toHaveBeenCalledTimes(puts);
    expect(controller.pendingHtml).toBeNull();
  });

  it('answers a read made before the editor loaded once it is there', async () => {
    const controller = new HtmlEditorController();
    const read = controller.getText();
    controller.attach(bridge());
    await expect(read).resolves.toBe('<p>a</p>');
  });
});
