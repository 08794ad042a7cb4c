import type { ReactNode } from 'react';

import { BlocProvider, type BlocProviderDescriptor } from './bloc_provider';
import { RepositoryProvider, type RepositoryProviderDescriptor } from './repository_provider';

export type ProviderDescriptor = BlocProviderDescriptor | RepositoryProviderDescriptor;

export interface MultiProviderProps {
  /** Outermost first; containers and repositories may be mixed. */
  readonly providers: readonly ProviderDescriptor[];
  readonly children?: ReactNode;
}

/** Nests the given providers around `children`, saving the pyramid of single providers. */
export function MultiBlocProvider({ providers, children }: MultiProviderProps) {
  return providers.reduceRight<ReactNode>(
    (inner, p) =>
      p.kind === 'bloc' ? (
        <BlocProvider {...p.config}>{inner}</BlocProvider>
      ) : (
        <RepositoryProvider {...p.config}>{inner}</RepositoryProvider>
      ),
    children,
  );
}

export const MultiRepositoryProvider = MultiBlocProvider;
