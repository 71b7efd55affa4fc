/**
 * The most UTF-16 units given to a text its box cuts off (one line with an ellipsis, or a few
 * lines): a name from outside can be 100,000 characters long, and the browser would lay all of it
 * out, unseen, on every layout of the page.
 */
export const CLAMPED_TEXT_MAX_LENGTH = 500;

/** A text cut to at most `max` UTF-16 units and an ellipsis, never inside a surrogate pair. */
export function shortened(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/** A text for a box that shows only its start. */
export const clampedText = (text: string): string => shortened(text, CLAMPED_TEXT_MAX_LENGTH);
