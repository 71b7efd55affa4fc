/*
 * Turns a text into a sequence of equal steps: one for each character, then eight for the cursor's
 * blinking. The duration handed to the base class covers all of them, and frame maps an animation
 * value from 0 to 1 back to a step. Both animatedBuilder and completeText draw through render, so
 * running and finished texts share one layout.
 */
import type { CSSProperties } from 'react';
import { graphemes } from '../util';
import { StepAnimatedText } from './animated_text';

const CURSOR = '_';
/**
 * Odd steps hide the cursor and even ones show it, so eight steps make four blinks.
 */
const BLINK_STEPS = 8;

export interface TypewriterOptions {
  textStyle?: CSSProperties;
  /** Milliseconds per character. */
  speed?: number;
  maxLine?: number;
}

/** A text typed out character by character, then a blinking "_" cursor. */
export class TypewriterAnimatedText extends StepAnimatedText {
  readonly characters: string[];
  readonly speed: number;
  readonly maxLine: number | undefined;

  constructor(text: string, { textStyle, speed = 30, maxLine }: TypewriterOptions = {}) {
    // Split before super, since the duration passed there depends on the count and `this` is not
    // available yet.
    const characters = graphemes(text);
    super(text, 'center', textStyle, speed * (characters.length + BLINK_STEPS));
    this.characters = characters;
    this.speed = speed;
    this.maxLine = maxLine;
  }

  get stepMs(): number {
    return this.speed;
  }

  /** What shows at animation value v. */
  frame(v: number): { visible: string; cursor: boolean } {
    const n = this.characters.length;
    // Rounding keeps a value such as 3 / 11 on step 3 even if the multiplication comes out
    // slightly below it.
    const k = Math.round(Math.min(1, Math.max(0, v)) * (n + BLINK_STEPS));
    if (k === 0) return { visible: '', cursor: false };
    if (k <= n) return { visible: this.characters.slice(0, k).join(''), cursor: true };
    return { visible: this.text, cursor: (k - n) % 2 === 0 };
  }

  private render(visible: string, cursor: boolean) {
    // Spread after textStyle, so the line limit wins over it. A maxLine of 0 or undefined sets no
    // limit.
    const clamp: CSSProperties = this.maxLine
      ? {
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: this.maxLine,
          overflow: 'hidden',
        }
      : {};
    return (
      <span style={{ display: 'block', textAlign: this.textAlign, ...this.textStyle, ...clamp }}>
        {visible}
        <span style={cursor ? undefined : { color: 'transparent' }} data-cursor={cursor ? 'shown' : 'hidden'}>
          {CURSOR}
        </span>
      </span>
    );
  }

  animatedBuilder(v: number) {
    const { visible, cursor } = this.frame(v);
    return this.render(visible, cursor);
  }

  /**
   * Unlike frame(1), which ends on a shown cursor, the finished text hides it.
   */
  completeText() {
    return this.render(this.text, false);
  }
}
