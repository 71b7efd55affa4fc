import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CommonDropdown, dropdownMenuPlace, filterDropdownItems } from './common_dropdown';

interface Item {
  id: number;
  name: string;
  iconUrl?: string;
}

const items: Item[] = [
  { id: 1, name: 'Warm' },
  { id: 2, name: 'Cold', iconUrl: 'assets/icons/cold.png' },
  { id: 3, name: 'Golden hour' },
  { id: 4, name: 'Warm' },
];

function setup(props: Partial<Parameters<typeof CommonDropdown<Item>>[0]> = {}) {
  const onChanged = vi.fn();
  const view = render(
    <CommonDropdown hint="Pick one" searchHint="Search" items={items} onChanged={onChanged} {...props} />,
  );
  const button = () => screen.getAllByRole('button')[0]!;
  const options = () => screen.queryAllByRole('option').map((o) => o.textContent);
  return { onChanged, button, options, ...view };
}

describe('CommonDropdown', () => {
  it('shows the starting choice, reports the first item of the chosen name and marks it next time', async () => {
    const user = userEvent.setup();
    const { onChanged, button, options } = setup({ selected: items[2] });
    expect(button()).toHaveTextContent('Golden hour');

    await user.click(button());
    expect(options()).toEqual(['Warm', 'Cold', 'Golden hour', 'Warm']);
    await user.click(screen.getAllByRole('option')[3]!);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged.mock.calls[0]![0]).toBe(items[0]);
    expect(button()).toHaveTextContent('Warm');

    await user.click(button());
    const selected = screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true');
    expect(selected.map((o) => o.textContent)).toEqual(['Warm', 'Warm']);
  });

  it('shows the hint while no item has the held name, and the chosen picture in the button', async () => {
    const user = userEvent.setup();
    const { button } = setup({ selected: { id: 9, name: 'Gone' } });
    expect(button()).toHaveTextContent('Pick one');
    await user.click(button());
    await user.click(screen.getByRole('option', { name: 'Cold' }));
    expect(within(button()).getByRole('presentation', { hidden: true }).getAttribute('src')).toMatch(
      /assets\/icons\/cold\.png$/,
    );
  });

  it('ignores the owner’s later choice and list', () => {
    const { button, rerender, onChanged } = setup({ selected: items[1] });
    rerender(<CommonDropdown hint="Pick one" items={[]} selected={items[2]} onChanged={onChanged} />);
    // The held name stays; with no item of that name the hint shows.
    expect(button()).toHaveTextContent('Pick one');
  });

  it('filters by the search text, ignoring case, and keeps the text for the next opening', async () => {
    const user = userEvent.setup();
    const { button, options, onChanged } = setup({ searchable: true });
    await user.click(button());
    const search = screen.getByRole('searchbox', { name: 'Search' });
    await user.type(search, 'OL');
    expect(options()).toEqual(['Cold', 'Golden hour']);
    await user.clear(search);
    await user.type(search, 'xyz');
    expect(options()).toEqual([]);

    fireEvent.click(screen.getByTestId('dropdown-backdrop'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(button());
    expect(screen.getByRole('searchbox')).toHaveValue('xyz');
  });

  it('closes on Escape without a choice and can be driven by keys', async () => {
    const user = userEvent.setup();
    const { button, onChanged } = setup();
    await user.click(button());
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    button().focus();
    await user.keyboard('{ArrowDown}');
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(onChanged).toHaveBeenCalledWith(items[1]);
  });

  it.each([
    ['', 4],
    ['warm', 2],
    ['HOUR', 1],
    ['n h', 1],
    ['q', 0],
  ])('search %j keeps %i items', (text, count) => {
    expect(filterDropdownItems(items, text)).toHaveLength(count);
  });
});

describe('dropdownMenuPlace', () => {
  const screenHeight = { height: 844 };
  const buttonAt = (top: number) => ({ left: 12, top, bottom: top + 48, width: 300 });

  it.each([
    // button top, searchable, where, the largest height
    [100, true, 'below', 844 * 0.35],
    // 17 px below: too little for the search box and a row, and more space above
    [771, false, 'above', 844 * 0.35],
    [771, true, 'above', 844 * 0.35],
    // room for one row below without a search box: it stays below
    [740, false, 'below', 48],
    [740, true, 'above', 844 * 0.35],
    [20, true, 'below', 844 * 0.35],
  ])('a button at %i (search %s) opens its menu %s, at most %f high', (top, searchable, where, most) => {
    const place = dropdownMenuPlace(buttonAt(top), screenHeight, searchable);
    expect(place.bottom !== undefined ? 'above' : 'below').toBe(where);
    expect(place.maxHeight).toBeCloseTo(most);
    // Never over the button.
    if (place.bottom !== undefined) expect(screenHeight.height - place.bottom).toBe(top);
    else expect(place.top).toBe(top + 48);
  });

  it('stays below, as high as there is room, when the space above is not larger', () => {
    const place = dropdownMenuPlace({ left: 0, top: 60, bottom: 108, width: 100 }, { height: 200 }, true);
    expect(place).toEqual({ left: 0, width: 100, top: 108, maxHeight: 70 });
  });
});
