import { fireEvent, render, screen } from '@testing-library/react';
import { segmentMaxWidth, ToggleSwitch } from './toggle_switch';

describe('ToggleSwitch', () => {
  it('reports every tap with its index, the active segment too, and changes nothing by itself', () => {
    const onSegmentTap = vi.fn();
    render(<ToggleSwitch activeIndex={0} labels={['GPT-4', 'Draw']} onSegmentTap={onSegmentTap} />);
    fireEvent.click(screen.getByRole('radio', { name: 'GPT-4' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Draw' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Draw' }));
    expect(onSegmentTap.mock.calls).toEqual([[0], [1], [1]]);
    expect(screen.getByRole('radio', { name: 'GPT-4' })).toBeChecked();
  });

  it.each([
    [0, 'GPT-4', false],
    [1, 'Draw', false],
    [2, null, true],
    [-1, null, true],
  ])('active index %i: active %s, separator shown %s', (activeIndex, active, separator) => {
    render(<ToggleSwitch activeIndex={activeIndex} labels={['GPT-4', 'Draw']} onSegmentTap={() => {}} />);
    const checked = screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
    expect(checked.map((r) => r.textContent)).toEqual(active ? [active] : []);
    expect(screen.getByTestId('toggle-separator')).toHaveAttribute('data-shown', String(separator));
  });

  it.each([
    [390, 120],
    [265, 120],
    [264, 120],
    [220, 100],
    [110, 50],
  ])('on a screen %i wide a segment is at most %d wide', (width, max) => {
    expect(segmentMaxWidth(width)).toBeCloseTo(max);
  });
});
