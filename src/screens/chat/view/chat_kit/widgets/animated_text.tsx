import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';

/** One text of an `AnimatedTextKit`: how it looks at each moment of its own animation. */
export abstract class AnimatedText {
  constructor(
    readonly text: string,
    readonly textAlign: CSSProperties['textAlign'],
    readonly textStyle: CSSProperties | undefined,
    /** Milliseconds. */
    readonly duration: number,
  ) {}

  /** The frame at animation value v, 0 to 1. */
  abstract animatedBuilder(v: number): ReactNode;
  /** The frame once the text has finished. */
  abstract completeText(): ReactNode;
}

export interface AnimatedTextKitProps {
  animatedTexts: readonly AnimatedText[];
  /** Milliseconds between two texts. */
  pause?: number;
  /** Passes over the list; at least 1. */
  totalRepeatCount?: number;
  className?: string;
}

interface Run {
  index: number;
  passes: number;
  paused: boolean;
  running: boolean;
  startedAt: number;
  value: number;
}

/** Plays its texts one after the other, pausing on each finished one, a given number of passes. */
export function AnimatedTextKit({
  animatedTexts,
  pause = 1000,
  totalRepeatCount = 1,
  className,
}: AnimatedTextKitProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const props = useRef({ animatedTexts, pause, totalRepeatCount });
  props.current = { animatedTexts, pause, totalRepeatCount };
  const run = useRef<Run>({ index: 0, passes: 0, paused: false, running: false, startedAt: 0, value: 0 });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const r = run.current;
    const current = () => props.current.animatedTexts[r.index];

    const start = () => {
      if (!current()) return;
      r.running = true;
      r.value = 0;
      r.startedAt = Date.now();
      tick();
    };
    // Wakes at the moments the visible frame can change: each typed character or cursor blink.
    const tick = () => {
      const text = current();
      const elapsed = Date.now() - r.startedAt;
      const duration = Math.max(text.duration, 0);
      r.value = duration === 0 ? 1 : Math.min(1, elapsed / duration);
      rerender();
      if (r.value >= 1) return end();
      const step = text instanceof StepAnimatedText ? text.stepMs : 16;
      const next = (Math.floor(elapsed / step + 0.5) + 0.5) * step;
      timer = setTimeout(tick, Math.max(1, Math.min(next, duration) - elapsed));
    };
    const end = () => {
      r.running = false;
      r.paused = true;
      rerender();
      timer = setTimeout(nextText, props.current.pause);
    };
    const nextText = () => {
      timer = null;
      r.paused = false;
      const { animatedTexts: texts, totalRepeatCount: repeat } = props.current;
      if (r.index >= texts.length - 1) {
        if (r.passes + 1 >= Math.max(1, repeat)) {
          rerender();
          return;
        }
        r.index = 0;
        r.passes++;
      } else {
        r.index++;
      }
      start();
    };
    start();
    return () => {
      if (timer) clearTimeout(timer);
      r.running = false;
    };
  }, []);

  const r = run.current;
  const text = animatedTexts[Math.min(r.index, animatedTexts.length - 1)];
  if (!text) return null;
  return (
    <div className={className} data-testid="animated-text" dir="auto">
      {r.paused || !r.running ? text.completeText() : text.animatedBuilder(r.value)}
    </div>
  );
}

/** An animated text that changes its frame in steps of a fixed length. */
export abstract class StepAnimatedText extends AnimatedText {
  abstract readonly stepMs: number;
}
