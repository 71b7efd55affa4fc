import type { JSX } from 'react';

/** The home page of a signed-in user. */
export function MainPage({ isNewSubscriber = false }: { isNewSubscriber?: boolean }): JSX.Element {
  return (
    <div data-testid="main-page" data-new-subscriber={isNewSubscriber}>
      Quibbo
    </div>
  );
}
