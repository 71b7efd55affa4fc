import { fireEvent, render, screen } from '@testing-library/react';
import { GlobalKey } from '../../platform/navigator';
import type { FormFieldState } from './form';
import { MultiSelectChipField, MultiSelectItem, tapChip, type ChipValue } from './multi_select_chip_field';

const all = { id: '0', name: 'All' };
const a = { id: 'a', name: 'Art' };
const b = { id: 'b', name: 'Blog' };
const c = { id: 'c', name: 'Code' };

describe('tapChip', () => {
  it.each([
    ['choosing a category while "All" is chosen leaves it alone', [all], a, [a]],
    ['choosing "All" with two categories leaves "All" alone', [a, b], all, [all]],
    ['categories add up without "All"', [a, b], c, [a, b, c]],
    ['tapping "All" as the only choice changes nothing', [all], all, [all]],
    ['unchoosing the last category empties the list', [a], a, []],
    ['unchoosing one of several keeps the rest in order', [a, b, c], b, [a, c]],
    ['"All" into an empty list', [], all, [all]],
    ['a category into an empty list', [], a, [a]],
  ] as [string, ChipValue[], ChipValue, ChipValue[]][])('%s', (_name, chosen, tapped, expected) => {
    const before = [...chosen];
    expect(tapChip(chosen, tapped)).toEqual(expected);
    expect(chosen).toEqual(before);
  });
});

describe('MultiSelectChipField', () => {
  const items = [all, a, b].map((v) => new MultiSelectItem(v, v.name));

  function setup(initialValue: ChipValue[]) {
    const onTap = vi.fn();
    const key = new GlobalKey<FormFieldState<ChipValue[]>>();
    const view = render(
      <MultiSelectChipField
        items={items}
        initialValue={initialValue}
        fieldKey={key}
        chipColor="#eee"
        selectedChipColor="#333"
        onTap={onTap}
      />,
    );
    const chosen = () =>
      screen
        .getAllByRole('button')
        .filter((el) => el.getAttribute('aria-pressed') === 'true')
        .map((el) => el.textContent);
    return { onTap, key, chosen, ...view };
  }

  it('shows the chosen chips and reports every tap', () => {
    const { onTap, chosen } = setup([all]);
    expect(chosen()).toEqual(['All']);
    fireEvent.click(screen.getByRole('button', { name: 'Art' }));
    fireEvent.click(screen.getByRole('button', { name: 'Blog' }));
    expect(chosen()).toEqual(['Art', 'Blog']);
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(chosen()).toEqual(['All']);
    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    expect(onTap.mock.calls.map(([list]) => list.map((v: ChipValue) => v.id))).toEqual([
      ['a'],
      ['a', 'b'],
      ['0'],
      ['0'],
    ]);
  });

  it('hands out copies: changing a reported list or the key’s value leaves the field alone', () => {
    const initial = [a];
    const { onTap, key, chosen } = setup(initial);
    initial.push(b);
    expect(chosen()).toEqual(['Art']);

    fireEvent.click(screen.getByRole('button', { name: 'Blog' }));
    const reported = onTap.mock.calls[0]![0] as ChipValue[];
    reported.length = 0;
    key.currentState!.value.push(all);
    expect(key.currentState!.value.map((v) => v.id)).toEqual(['a', 'b']);
    fireEvent.click(screen.getByRole('button', { name: 'Art' }));
    expect(chosen()).toEqual(['Blog']);
  });

  it('keeps the items and choice it started with when the owner rebuilds it', () => {
    const { rerender, chosen } = setup([a]);
    rerender(
      <MultiSelectChipField
        items={items.slice(0, 1)}
        initialValue={[b]}
        chipColor="#eee"
        selectedChipColor="#333"
      />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(chosen()).toEqual(['Art']);
  });
});
