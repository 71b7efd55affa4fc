/*
 * Checks the typewriter at two levels. Its frames are read directly as a function of the animation
 * value, then AnimatedTextKit plays them under fake timers, where the text and cursor state are
 * read from the page. The timer count at the end of a run shows that nothing is left scheduled.
 */
import { act, render, screen } from '@testing-library/react';
import { AnimatedTextKit } from './animated_text';
import { TypewriterAnimatedText } from './typewriter';

/**
 * Puts text and cursor state in one string, such as "Loa|shown". The last character is cut because
 * the "_" stays in the content even while it is transparent.
 */
const shown = () => {
  const el = screen.getByTestId('animated-text');
  const cursor = el.querySelector('[data-cursor]')!;
  return `${el.textContent!.slice(0, -1)}|${cursor.getAttribute('data-cursor')}`;
};

describe('typewriter text', () => {
  it('types whole user-perceived characters, then blinks four times', () => {
    // An accented letter, an emoji with a skin tone and a plain letter: three characters to the
    // reader though more code units, so (3 + 8) * 100 = 1100 ms.
    const t = new TypewriterAnimatedText('e\u0301👍🏽x', { speed: 100 });
    expect(t.characters).toHaveLength(3);
    expect(t.duration).toBe(1100);
    // Eleven steps have twelve boundaries, so k / 11 lands on each step once, from nothing shown
    // to the last blink.
    const frames = Array.from({ length: 12 }, (_, k) => t.frame(k / 11));
    expect(frames.map((f) => f.visible)).toEqual([
      '',
      'e\u0301',
      'e\u0301👍🏽',
      'e\u0301👍🏽x',
      ...Array(8).fill('e\u0301👍🏽x'),
    ]);
    expect(frames.map((f) => f.cursor)).toEqual([
      false,
      true,
      true,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
  });

  it('gives an empty text eight steps of cursor only', () => {
    // With no characters the value 0.5 is step 4 of 8, an even blink step, which shows the cursor.
    const t = new TypewriterAnimatedText('', { speed: 10 });
    expect(t.duration).toBe(80);
    expect(t.frame(0.5)).toEqual({ visible: '', cursor: true });
  });
});

describe('AnimatedTextKit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays "Loading..." twice with a pause and then stays finished', () => {
    render(
      <AnimatedTextKit
        animatedTexts={[new TypewriterAnimatedText('Loading...', { speed: 100 })]}
        totalRepeatCount={2}
      />,
    );
    expect(shown()).toBe('|hidden');
    act(() => vi.advanceTimersByTime(300));
    expect(shown()).toBe('Loa|shown');
    act(() => vi.advanceTimersByTime(700));
    expect(shown()).toBe('Loading...|shown');
    act(() => vi.advanceTimersByTime(100));
    expect(shown()).toBe('Loading...|hidden');
    // Ten characters and eight blink steps take 1800 ms. The last frame would show the cursor, so
    // a hidden one here means the completed text has replaced it.
    act(() => vi.advanceTimersByTime(700));
    expect(shown()).toBe('Loading...|hidden'); // 1800 ms: finished frame during the pause
    act(() => vi.advanceTimersByTime(1000 + 200));
    expect(shown()).toBe('Lo|shown'); // second pass
    act(() => vi.advanceTimersByTime(1600 + 5000));
    expect(shown()).toBe('Loading...|hidden');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('types every text of every pass and ends on the last text', () => {
    const texts = ['a', 'b', 'c', 'd'].map((s) => new TypewriterAnimatedText(s, { speed: 10 }));
    let letters = '';
    let typed = 0;
    render(<AnimatedTextKit animatedTexts={texts} totalRepeatCount={4} />);
    // Each text gets 110 ticks of 10 ms, more than its 90 ms of typing and blinking plus the pause
    // of about 1000 ms.
    for (let i = 0; i < 16 * 110 + 100; i++) {
      act(() => vi.advanceTimersByTime(10));
      const s = shown();
      // Counts a letter when it differs from the last one noted, so the blinks of one text are not
      // counted again.
      if (s.endsWith('|shown') && s[0] !== letters[letters.length - 1]) {
        letters += s[0];
        typed++;
      }
    }
    expect(letters).toBe('abcd'.repeat(4));
    expect(typed).toBe(16);
    expect(shown()).toBe('d|hidden');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels the pause timer when it ends', () => {
    const { unmount } = render(
      <AnimatedTextKit
        animatedTexts={[new TypewriterAnimatedText('ab', { speed: 10 })]}
        totalRepeatCount={3}
      />,
    );
    // Ten steps of 10 ms end the typing at 100 ms, which leaves the pause as the one timer
    // running.
    act(() => vi.advanceTimersByTime(100));
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
