// React side of the bloc runtime: providing blocs to a subtree and rebuilding from their states.

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { StateStreamable } from './Bloc';

type AnyStreamable = StateStreamable<unknown>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

const BlocContext = createContext<ReadonlyMap<unknown, AnyStreamable>>(new Map());

/** Makes blocs reachable by their class to every view below. */
export function BlocProvider({ blocs, children }: { blocs: readonly AnyStreamable[]; children: ReactNode }) {
  const parent = useContext(BlocContext);
  const map = new Map(parent);
  for (const bloc of blocs) map.set(bloc.constructor, bloc);
  return <BlocContext.Provider value={map}>{children}</BlocContext.Provider>;
}

/** The nearest provided bloc of a class. */
export function useBloc<T extends AnyStreamable>(blocClass: Ctor<T>): T {
  const map = useContext(BlocContext);
  const bloc = map.get(blocClass);
  if (!bloc) throw new Error(`No ${blocClass.name} provided above this view`);
  return bloc as T;
}

/** The bloc's state; with buildWhen, the view keeps the last state it accepted. */
export function useBlocState<S>(
  bloc: StateStreamable<S>,
  buildWhen?: (previous: S, current: S) => boolean,
): S {
  const built = useRef<{ bloc: StateStreamable<S>; state: S } | null>(null);
  if (built.current?.bloc !== bloc) built.current = { bloc, state: bloc.state };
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
