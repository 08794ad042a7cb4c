import type { BlocBase } from '../bloc_base';
import {
  createProviderScope,
  type ClassOf,
  type ProviderConfig,
  type ProviderProps,
} from './provider_scope';

export type AnyBloc = BlocBase<unknown>;

const scope = createProviderScope<AnyBloc>('Bloc', (bloc) => void bloc.close());

/**
 * Provides a container to its subtree. With `create` it owns it (made lazily unless `lazy: false`,
 * closed when the provider leaves the tree); with `value` it only hands it out.
 */
export function BlocProvider<B extends AnyBloc>(props: ProviderProps<B>) {
  return <scope.Provider {...props} />;
}

export interface BlocProviderDescriptor {
  readonly kind: 'bloc';
  readonly config: ProviderConfig<AnyBloc>;
}

/** A typed entry for `MultiBlocProvider` / `MultiRepositoryProvider`. */
export function blocProvider<B extends AnyBloc>(config: ProviderConfig<B>): BlocProviderDescriptor {
  return { kind: 'bloc', config: config as ProviderConfig<AnyBloc> };
}

/** The nearest provided container of `type` (or a subclass of it). */
export function useBloc<B extends AnyBloc>(type: ClassOf<B>): B {
  return scope.useLookup('useBloc', type);
}
