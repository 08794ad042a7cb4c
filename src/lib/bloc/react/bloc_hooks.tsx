import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { BlocBase } from '../bloc_base';
import { useBloc, type AnyBloc } from './bloc_provider';
import type { ClassOf } from './provider_scope';
import { StateTap, useStateTap } from './state_tap';

export type StateOf<B> = B extends BlocBase<infer S> ? S : never;

function useSubscribe(bloc: AnyBloc) {
  return useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
}

// Keeps the last slice per state and selector, so React sees a stable snapshot; an equal new slice
// keeps the old one's identity, also across a new inline selector.
class SelectionCache<T> {
  private last: { state: unknown; selector: unknown; value: T } | null = null;

  select(state: unknown, selector: (state: unknown) => T, isEqual: (a: T, b: T) => boolean): T {
    const last = this.last;
    if (last && Object.is(last.state, state) && last.selector === selector) return last.value;
    const next = selector(state);
    const value = last && isEqual(last.value, next) ? last.value : next;
    this.last = { state, selector, value };
    return value;
  }
}

/** The container's state; re-renders on every change. */
export function useBlocState<B extends AnyBloc>(type: ClassOf<B>): StateOf<B> {
  const bloc = useBloc(type);
  const getState = () => bloc.state as StateOf<B>;
  return useSyncExternalStore(useSubscribe(bloc), getState, getState);
}

/**
 * A slice of the state; re-renders only when `isEqual` says the slice changed. The slice is
 * recomputed only for a new state, so a selector that builds an object does not loop.
 */
export function useBlocSelector<B extends AnyBloc, T>(
  type: ClassOf<B>,
  selector: (state: StateOf<B>) => T,
  isEqual: (previous: T, next: T) => boolean = Object.is,
): T {
  const bloc = useBloc(type);
  const [cache] = useState(() => new SelectionCache<T>());
  const getSelection = useCallback(
    () => cache.select(bloc.state, selector as (state: unknown) => T, isEqual),
    [cache, bloc, selector, isEqual],
  );
  return useSyncExternalStore(useSubscribe(bloc), getSelection, getSelection);
}

/**
 * Calls `listener` on each new state (not the current one) for which `listenWhen` holds: every
 * state emitted from the first render on, also those emitted while the subtree mounts (heard at
 * the commit, in order).
 */
export function useBlocListener<B extends AnyBloc>(
  type: ClassOf<B>,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const bloc = useBloc(type) as BlocBase<StateOf<B>>;
  useStateTap(bloc, makeTap, (_tap, previous, current) => {
    if (!listenWhen || listenWhen(previous, current)) listener(current);
  });
}

const makeTap = <S,>(bloc: BlocBase<S>) => new StateTap(bloc);

export function BlocListener<B extends AnyBloc>(props: {
  bloc: ClassOf<B>;
  listener: (state: StateOf<B>) => void;
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  children?: ReactNode;
}) {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return <>{props.children}</>;
}

// The state a builder shows: every new state is offered to `buildWhen` with the state before it
// (whether or not that one was built), as listeners see them.
class BuildTap<S> extends StateTap<S> {
  built: S;
  onBuilt: (() => void) | null = null;

  constructor(bloc: BlocBase<S>) {
    super(bloc);
    this.built = bloc.state;
  }

  readonly subscribe = (onBuilt: () => void) => {
    this.onBuilt = onBuilt;
    return () => {
      if (this.onBuilt === onBuilt) this.onBuilt = null;
    };
  };

  readonly getBuilt = () => this.built;
}

const makeBuildTap = <S,>(bloc: BlocBase<S>) => new BuildTap(bloc);

export function BlocBuilder<B extends AnyBloc>(props: {
  bloc: ClassOf<B>;
  builder: (state: StateOf<B>) => ReactNode;
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
}) {
  const bloc = useBloc(props.bloc) as BlocBase<StateOf<B>>;
  const { buildWhen } = props;
  const tap = useStateTap(bloc, makeBuildTap, (own, previous, current) => {
    if (buildWhen && !buildWhen(previous, current)) return;
    own.built = current;
    own.onBuilt?.();
  });
  // React reads `built` again when it subscribes, so a build before that is not lost.
  const state = useSyncExternalStore(tap.subscribe, tap.getBuilt, tap.getBuilt);
  return <>{props.builder(state)}</>;
}
