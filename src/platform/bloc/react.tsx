import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type JSX,
} from 'react';
import type { BlocBase } from './cubit';

type AnyBloc = BlocBase<any>;
type BlocClass<B> = abstract new (...args: never[]) => B;

const ProvidedBlocs = createContext<ReadonlyMap<unknown, AnyBloc>>(new Map());

export interface BlocProviderProps<B extends AnyBloc> {
  /** The existing container to provide. */
  value?: B;
  /** Or a factory, run once when the value is first read (lazy, as a provider's create). */
  create?: () => B;
  /** The type it is provided under; defaults to the value's own class. */
  type?: BlocClass<B>;
  children: ReactNode;
}

/** Provides a container to the tree below, looked up by type with `useBloc`. */
export function BlocProvider<B extends AnyBloc>({
  value,
  create,
  type,
  children,
}: BlocProviderProps<B>): JSX.Element {
  const parent = useContext(ProvidedBlocs);
  const lazy = useRef<{ bloc?: B }>({});
  const key = type ?? (value ? (value.constructor as BlocClass<B>) : undefined);
  if (!key) throw new Error('BlocProvider with create needs a type');
  const createRef = useRef(create);
  createRef.current = create;
  const map = useMemo(() => {
    const m = new Map(parent);
    // A lazy entry keeps `create` from running until someone reads it.
    m.set(
      key,
      lazyBloc(() => {
        if (value) return value;
        if (!lazy.current.bloc) lazy.current.bloc = createRef.current!();
        return lazy.current.bloc;
      }),
    );
    return m;
  }, [parent, key, value]);
  return <ProvidedBlocs.Provider value={map}>{children}</ProvidedBlocs.Provider>;
}

const LAZY = Symbol('lazy');
type LazyEntry = { [LAZY]: () => AnyBloc };
function lazyBloc(resolve: () => AnyBloc): AnyBloc {
  return { [LAZY]: resolve } as unknown as AnyBloc;
}

/** Reads the container of this type that an ancestor provides. */
export function useBloc<B>(type: BlocClass<B>): B {
  const map = useContext(ProvidedBlocs);
  const entry = map.get(type) as unknown as LazyEntry | undefined;
  if (!entry) throw new Error(`No ${type.name} provided above this element`);
  return entry[LAZY]() as unknown as B;
}

/** Like useBloc, but yields undefined where nothing is provided. */
export function useMaybeBloc<B>(type: BlocClass<B>): B | undefined {
  const map = useContext(ProvidedBlocs);
  const entry = map.get(type) as unknown as LazyEntry | undefined;
  return entry ? (entry[LAZY]() as unknown as B) : undefined;
}

/** The container's current state; the component re-renders on each emitted state. */
export function useBlocState<S>(bloc: BlocBase<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

export function BlocBuilder<S>({
  bloc,
  buildWhen,
  builder,
}: {
  bloc: BlocBase<S>;
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
}): JSX.Element {
  const state = useBlocState(bloc);
  const shown = useRef(state);
  if (shown.current !== state && (!buildWhen || buildWhen(shown.current, state))) shown.current = state;
  return <>{builder(shown.current)}</>;
}

/** Runs `listener` once per emitted state (not for the state present when mounted). */
export function BlocListener<S>({
  bloc,
  listenWhen,
  listener,
  children,
}: {
  bloc: BlocBase<S>;
  listenWhen?: (previous: S, current: S) => boolean;
  listener: (state: S) => void;
  children?: ReactNode;
}): JSX.Element {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((s) => {
      const { listener: l, listenWhen: w } = latest.current;
      if (!w || w(previous, s)) l(s);
      previous = s;
    });
  }, [bloc]);
  return <>{children}</>;
}
