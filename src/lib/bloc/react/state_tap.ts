import { useInsertionEffect, useLayoutEffect, useRef, useState } from 'react';

import { reportBlocError, type BlocBase } from '../bloc_base';

/** A tap made by a render that React never commits lets go of its container after this long. */
export const uncommittedTapTimeoutMs = 10_000;

type StateSink<S> = (previous: S, current: S) => void;

/**
 * Subscribes as soon as it is made, during the first render, so a state emitted before the commit
 * (by a child's effect or an earlier sibling's) is not missed. States are held until `attach`
 * (at commit) and then passed on in order, each with the state before it.
 */
export class StateTap<S> {
  #unsubscribe: (() => void) | null;
  #held: S[] = [];
  #sink: StateSink<S> | null = null;
  #replaying = false;
  #last: S;
  #expiry: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly bloc: BlocBase<S>) {
    this.#last = bloc.state;
    this.#unsubscribe = bloc.subscribe((state) => this.#hear(state));
    this.#expiry = setTimeout(() => this.#release(), uncommittedTapTimeoutMs);
  }

  attach(sink: StateSink<S>): void {
    clearTimeout(this.#expiry);
    // Let go after an uncommitted render's timeout: states of that time are gone.
    if (!this.#unsubscribe) this.#unsubscribe = this.bloc.subscribe((state) => this.#hear(state));
    // A state a sink emits while the held ones are passed on waits behind them.
    this.#replaying = true;
    try {
      while (this.#held.length > 0) this.#pass(sink, this.#held.shift() as S);
    } finally {
      this.#replaying = false;
    }
    this.#sink = sink;
  }

  /**
   * Holds states again; lets go of the container a microtask later unless attached meanwhile
   * (StrictMode's simulated unmount is followed at once by a remount).
   */
  detach(): void {
    this.#sink = null;
    void Promise.resolve().then(() => {
      if (!this.#sink) this.#release();
    });
  }

  #hear(state: S): void {
    if (this.#sink && !this.#replaying) this.#pass(this.#sink, state);
    else this.#held.push(state);
  }

  #pass(sink: StateSink<S>, state: S): void {
    const previous = this.#last;
    this.#last = state;
    try {
      sink(previous, state);
    } catch (error) {
      reportBlocError(this.bloc as BlocBase<unknown>, error);
    }
  }

  #release(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this.#held = [];
  }
}

// The committed tap, and one made by a render not yet committed (for another container), so a
// render that React drops and one that returns to the committed container add no second tap.
class TapSlot<S, T extends StateTap<S>> {
  #committed: T | null = null;
  #pending: T | null = null;

  tapFor(bloc: BlocBase<S>, make: (bloc: BlocBase<S>) => T): T {
    if (this.#committed?.bloc === bloc) return this.#committed;
    if (this.#pending?.bloc !== bloc) this.#pending = make(bloc);
    return this.#pending;
  }

  committed(tap: T): void {
    this.#committed = tap;
    if (this.#pending === tap) this.#pending = null;
  }
}

/**
 * A tap on `bloc`, made once per component and container (StrictMode's second render reuses the
 * first one's hook state) and attached to `sink` while the component is mounted.
 */
export function useStateTap<S, T extends StateTap<S>>(
  bloc: BlocBase<S>,
  make: (bloc: BlocBase<S>) => T,
  sink: (tap: T, previous: S, current: S) => void,
): T {
  const [slot] = useState(() => new TapSlot<S, T>());
  const tap = slot.tapFor(bloc, make);

  // Set before any layout effect, a child's included, can emit.
  const latestSink = useRef(sink);
  useInsertionEffect(() => {
    latestSink.current = sink;
  });
  useLayoutEffect(() => {
    slot.committed(tap);
    tap.attach((previous, current) => latestSink.current(tap, previous, current));
    return () => tap.detach();
  }, [tap, slot]);
  return tap;
}
