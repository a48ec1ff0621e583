// Records every state a bloc delivers, for exact state-sequence checks.

import type { StateStreamable } from '../common/bloc/Bloc';

export function collectStates<S>(bloc: StateStreamable<S>): { states: S[]; stop: () => void } {
  const states: S[] = [];
  const stop = bloc.subscribe((s) => states.push(s));
  return { states, stop };
}
