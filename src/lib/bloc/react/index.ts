export {
  BlocBuilder,
  BlocListener,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from './bloc_hooks';
export type { StateOf } from './bloc_hooks';
export { BlocProvider, blocProvider, useBloc } from './bloc_provider';
export type { AnyBloc, BlocProviderDescriptor } from './bloc_provider';
export { MultiBlocProvider, MultiRepositoryProvider } from './multi_provider';
export type { MultiProviderProps, ProviderDescriptor } from './multi_provider';
export type { ClassOf, ProviderConfig, ProviderProps } from './provider_scope';
export { RepositoryProvider, repositoryProvider, useRepository } from './repository_provider';
export type { RepositoryProviderDescriptor } from './repository_provider';
