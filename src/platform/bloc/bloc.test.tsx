/*
 * Checks the state containers, the value comparison they rely on and the React components that
 * read them. The small classes at the top serve as fixtures: two compare by their props, one by
 * identity, and a cubit holds a pair as its state. The comparison cases come first, because the
 * later expectations about skipped and repeated states follow from them.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import {
  Bloc,
  BlocBuilder,
  BlocListener,
  BlocProvider,
  Cubit,
  Equatable,
  deepEquals,
  useBloc,
  useBlocState,
} from '.';

class Pair extends Equatable {
  constructor(
    readonly a: unknown,
    readonly b: unknown,
  ) {
    super();
  }
  get props() {
    return [this.a, this.b];
  }
}
class Other extends Equatable {
  constructor(readonly a: unknown) {
    super();
  }
  /**
   * Padded with undefined so that its props match those of `Pair(1, undefined)`; only the class
   * check can then tell the two apart.
   */
  get props() {
    return [this.a, undefined];
  }
}
/**
 * Neither an Equatable nor a plain object, so two instances with the same `x` are unequal.
 */
class Rec {
  constructor(readonly x: number) {}
}

class Counter extends Cubit<Pair> {
  constructor() {
    super(new Pair(0, []));
  }
  /**
   * The default list is a new array on each call, yet it compares equal element by element, so
   * `set(0)` repeats the initial state.
   */
  set(a: unknown, b: unknown = []) {
    this.emit(new Pair(a, b));
  }
}

describe('Equatable', () => {
  const rec = new Rec(1);
  it.each([
    ['nested lists by element', new Pair([1, [2, 3]], 'x'), new Pair([1, [2, 3]], 'x'), true],
    ['lists of other length', new Pair([1, 2], 0), new Pair([1], 0), false],
    ['nested Equatable by props', new Pair(new Pair(1, [2]), 0), new Pair(new Pair(1, [2]), 0), true],
    ['records by identity: same object', new Pair(rec, 0), new Pair(rec, 0), true],
    ['records by identity: equal fields', new Pair(new Rec(1), 0), new Pair(new Rec(1), 0), false],
    ['plain maps by key', new Pair({ k: [1] }, 0), new Pair({ k: [1] }, 0), true],
    ['different classes with equal props', new Pair(1, undefined), new Other(1), false],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
    expect(a.equals(b)).toBe(equal);
  });
});

describe('Cubit', () => {
  it('skips equal states and ignores emits after close', async () => {
    const c = new Counter();
    const seen: unknown[] = [];
    c.subscribe((s) => seen.push(s.a));
    c.set(0); // equal to the initial state
    c.set(1);
    c.set(1);
    c.set(2, [new Rec(1)]);
    c.set(2, [new Rec(1)]); // a new record: not equal
    await c.close();
    c.set(3);
    // Of the four calls after `set(0)` and before the close, the second `set(1)` is skipped, while
    // both calls with 2 pass because each carries its own `Rec`.
    expect(seen).toEqual([1, 2, 2]);
    expect(c.state.a).toBe(2);
    expect(c.isClosed).toBe(true);
  });

  it('the event-driven kind handles events by their class', () => {
    class Inc {
      constructor(readonly by: number) {}
    }
    class Reset {}
    class Counting extends Bloc<Inc | Reset, number> {
      constructor() {
        super(0);
        // The handler runs within `add`, so the state can be read straight afterwards: 0 + 2 = 2,
        // then 2 + 3 = 5.
        this.on(Inc, (e, emit) => emit(this.state + e.by));
        this.on(Reset, (_e, emit) => emit(0));
      }
    }
    const b = new Counting();
    b.add(new Inc(2));
    b.add(new Inc(3));
    expect(b.state).toBe(5);
    b.add(new Reset());
    expect(b.state).toBe(0);
  });
});

describe('providers and builders', () => {
  it('re-render from the provided container, listeners hear only new states, create is lazy', () => {
    const counter = new Counter();
    const heard: unknown[] = [];
    let created = 0;
    function Shown() {
      const c = useBloc(Counter);
      return <span data-testid="v">{String(useBlocState(c).a)}</span>;
    }
    render(
      <BlocProvider value={counter}>
        <BlocProvider
          type={Other as never}
          create={() => {
            // Counts runs of the factory; nothing below asks for `Other`, so it must stay at 0.
            created++;
            return new Counter() as never;
          }}
        >
          <BlocListener bloc={counter} listener={(s) => heard.push(s.a)}>
            <Shown />
            <BlocBuilder
              bloc={counter}
              buildWhen={(_p, c) => c.a !== 2}
              builder={(s) => <i data-testid="b">{String(s.a)}</i>}
            />
          </BlocListener>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByTestId('v')).toHaveTextContent('0');
    act(() => counter.set(1));
    act(() => counter.set(2));
    expect(screen.getByTestId('v')).toHaveTextContent('2');
    // `buildWhen` refuses the state whose `a` is 2, so the builder still shows 1 while the span
    // has moved on.
    expect(screen.getByTestId('b')).toHaveTextContent('1');
    expect(heard).toEqual([1, 2]);
    expect(created).toBe(0);
  });
});
