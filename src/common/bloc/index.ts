export {
  Bloc,
  Cubit,
  StateHolder,
  type StateListener,
  type StateStreamable,
  type EventHandler,
} from './Bloc';
export { BlocProvider, useBloc, useBlocState, useBlocListener } from './react';
