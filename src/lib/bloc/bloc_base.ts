import { getBlocObserver } from './bloc_observer';

/** A state that compares by value: an equal state is not emitted. */
export interface Equatable {
  equals(other: unknown): boolean;
}

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export function statesEqual(a: unknown, b: unknown): boolean {
  if (
    typeof a === 'object' &&
    a !== null &&
    typeof (a as Partial<Equatable>).equals === 'function'
  ) {
    return (a as Equatable).equals(b);
  }
  return Object.is(a, b);
}

/** Holds one state, tells listeners about new ones. Cubit and Bloc build on it. */
export abstract class BlocBase<S> {
  #state: S;
  #closed = false;
  // One entry per subscribe call, so the same function may be subscribed twice. (Method syntax
  // keeps BlocBase<State> assignable to BlocBase<unknown>.)
  #listeners = new Set<{ listener(state: S): void }>();

  constructor(initialState: S) {
    this.#state = initialState;
    getBlocObserver().onCreate(this);
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Calls `listener` with every new state (not the current one); returns the unsubscribe. */
  subscribe(listener: (state: S) => void): () => void {
    const entry = { listener };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  protected emit(state: S): void {
    if (this.#closed || statesEqual(this.#state, state)) return;
    const change: Change<S> = { currentState: this.#state, nextState: state };
    this.onChange(change);
    getBlocObserver().onChange(this, change);
    this.#state = state;
    // A copy, so listeners may (un)subscribe while being notified; one removed meanwhile is skipped.
    for (const entry of [...this.#listeners]) {
      if (!this.#listeners.has(entry)) continue;
      try {
        entry.listener(state);
      } catch (error) {
        this.addError(error);
      }
    }
  }

  /** Reports an error to this container's `onError` and to the observer; never throws. */
  protected addError(error: unknown): void {
    try {
      this.onError(error);
      getBlocObserver().onError(this, error);
    } catch (inner) {
      console.error('[Bloc][addError] error handler failed', inner);
    }
  }

  protected onChange(_change: Change<S>): void {}

  protected onError(_error: unknown): void {}

  /** Stops the container: later emits are ignored and listeners are dropped. */
  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    getBlocObserver().onClose(this);
    this.#listeners.clear();
    return Promise.resolve();
  }
}
