import { DateHeader } from '../../models/date_header';
import { MessageSpacer } from '../../models/message_spacer';
import type { ChatEntry } from '../../models/chat_entry';
import type { Message } from '../../models/types';
import { applyEntries, initialRows, settleRows, settleTop, type Row } from './animated_rows';
import { diffSteps } from './list_diff';

const msg = (id: string, text = id): ChatEntry => ({
  message: { id, author: { id: 'u' }, type: 'text', text } as Message,
  nextMessageInGroup: false,
  showName: false,
  showStatus: true,
});

/** Entries from a compact spec: "a" a message, "_a" the spacer of a, "#x" a header. */
const entries = (spec: string): ChatEntry[] =>
  spec
    .split(' ')
    .filter(Boolean)
    .map((t) =>
      t.startsWith('#')
        ? new DateHeader(t.slice(1))
        : t.startsWith('_')
          ? new MessageSpacer(12, t.slice(1))
          : msg(t),
    );

const label = (e: ChatEntry) =>
  e instanceof DateHeader ? `#${e.text}` : e instanceof MessageSpacer ? `_${e.id}` : e.message.id;
const live = (rows: Row[]) => rows.filter((r) => r.phase !== 'leaving').map((r) => label(r.entry));
const leaving = (rows: Row[]) => rows.filter((r) => r.phase === 'leaving').map((r) => label(r.entry));

describe('list difference', () => {
  it.each([
    ['', 'a b c'],
    ['a b c', ''],
    ['a b c', 'x a b c'],
    ['a b c', 'a b c y z'],
    ['a b c d', 'c d'],
    ['a b c d e', 'a x c y e'],
    ['a b c', 'c b a'],
    ['_a a #1 b', '_n n _a a #1 b'],
  ])('updates applied one by one turn %j into %j', (before, after) => {
    const a = entries(before);
    const b = entries(after);
    const model = a.map(label);
    const steps = diffSteps(a, b, (x, y) => label(x) === label(y));
    let position = 0;
    for (const s of steps) {
      if (s.op === 'keep') position++;
      else if (s.op === 'insert') model.splice(position++, 0, '?');
      else model.splice(position, 1);
    }
    const inserted = new Set(steps.flatMap((s) => (s.op === 'insert' ? [s.newIndex] : [])));
    expect(model).toEqual(b.map((e, i) => (inserted.has(i) ? '?' : label(e))));
  });

  it('stays minimal for a prepended page of a long list', () => {
    const long = Array.from({ length: 5000 }, (_, i) => `m${i}`);
    const steps = diffSteps(long, [...long, 'p1', 'p2'], (x, y) => x === y);
    expect(steps.filter((s) => s.op !== 'keep')).toEqual([
      { op: 'insert', newIndex: 5000 },
      { op: 'insert', newIndex: 5001 },
    ]);
  });
});

describe('animated rows', () => {
  it('grows in new rows and marks the really removed ones as leaving', () => {
    const a = entries('_c c _b b _a a #1');
    let rows = initialRows(a);
    const b = entries('_n n _c c _a a #1');
    rows = applyEntries(rows, a, b);
    expect(live(rows)).toEqual(['_n', 'n', '_c', 'c', '_a', 'a', '#1']);
    expect(leaving(rows)).toEqual(['_b', 'b']);
    expect(rows.filter((r) => r.phase === 'entering').map((r) => label(r.entry))).toEqual(['_n', 'n']);
    // the leaving rows stay in place between c and a
    expect(rows.map((r) => label(r.entry))).toEqual(['_n', 'n', '_c', 'c', '_b', 'b', '_a', 'a', '#1']);
  });

  it('keeps positions right across updates that land while rows are still leaving', () => {
    const a = entries('_d d _c c _b b');
    let rows = initialRows(a);
    const b = entries('_b b');
    rows = applyEntries(rows, a, b);
    const c = entries('_x x _b b');
    rows = applyEntries(rows, b, c);
    expect(live(rows)).toEqual(['_x', 'x', '_b', 'b']);
    expect(leaving(rows)).toEqual(['_d', 'd', '_c', 'c']);
    const done = new Set(rows.map((r) => r.key));
    rows = settleRows(rows, done);
    expect(rows.map((r) => `${label(r.entry)}:${r.phase}`)).toEqual([
      '_x:present',
      'x:present',
      '_b:present',
      'b:present',
    ]);
  });

  it('gives unique keys to entries sharing a message id and never swaps their rows', () => {
    const a = [msg('dup', 'first'), msg('dup', 'second'), msg('z')];
    let rows = initialRows(a);
    expect(new Set(rows.map((r) => r.key)).size).toBe(3);
    const b = [msg('new'), msg('dup', 'first'), msg('dup', 'second edited'), msg('z')];
    const before = rows.map((r) => r.key);
    rows = applyEntries(rows, a, b);
    expect(rows.map((r) => r.key).slice(1)).toEqual(before);
    expect(rows.map((r) => (r.entry as { message: { text: string } }).message.text)).toEqual([
      'new',
      'first',
      'second edited',
      'z',
    ]);
    expect(new Set(rows.map((r) => r.key)).size).toBe(4);
  });

  it('changes nothing when the same content is handed over again', () => {
    const a = entries('_b b #1 a');
    const rows = initialRows(a);
    const again = applyEntries(rows, a, entries('_b b #1 a'));
    expect(again.map((r) => r.key)).toEqual(rows.map((r) => r.key));
    expect(again.every((r) => r.phase === 'present')).toBe(true);
  });

  it('puts an older page in at once and counts the rows it adds above the view', () => {
    const a = entries('_b b a #1');
    const rows = initialRows(a);
    // the page's own header replaces the one above a
    const b = entries('_b b a _z z y #0');
    const { rows: settled, added } = settleTop(rows, applyEntries(rows, a, b));
    expect(settled.map((r) => `${label(r.entry)}:${r.phase}`)).toEqual([
      '_b:present',
      'b:present',
      'a:present',
      '_z:present',
      'z:present',
      'y:present',
      '#0:present',
    ]);
    expect(added).toBe(4 - 1);
    expect(settled.slice(0, 3).map((r) => r.key)).toEqual(rows.slice(0, 3).map((r) => r.key));
  });

  it('leaves changes at the newest end to their animation', () => {
    const a = entries('_b b a #1');
    const rows = initialRows(a);
    const applied = applyEntries(rows, a, entries('_n n _b b a #1'));
    const { rows: settled, added } = settleTop(rows, applied);
    expect(settled).toBe(applied);
    expect(added).toBe(0);
  });
});
