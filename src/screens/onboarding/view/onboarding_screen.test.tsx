/*
 * Tests the onboarding screen as a whole: its timer, swipes, dots, delayed drawing and start
 * button. Time runs on a fake clock, and the shown page is read from the pager's data attribute,
 * which changes as soon as a slide starts. No test therefore has to wait for the 300 ms animation
 * to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { installFakeAuth, renderScreen } from '../../auth/view/screen_test_kit';
import { OnboardingScreen } from './onboarding_screen';

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const shown = () => Number(screen.getByTestId('page-view').dataset.page);
const track = () => screen.getByTestId('page-track');
const dot = (i: number) => screen.getByRole('button', { name: `Page ${i + 1} of 3` });
/**
 * Returns a list rather than one index, so an assertion also fails when two dots or none are
 * marked as current.
 */
const currentDot = () => [0, 1, 2].filter((i) => dot(i).getAttribute('aria-current') === 'step');

/** A horizontal drag across the pager; jsdom lays nothing out, so any 8 px or more counts. */
function swipe(dx: number) {
  const view = screen.getByTestId('page-view');
  // With no layout the pager's width falls back to 1, so a quarter of it is passed by any drag
  // that gets beyond the 8-pixel slop.
  fireEvent.pointerDown(view, { pointerId: 1, clientX: 200, clientY: 300, pointerType: 'touch' });
  fireEvent.pointerMove(view, { pointerId: 1, clientX: 200 + dx, clientY: 300, pointerType: 'touch' });
  fireEvent.pointerUp(view, { pointerId: 1, clientX: 200 + dx, clientY: 300, pointerType: 'touch' });
}

beforeEach(() => {
  vi.useFakeTimers();
  installFakeAuth();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('OnboardingScreen', () => {
  it('advances every 3 seconds with a 300 ms ease-in slide, then stops on the last page', async () => {
    renderScreen(() => <OnboardingScreen />);
    expect(shown()).toBe(0);
    await advance(2999);
    expect(shown()).toBe(0);
    await advance(1);
    expect(shown()).toBe(1);
    expect(track().style.transition).toBe('transform 300ms ease-in');
    expect(currentDot()).toEqual([1]);
    await advance(3000);
    expect(shown()).toBe(2);
    // The ticks at 3 s and 6 s moved the page; the one at 9 s finds the last page and clears the
    // interval.
    await advance(3000);
    expect(vi.getTimerCount()).toBe(0);
    expect(shown()).toBe(2);
  });

  it('the timer follows the page a swipe has moved to', async () => {
    renderScreen(() => <OnboardingScreen />);
    // Stops at 6 s on purpose: the timer is still alive until its tick at 9 s, and that tick now
    // finds page 0 and moves to page 1.
    await advance(6000);
    expect(shown()).toBe(2);
    swipe(120);
    swipe(120);
    expect(shown()).toBe(0);
    expect(currentDot()).toEqual([0]);
    await advance(3000);
    expect(shown()).toBe(1);
    await advance(3000);
    expect(shown()).toBe(2);
  });

  it('dots move straight to their page; the shown page’s dot changes nothing', async () => {
    renderScreen(() => <OnboardingScreen />);
    // The pager returns early when the target is the page already shown, so no page change is
    // reported.
    fireEvent.click(dot(0));
    expect(shown()).toBe(0);
    fireEvent.click(dot(2));
    expect(shown()).toBe(2);
    expect(currentDot()).toEqual([2]);
    swipe(-120); // past the end: stays
    expect(shown()).toBe(2);
  });

  it('draws the first page alone in its first frame and the other two once it is painted', async () => {
    renderScreen(() => <OnboardingScreen />);
    const texts = () => [0, 1, 2].map((i) => screen.getByTestId(`page-${i}`).textContent !== '');
    expect(texts()).toEqual([true, false, false]);
    // Long enough for the idle callback yet short of the first advance at 3 s, so page 0 is still
    // shown.
    await advance(1000);
    expect(texts()).toEqual([true, true, true]);
    expect(shown()).toBe(0);
  });

  it('a vertical move is no swipe', () => {
    renderScreen(() => <OnboardingScreen />);
    const view = screen.getByTestId('page-view');
    fireEvent.pointerDown(view, { pointerId: 1, clientX: 200, clientY: 300 });
    // Moves 15 px across and 100 px up. The sideways part passes the slop but is smaller than the
    // vertical part, so no drag starts.
    fireEvent.pointerMove(view, { pointerId: 1, clientX: 185, clientY: 200 });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: 185, clientY: 200 });
    expect(shown()).toBe(0);
  });

  it('only the last page has the start button, and it replaces the onboarding by the sign-in screen', async () => {
    const { navigator } = renderScreen(() => <OnboardingScreen />);
    // The third page is still an empty placeholder in the first frame, so its button does not
    // exist yet.
    expect(screen.queryByRole('button', { name: 'GET START' })).not.toBeInTheDocument();
    await advance(6000);
    fireEvent.click(screen.getByRole('button', { name: 'GET START' }));
    expect(navigator.routes).toHaveLength(1);
    // The sign-in screen arrives as a chunk of its own.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByTestId('login-screen')).toBeInTheDocument();
    expect(screen.queryByTestId('onboarding-screen')).not.toBeInTheDocument();
  });
});
