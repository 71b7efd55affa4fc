// How a fault names the requests it answers, shared by the stand-in and the browser tests' own
// answers.

/** The body of an answer that is cut off in the middle: JSON that cannot be read. */
export const MALFORMED_JSON = '{"data": [{"id": 1,';

/**
 * Whether a request's path is one a fault names: the same segments, where a segment written as
 * `:name` stands for any one (`/files/:name` for every stored file).
 */
export function pathMatches(pattern: string, path: string): boolean {
  if (pattern === path) return true;
  const want = pattern.split('/');
  const got = path.split('/');
  return (
    want.length === got.length && want.every((w, i) => w === got[i] || (w.startsWith(':') && got[i] !== ''))
  );
}
