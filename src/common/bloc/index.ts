export {
  Bloc,
  Cubit,
  StateHolder,
  type StateListener,
  type StateStreamable,
  type EventHandler,
} from './Bloc';
export {
  BlocProvider,
  lazyBloc,
  useBloc,
  useBlocReader,
  useBlocState,
  useBlocListener,
  type BlocReader,
  type LazyBloc,
} from './react';
