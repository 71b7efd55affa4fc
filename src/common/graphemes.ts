// Made on first use: creating a segmenter loads locale data, which would slow every start.
let segmenter: Intl.Segmenter | null | undefined;

/** User-perceived characters of a text (an emoji with its modifiers is one). */
export function graphemes(text: string): string[] {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** The first `count` user-perceived characters of a text, reading no further than needed. */
export function takeGraphemes(text: string, count: number): string {
  if (count <= 0) return '';
  // Every character is at least one code unit, so a short text is whole at once.
  if (text.length <= count) return text;
  graphemes('');
  if (!segmenter) return Array.from(text).slice(0, count).join('');
  let end = 0;
  let taken = 0;
  for (const s of segmenter.segment(text)) {
    if (taken === count) break;
    end = s.index + s.segment.length;
    taken++;
  }
  return text.slice(0, end);
}
