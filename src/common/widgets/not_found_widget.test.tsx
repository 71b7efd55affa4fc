/*
 * Renders the not-found view in a DOM and checks the picture's box size and which optional parts
 * appear.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NotFoundWidget } from './not_found_widget';

describe('NotFoundWidget', () => {
  it('draws its picture in a box of the picture’s own shape', () => {
    const { container } = render(<NotFoundWidget title="Nothing here" />);
    const picture = container.querySelector('[data-asset="assets/icons/empty.svg"]') as HTMLElement;
    expect(picture.style.width).toBe('150px');
    expect(picture.style.height).toBe('120px');
  });

  it('shows a second line and a button only when given', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<NotFoundWidget title="Nothing here" buttonText="Retry" />);
    // A label alone draws no button, because the button depends on onPressed and not on
    // buttonText.
    expect(screen.queryByRole('button')).toBeNull();
    // Rerendering in place adds the subtitle and the handler, so both optional parts must now
    // appear.
    rerender(
      <NotFoundWidget title="Nothing here" subtitle="Try later" buttonText="Retry" onPressed={onPressed} />,
    );
    expect(screen.getByText('Try later')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
