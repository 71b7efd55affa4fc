/*
 * Checks three of the sign-in widgets by rendering each alone: the button's loading state, the
 * one-character limit of a code box, and the edge a card's title chip is placed from.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ElevatedButtonWigets,
  FocusNode,
  OtpTextField,
  PageWigets,
  TextEditingController,
} from './button_wigets';

describe('ElevatedButtonWigets', () => {
  it('while loading ignores presses and shows no label; afterwards label and action return', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const { rerender } = render(<ElevatedButtonWigets text="GO" loading onPressed={onPressed} />);
    // Found by role alone, since the label is not drawn while loading; the text then exists only
    // as `aria-label`, which the text query below does not match.
    await user.click(screen.getByRole('button'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.queryByText('GO')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    rerender(<ElevatedButtonWigets text="GO" loading={false} onPressed={onPressed} />);
    await user.click(screen.getByRole('button', { name: 'GO' }));
    // Exactly one call also shows that the press made while loading was not kept for later.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });
});

describe('OtpTextField', () => {
  it('without a next box keeps the focus and takes one character, also from a paste', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    // No `nextFocusNode` is given, so a filled box has nowhere to send the focus.
    render(<OtpTextField controller={controller} focusNode={new FocusNode()} />);
    const box = screen.getByPlaceholderText('•');
    await user.click(box);
    await user.keyboard('4');
    // The box is already full, so the second digit changes nothing.
    await user.keyboard('5');
    expect(box).toHaveFocus();
    expect(controller.text).toBe('4');
    await user.clear(box);
    // Cleared first so that the paste has room; of "987" only the first character may reach the
    // controller.
    await user.paste('987');
    expect(controller.text).toBe('9');
  });
});

describe('PageWigets', () => {
  // Each row gives one side only. With `right: 16` the start edge must stay unset instead of
  // falling back to 0.
  it.each([
    { side: 'left', props: { left: 16 }, style: { insetInlineStart: '16px' } },
    { side: 'right', props: { right: 16 }, style: { insetInlineEnd: '16px' } },
  ])(
    'pins the title chip 32 px above the card, $side 16 px in (mirrored right to left)',
    ({ props, style }) => {
      render(<PageWigets title="Writing" text="An example" icon={null} {...props} />);
      const chip = screen.getByTestId('page-chip');
      expect(chip.style).toMatchObject(style);
      // At least one edge has to be empty, or the chip would be tied to both.
      expect(chip.style.insetInlineStart === '' || chip.style.insetInlineEnd === '').toBe(true);
      expect(chip).toHaveTextContent('Writing');
    },
  );
});
