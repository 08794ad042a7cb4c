import { Bloc, Cubit } from '../../lib/bloc';

// Stand-ins for containers and services whose features have not landed yet. Each keeps the
// constructor arguments it will receive so the composition root is already wired as it will be.

export abstract class PlaceholderEvent {}

export class PlaceholderBloc extends Bloc<PlaceholderEvent, null> {
  readonly deps: readonly unknown[];

  constructor(...deps: unknown[]) {
    super(null);
    this.deps = deps;
  }
}

export class PlaceholderCubit<S> extends Cubit<S> {
  readonly deps: readonly unknown[];

  constructor(initialState: S, ...deps: unknown[]) {
    super(initialState);
    this.deps = deps;
  }
}

export class PlaceholderService {
  readonly deps: readonly unknown[];

  constructor(...deps: unknown[]) {
    this.deps = deps;
  }
}
