// Difference between two lists as single-position insertions and removals (Myers' algorithm),
// after trimming the common ends so that new messages and older pages cost little.

export type DiffStep =
  | { op: 'keep'; oldIndex: number; newIndex: number }
  | { op: 'remove'; oldIndex: number }
  | { op: 'insert'; newIndex: number };

/** Beyond this many edits the middle is replaced outright: still a correct script, just not minimal. */
const MAX_EDITS = 2000;

/** The alignment of old to new, in list order. */
export function diffSteps<T>(
  oldList: readonly T[],
  newList: readonly T[],
  same: (a: T, b: T) => boolean,
): DiffStep[] {
  let start = 0;
  let oldEnd = oldList.length;
  let newEnd = newList.length;
  while (start < oldEnd && start < newEnd && same(oldList[start], newList[start])) start++;
  while (oldEnd > start && newEnd > start && same(oldList[oldEnd - 1], newList[newEnd - 1])) {
    oldEnd--;
    newEnd--;
  }
  const steps: DiffStep[] = [];
  for (let i = 0; i < start; i++) steps.push({ op: 'keep', oldIndex: i, newIndex: i });
  middle(oldList, newList, start, oldEnd, start, newEnd, same, steps);
  for (let k = 0; oldEnd + k < oldList.length; k++)
    steps.push({ op: 'keep', oldIndex: oldEnd + k, newIndex: newEnd + k });
  return steps;
}

function replaceAll(o0: number, o1: number, n0: number, n1: number, out: DiffStep[]) {
  for (let i = o0; i < o1; i++) out.push({ op: 'remove', oldIndex: i });
  for (let j = n0; j < n1; j++) out.push({ op: 'insert', newIndex: j });
}

function middle<T>(
  a: readonly T[],
  b: readonly T[],
  o0: number,
  o1: number,
  n0: number,
  n1: number,
  same: (x: T, y: T) => boolean,
  out: DiffStep[],
) {
  const n = o1 - o0;
  const m = n1 - n0;
  if (n === 0 || m === 0) return replaceAll(o0, o1, n0, n1, out);
  const max = Math.min(n + m, MAX_EDITS);
  const offset = max + 1;
  let v = new Int32Array(2 * max + 3);
  const trace: Int32Array[] = [];
  let found = -1;
  for (let d = 0; d <= max && found < 0; d++) {
    trace.push(v.slice());
    const next = v.slice();
    for (let k = -d; k <= d; k += 2) {
      let x =
        k === -d || (k !== d && v[offset + k - 1] < v[offset + k + 1])
          ? v[offset + k + 1]
          : v[offset + k - 1] + 1;
      let y = x - k;
      while (x < n && y < m && same(a[o0 + x], b[n0 + y])) {
        x++;
        y++;
      }
      next[offset + k] = x;
      if (x >= n && y >= m) {
        found = d;
        break;
      }
    }
    v = next;
  }
  if (found < 0) return replaceAll(o0, o1, n0, n1, out);

  // Walk the trace back from the end, collecting steps in reverse.
  const rev: DiffStep[] = [];
  let x = n;
  let y = m;
  for (let d = found; d >= 0; d--) {
    const vd = trace[d];
    const k = x - y;
    let prevK: number;
    if (d === 0) prevK = 0;
    else prevK = k === -d || (k !== d && vd[offset + k - 1] < vd[offset + k + 1]) ? k + 1 : k - 1;
    const prevX = d === 0 ? 0 : vd[offset + prevK];
    const prevY = prevX - prevK;
    while (x > prevX && y > prevY) {
      x--;
      y--;
      rev.push({ op: 'keep', oldIndex: o0 + x, newIndex: n0 + y });
    }
    if (d > 0) {
      if (x === prevX) rev.push({ op: 'insert', newIndex: n0 + prevY });
      else rev.push({ op: 'remove', oldIndex: o0 + prevX });
    }
    x = prevX;
    y = prevY;
  }
  for (let i = rev.length - 1; i >= 0; i--) out.push(rev[i]);
}
