import { directionOf } from './long_text';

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
