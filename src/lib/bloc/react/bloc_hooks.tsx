import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { BlocBase } from '../bloc_base';
import { useBloc, type AnyBloc } from './bloc_provider';
import type { ClassOf } from './provider_scope';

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

/** Calls `listener` on each new state (not the current one) for which `listenWhen` holds. */
export function useBlocListener<B extends AnyBloc>(
  type: ClassOf<B>,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const bloc = useBloc(type);
  const latest = useRef({ listener, listenWhen });
  useEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.subscribe((state) => {
      const current = state as StateOf<B>;
      const { listener: onState, listenWhen: when } = latest.current;
      const wanted = !when || when(previous, current);
      previous = current;
      if (wanted) onState(current);
    });
  }, [bloc]);
}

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
class BuildGate<S> {
  private seen: S;
  built: S;

  constructor(state: S) {
    this.seen = state;
    this.built = state;
  }

  offer(state: S, buildWhen?: (previous: S, current: S) => boolean): void {
    if (Object.is(state, this.seen)) return;
    const build = !buildWhen || buildWhen(this.seen, state);
    this.seen = state;
    if (build) this.built = state;
  }
}

export function BlocBuilder<B extends AnyBloc>(props: {
  bloc: ClassOf<B>;
  builder: (state: StateOf<B>) => ReactNode;
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
}) {
  const bloc = useBloc(props.bloc);
  const buildWhen = useRef(props.buildWhen);
  useEffect(() => {
    buildWhen.current = props.buildWhen;
  });
  const gate = useMemo(() => new BuildGate(bloc.state as StateOf<B>), [bloc]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const unsubscribe = bloc.subscribe((state) => {
        gate.offer(state as StateOf<B>, buildWhen.current);
        onChange();
      });
      // A state emitted between the first render and this subscription.
      gate.offer(bloc.state as StateOf<B>, buildWhen.current);
      return unsubscribe;
    },
    [bloc, gate],
  );
  const getBuilt = () => gate.built;
  const state = useSyncExternalStore(subscribe, getBuilt, getBuilt);
  return <>{props.builder(state)}</>;
}
