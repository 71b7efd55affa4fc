import { addStep, directionOf, type Step } from './long_text';

describe('directionOf', () => {
  it.each([
    ['English', 'hello مرحبا', 'ltr'],
    ['Arabic', 'مرحبا hello', 'rtl'],
    ['Hebrew after digits and marks', '123 -- שלום', 'rtl'],
    ['no letters', '_-'.repeat(50), 'ltr'],
    ['Arabic presentation forms', '\ufef7 abc', 'rtl'],
  ])('%s reads %s as dir="auto" would', (_name, text, dir) => {
    expect(directionOf(text)).toBe(dir);
  });
});

describe('steps of long texts', () => {
  let now = 0;
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('run within a budget once a frame, also when a step adds another', () => {
    const frames: number[] = [];
    let frame = 0;
    const slow: Step = () => {
      frames.push(frame);
      now += 30;
      if (frames.length === 1) addStep(() => false);
      return frames.length < 6;
    };
    addStep(slow);
    for (frame = 1; frame <= 8; frame++) vi.advanceTimersToNextFrame();
    // Each frame ran the slow step once: its budget was spent by it.
    expect(frames).toHaveLength(6);
    expect(new Set(frames).size).toBe(6);
  });
});
