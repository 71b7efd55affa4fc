/** Longest piece of one text node in a message. */
export const TEXT_PIECE_MAX = 64;
/** How far a cut may move to reach the end of a user-perceived character. */
const CLUSTER_LOOKAHEAD = 16;

let segmenter: Intl.Segmenter | null | undefined;

/** Below this code point no character joins the one before or after it into one character. */
const FREE_STANDING = 0x300;

export function clusterEnd(text: string, at: number): number {
  // Between two such characters (but for CR LF) every text has a character boundary: most cuts
  // of Latin text are decided without the segmenter, which is slow to start on each call.
  const before = text.charCodeAt(at - 1);
  const after = text.charCodeAt(at);
  if (before < FREE_STANDING && after < FREE_STANDING && !(before === 0x0d && after === 0x0a)) return at;
  if (segmenter === undefined) {
    segmenter = 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  const from = Math.max(0, at - CLUSTER_LOOKAHEAD);
  const around = text.slice(from, at + CLUSTER_LOOKAHEAD);
  if (!segmenter) {
    // Without a segmenter a cut at least never splits a surrogate pair.
    const c = text.charCodeAt(at);
    return c >= 0xdc00 && c <= 0xdfff ? at + 1 : at;
  }
  for (const s of segmenter.segment(around)) {
    const end = from + s.index + s.segment.length;
    if (end >= at) return end;
  }
  return at;
}

/**
 * A text cut into pieces of at most about `max` UTF-16 units, each ending with a whole
 * character. The browser lays a run without spaces out in time that grows with the square of
 * its length when it stands in one text node; in pieces it grows with the length only, and the
 * lines break where they would have.
 */
export function textPieces(text: string, max = TEXT_PIECE_MAX): string[] {
  if (text.length <= max) return [text];
  const pieces: string[] = [];
  let from = 0;
  while (text.length - from > max) {
    const cut = clusterEnd(text, from + max);
    pieces.push(text.slice(from, cut));
    from = cut;
  }
  if (from < text.length) pieces.push(text.slice(from));
  return pieces;
}
