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
