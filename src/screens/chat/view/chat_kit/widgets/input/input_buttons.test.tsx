/*
 * Renders the two input bar buttons on their own and checks what a press and a long press do. They
 * are found by accessible name, so the default localised labels have to read "Send" and "Send
 * media".
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AttachmentButton } from './attachment_button';
import { SendButton } from './send_button';

describe('input buttons', () => {
  it('a send button without an action ignores presses and keeps its glyph; with one it sends', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<SendButton />);
    fireEvent.click(screen.getByLabelText('Send'));
    expect(screen.getByLabelText('Send').querySelector('[data-icon="eb1e"]')).toBeInTheDocument();
    rerender(<SendButton onPressed={onPressed} />);
    fireEvent.click(screen.getByLabelText('Send'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Send', () => <SendButton onPressed={() => {}} />],
    ['Send media', () => <AttachmentButton color="#6f61e8" onPressed={() => {}} />],
  ])('a long press shows the tooltip %j', (label, make) => {
    render(make());
    // The tooltip holder listens for the context menu event, which stands here for a long press.
    fireEvent.contextMenu(screen.getByLabelText(label));
    expect(screen.getByRole('tooltip')).toHaveTextContent(label);
  });
});
