import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { HtmlEditorController, type EditorBridge } from './html_editor_controller';

function bridge(): EditorBridge & { html: string } {
  const b = {
    html: '',
    setHtml: vi.fn((html: string) => void (b.html = html)),
    getHtml: () => b.html,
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
    await expect(controller.getText()).resolves.toBe('a<br/>b');
    expect(b.setHtml).toHaveBeenCalledTimes(1);
    controller.setText('c');
    expect(b.html).toBe('c');
  });

  it('keeps the document for the next editor when one goes before taking it', async () => {
    const controller = new HtmlEditorController();
    controller.setText('a');
    const gone = bridge();
    controller.attach(gone);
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
    expect(b.html).toBe('');
  });
});
