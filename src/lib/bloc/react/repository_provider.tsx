import {
  createProviderScope,
  type ClassOf,
  type ProviderConfig,
  type ProviderProps,
} from './provider_scope';

// Plain objects (repositories, services) handed down the tree; never closed by the provider.
const scope = createProviderScope<unknown>('Repository');

export function RepositoryProvider<T>(props: ProviderProps<T>) {
  return <scope.Provider {...props} />;
}

export interface RepositoryProviderDescriptor {
  readonly kind: 'repository';
  readonly config: ProviderConfig<unknown>;
}

/** A typed entry for `MultiRepositoryProvider` / `MultiBlocProvider`. */
export function repositoryProvider<T>(config: ProviderConfig<T>): RepositoryProviderDescriptor {
  return { kind: 'repository', config: config as ProviderConfig<unknown> };
}

/** The nearest provided object of `type` (or a subclass of it). */
export function useRepository<T>(type: ClassOf<T>): T {
  return scope.useLookup('useRepository', type);
}
