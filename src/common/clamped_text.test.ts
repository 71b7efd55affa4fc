import { describe, expect, it } from 'vitest';
import { CLAMPED_TEXT_MAX_LENGTH, clampedText, shortened } from './clamped_text';

describe('shortened', () => {
  it.each([
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc…'],
    // A surrogate pair is never split: the cut goes before it.
    ['ab👍', 3, 'ab…'],
    ['a👍b', 3, 'a👍…'],
    ['', 3, ''],
  ])('%j to %i units is %j', (text, max, cut) => {
    expect(shortened(text, max)).toBe(cut);
  });

  it('gives a clamped box no more than it can show', () => {
    const name = 'x.y/'.repeat(25_000);
    expect(clampedText(name)).toBe(`${name.slice(0, CLAMPED_TEXT_MAX_LENGTH)}…`);
    expect(clampedText('Essay Outline')).toBe('Essay Outline');
  });
});
