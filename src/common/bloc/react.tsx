// React side of the bloc runtime: providing blocs to a subtree and rebuilding from their states.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateStreamable } from './Bloc';

type AnyStreamable = StateStreamable<unknown>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

/** Finds the nearest provided bloc of a class (making a lazily provided one on first lookup). */
export type BlocReader = <T extends AnyStreamable>(blocClass: Ctor<T>) => T;

/** A bloc made on its first lookup; `create` may read blocs provided around it. */
export interface LazyBloc<T extends AnyStreamable = AnyStreamable> {
  readonly type: Ctor<T>;
  readonly create: (read: BlocReader) => T;
}

/** Pairs a class with the factory of its bloc, for `BlocProvider`'s `lazy`. */
export function lazyBloc<T extends AnyStreamable>(
  type: Ctor<T>,
  create: (read: BlocReader) => T,
): LazyBloc<T> {
  return { type, create };
}

const NO_BLOCS: readonly AnyStreamable[] = [];
const NO_LAZY_BLOCS: readonly LazyBloc[] = [];

type Lookup = ReadonlyMap<unknown, () => AnyStreamable>;

const BlocContext = createContext<Lookup>(new Map());

function reader(map: Lookup): BlocReader {
  return <T extends AnyStreamable>(blocClass: Ctor<T>): T => {
    const get = map.get(blocClass);
    if (!get) throw new Error(`No ${blocClass.name} provided above this view`);
    return get() as T;
  };
}

/**
 * Makes blocs reachable by their class to every view below: `blocs` as they are, `lazy` ones
 * made on their first lookup and kept for the provider's life.
 */
export function BlocProvider({
  blocs = NO_BLOCS,
  lazy = NO_LAZY_BLOCS,
  children,
}: {
  blocs?: readonly AnyStreamable[];
  lazy?: readonly LazyBloc[];
  children: ReactNode;
}) {
  const parent = useContext(BlocContext);
  const [made] = useState(() => new Map<unknown, AnyStreamable>());
  const map = useMemo(() => {
    const own = new Map(parent);
    for (const bloc of blocs) own.set(bloc.constructor, () => bloc);
    const read = reader(own);
    for (const { type, create } of lazy) {
      own.set(type, () => {
        let bloc = made.get(type);
        if (!bloc) {
          bloc = create(read);
          made.set(type, bloc);
        }
        return bloc;
      });
    }
    return own;
  }, [parent, blocs, lazy, made]);
  return <BlocContext.Provider value={map}>{children}</BlocContext.Provider>;
}

/** The nearest provided bloc of a class. */
export function useBloc<T extends AnyStreamable>(blocClass: Ctor<T>): T {
  return reader(useContext(BlocContext))(blocClass);
}

/** A lookup of provided blocs for code outside the render (handlers, dialogs). */
export function useBlocReader(): BlocReader {
  const map = useContext(BlocContext);
  return useMemo(() => reader(map), [map]);
}

/**
 * The bloc's state; with buildWhen, the view keeps the last state it accepted. `initial` gives the
 * state a view built after the bloc's first states starts from (the bloc's current one otherwise).
 */
export function useBlocState<S>(
  bloc: StateStreamable<S>,
  buildWhen?: (previous: S, current: S) => boolean,
  initial?: () => S,
): S {
  const built = useRef<{ bloc: StateStreamable<S>; state: S } | null>(null);
  if (built.current?.bloc !== bloc) built.current = { bloc, state: initial ? initial() : bloc.state };
  const holder = built.current;
  const when = useRef(buildWhen);
  when.current = buildWhen;
  const subscribe = useCallback(
    (notify: () => void) =>
      bloc.subscribe((state) => {
        const test = when.current;
        if (test && !test(holder.state, state)) return;
        holder.state = state;
        notify();
      }),
    [bloc, holder],
  );
  return useSyncExternalStore(
    subscribe,
    () => holder.state,
    () => holder.state,
  );
}

/** Runs a side effect for states, without rebuilding the view. */
export function useBlocListener<S>(
  bloc: StateStreamable<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const { listener: l, listenWhen: when } = latest.current;
      const run = !when || when(previous, state);
      previous = state;
      if (run) l(state);
    });
  }, [bloc]);
}
