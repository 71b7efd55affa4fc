export { Equatable, deepEquals } from './equatable';
export { BlocBase, Cubit, Bloc } from './cubit';
export { BlocProvider, useBloc, useMaybeBloc, useBlocState, BlocBuilder, BlocListener } from './react';
