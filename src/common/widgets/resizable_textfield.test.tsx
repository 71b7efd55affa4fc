/*
 * Checks the height arithmetic on its own, then the mounted box under simulated pointer drags.
 * Owner feeds every reported distance back into the props, which shows that the box keeps its own
 * height and first ceiling.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { ExpandableTextField, nextExpandableHeight } from './resizable_textfield';

describe('ExpandableTextField', () => {
  // 200 + 500 is cut to 600, and 100 - 50 is raised to 80.
  it.each([
    [200, 30, 230],
    [200, 500, 600],
    [100, -50, 80],
    [50, 10, 80],
    [600, 0, 600],
  ])('from %i, a drag of %i gives %i (ceiling 600)', (height, d, expected) => {
    expect(nextExpandableHeight(height, d, 600)).toBe(expected);
  });

  function Owner({ onHeightChanged }: { onHeightChanged: (d: number) => void }) {
    // The owner rebuilds with new values on every drag; the box must keep its own height.
    const [h, setH] = useState(50);
    return (
      <ExpandableTextField
        initialHeight={h}
        maxHeight={300 + h}
        onHeightChanged={(d) => {
          setH((x) => x + d);
          onHeightChanged(d);
        }}
      >
        <p>content</p>
      </ExpandableTextField>
    );
  }

  it('follows the handle within 80 and its first ceiling, reporting every distance', () => {
    const onHeightChanged = vi.fn();
    render(<Owner onHeightChanged={onHeightChanged} />);
    const box = () => screen.getByText('content').parentElement!;
    const handle = screen.getByTestId('resize-handle');
    expect(box()).toHaveStyle({ height: '50px' });

    const drag = (...ys: number[]) => {
      fireEvent.pointerDown(handle, { clientY: 0, pointerId: 1 });
      for (const y of ys) fireEvent.pointerMove(handle, { clientY: y, pointerId: 1 });
      fireEvent.pointerUp(handle, { pointerId: 1 });
    };
    // 50 + 5 is 55, which the lower limit raises to 80.
    drag(5);
    expect(box()).toHaveStyle({ height: '80px' });
    // The positions 100 and 400 give distances of 100 and 300: 80 grows to 180, then 480 is cut to
    // 350, the first ceiling of 300 + 50.
    drag(100, 400);
    expect(box()).toHaveStyle({ height: '350px' });
    // The handle sits 32 above the lower edge: 350 - 32.
    expect(handle).toHaveStyle({ top: '318px' });
    drag(-1000);
    expect(box()).toHaveStyle({ height: '80px' });
    // The distances are reported as dragged, not as limited.
    expect(onHeightChanged.mock.calls.map(([d]) => d)).toEqual([5, 100, 300, -1000]);
  });
});
