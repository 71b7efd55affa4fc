/*
 * Checks how a drawing failure is contained, once for a pushed page and once for a part inside a
 * page. Fragile throws while its label is in the broken set, so a test can break a part and mend
 * it again between renders. The error view comes from screenErrorHandling, handed down by the
 * provider.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import {
  NavigatorState,
  NavigatorView,
  PageRoute,
  ScreenErrorBoundary,
  ScreenErrorProvider,
} from '../../platform/navigator';
import { crashlytics } from '../../platform/firebase';
import { screenErrorHandling } from './screen_error_view';

/**
 * Shared by both tests and not emptied between them, so each part uses a label of its own.
 */
const broken = new Set<string>();
function Fragile({ label }: { label: string }) {
  if (broken.has(label)) throw new Error(`${label} broke`);
  return <p>{label} works</p>;
}

/**
 * Holds local state, which would fall back to 0 if the home page were mounted again.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      home {n}
    </button>
  );
}

describe('screen error boundaries', () => {
  it('a failing pushed page shows the error view alone; retry redraws it, back leaves it', async () => {
    broken.add('page');
    // Clears earlier records, so the exact list below holds just this failure.
    crashlytics.reset();
    // React also logs caught errors to the console; the mock keeps them out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new NavigatorState({ home: () => <Counter /> });
    render(
      <ScreenErrorProvider value={screenErrorHandling}>
        <NavigatorView navigator={nav} />
      </ScreenErrorProvider>,
    );
    fireEvent.click(screen.getByText('home 0'));
    act(() => void nav.push(new PageRoute({ builder: () => <Fragile label="page" /> })));

    expect(screen.getByTestId('screen-error')).toHaveTextContent('Something went wrong.');
    expect(crashlytics.fatalRecords.map((r) => r.error)).toEqual(['Error: page broke']);
    // The page below kept its state.
    expect(screen.getByText('home 1')).toBeInTheDocument();

    // Has to come before the tap on retry, or the redraw would throw again.
    broken.delete('page');
    fireEvent.click(screen.getByText('Try again'));
    expect(screen.getByText('page works')).toBeInTheDocument();

    broken.add('second');
    act(() => void nav.push(new PageRoute({ builder: () => <Fragile label="second" /> })));
    fireEvent.click(screen.getByText('Back'));
    // Only the second page was removed; home and the mended page remain.
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText('page works')).toBeInTheDocument();
    quiet.mockRestore();
  });

  it('a failing part inside a page leaves the rest of the page drawn', () => {
    broken.add('tab');
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ScreenErrorProvider value={screenErrorHandling}>
        <nav>drawer</nav>
        <ScreenErrorBoundary>
          <Fragile label="tab" />
        </ScreenErrorBoundary>
      </ScreenErrorProvider>,
    );
    expect(screen.getByText('drawer')).toBeInTheDocument();
    expect(screen.getByTestId('screen-error')).toBeInTheDocument();
    // Not pushed: nothing to go back to.
    expect(screen.queryByText('Back')).toBeNull();
    quiet.mockRestore();
  });
});
