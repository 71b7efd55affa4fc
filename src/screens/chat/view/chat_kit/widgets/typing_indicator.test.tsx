/*
 * Checks the indicator's wording and avatar widths as plain functions, then renders the component
 * to see how the avatars, the count and the text come out for a given mode.
 */
import { render, screen } from '@testing-library/react';
import type { User } from '../models/types';
import { multiUserText, stackingWidth, TypingIndicator } from './typing_indicator';

/**
 * The first name doubles as the id, so typists in one test need different names.
 */
const u = (firstName: string, extra: Partial<User> = {}): User => ({ id: firstName, firstName, ...extra });
const five = ['A', 'B', 'C', 'D', 'E'].map((n) => u(n));

describe('typing indicator', () => {
  // The mode changes the wording for a single typist alone: "image" drops "is typing". From three
  // on, the first is named and the rest are counted.
  it.each([
    [[], 'name', ''],
    [[u('Ann')], 'name', 'Ann is typing'],
    [[u('Ann')], 'avatar', 'Ann is typing'],
    [[u('Ann')], 'image', 'Ann'],
    [[u('A'), u('B')], 'name', 'A and B'],
    [five.slice(0, 3), 'name', 'A and 2 others'],
    [five, 'image', 'A and 4 others'],
  ] as const)('%j in mode %s reads %j', (users, mode, expected) => {
    expect(multiUserText(users, mode)).toBe(expected);
  });

  it('sizes the avatar stack by the number of typists', () => {
    // At a width of 400 the shares 0.06, 0.11 and 0.15 give 24, 44 and 60; beyond three typists
    // the stack grows no further.
    expect([0, 1, 2, 3, 7].map((n) => stackingWidth(n, 400))).toEqual([0, 24, 44, 60, 60]);
  });

  // Two typists have avatars of their own, so the count is the number of typists less two.
  it.each([
    [3, '1'],
    [5, '3'],
  ])('with %d typists shows two avatars and a count of %s', (n, count) => {
    render(
      <TypingIndicator
        options={{ typingMode: 'avatar', typingUsers: five.slice(0, n) }}
        showIndicator
        screenWidth={390}
      />,
    );
    expect(screen.getAllByTestId('typing-avatar')).toHaveLength(2);
    expect(screen.getByTestId('typing-count')).toHaveTextContent(count);
  });

  it('shows a picture instead of initials when the typist has one', () => {
    render(
      <TypingIndicator
        options={{
          typingMode: 'image',
          typingUsers: [u('ann', { lastName: 'lee', imageUrl: 'https://x/a.png' }), u('bo')],
        }}
        showIndicator
        screenWidth={390}
      />,
    );
    const [withPicture, withInitials] = screen.getAllByTestId('typing-avatar');
    expect(withPicture.querySelector('img')).toHaveAttribute('src', 'https://x/a.png');
    // "AL" would be the initials of ann lee, so their absence shows that the picture replaces
    // them.
    expect(withPicture).not.toHaveTextContent('AL');
    expect(withInitials).toHaveTextContent('B');
    expect(screen.getByText('ann and bo')).toBeInTheDocument();
  });
});
