import { sameEntry, type ChatEntry } from '../../models/chat_entry';
import { diffSteps } from './list_diff';

export type RowPhase = 'present' | 'entering' | 'leaving';

/** One row of the animated list: an entry, its own unique key, and where it is in its animation. */
export interface Row {
  key: string;
  entry: ChatEntry;
  phase: RowPhase;
}

let counter = 0;

/** Keys are issued once per row and kept while the row lives, so two entries never share one. */
function newKey(): string {
  return (++counter).toString(36);
}

export function initialRows(entries: readonly ChatEntry[]): Row[] {
  return entries.map((entry) => ({ key: newKey(), entry, phase: 'present' }));
}

/**
 * Applies the difference between the entries shown before and the new ones. Rows still leaving
 * from an earlier update stay where they are; every other row lines up with an old entry in
 * order, so a removal always marks the row of the entry that was really removed.
 */
export function applyEntries(
  rows: readonly Row[],
  oldEntries: readonly ChatEntry[],
  newEntries: readonly ChatEntry[],
): Row[] {
  const steps = diffSteps(oldEntries, newEntries, sameEntry);
  const out: Row[] = [];
  let s = 0;
  const flushInserts = () => {
    while (s < steps.length && steps[s].op === 'insert') {
      const step = steps[s++] as { op: 'insert'; newIndex: number };
      const entry = newEntries[step.newIndex];
      out.push({ key: newKey(), entry, phase: 'entering' });
    }
  };
  for (const row of rows) {
    if (row.phase === 'leaving') {
      out.push(row);
      continue;
    }
    flushInserts();
    const step = steps[s++];
    if (!step) break;
    if (step.op === 'keep') {
      const entry = newEntries[step.newIndex];
      out.push(entry === row.entry ? row : { ...row, entry });
    } else {
      out.push({ ...row, phase: 'leaving' });
    }
  }
  flushInserts();
  return out;
}

/** Drops the rows whose leave animation has ended and settles the ones that have grown in. */
export function settleRows(rows: readonly Row[], keys: ReadonlySet<string>): Row[] {
  const out: Row[] = [];
  for (const row of rows) {
    if (!keys.has(row.key) || row.phase === 'present') out.push(row);
    else if (row.phase === 'entering') out.push({ ...row, phase: 'present' });
  }
  return out;
}

/**
 * Rows put or taken above the oldest row that stays (a page of older messages, and the header
 * it replaces) change at once instead of animating: they are above the view, and the list
 * keeps the view still by the net count of rows added there.
 */
export function settleTop(before: readonly Row[], after: readonly Row[]): { rows: Row[]; added: number } {
  const known = new Set(before.map((r) => r.key));
  let kept = after.length - 1;
  while (kept >= 0 && !(known.has(after[kept].key) && after[kept].phase !== 'leaving')) kept--;
  if (kept < 0 || kept === after.length - 1) return { rows: after as Row[], added: 0 };
  const anchorInBefore = before.findIndex((r) => r.key === after[kept].key);
  const removedAbove = before.length - 1 - anchorInBefore;
  const rows = after.slice(0, kept + 1);
  for (let i = kept + 1; i < after.length; i++) {
    const r = after[i];
    if (r.phase === 'leaving') continue;
    rows.push(r.phase === 'entering' ? { ...r, phase: 'present' } : r);
  }
  return { rows, added: rows.length - 1 - kept - removedAbove };
}
