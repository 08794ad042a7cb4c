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

// Set by BlocBase, which alone may call its protected addError.
let reportError: (bloc: BlocBase<unknown>, error: unknown) => void;

/** Holds one state, tells listeners about new ones. Cubit and Bloc build on it. */
export abstract class BlocBase<S> {
  #state: S;
  #closed = false;
  // One entry per subscribe call, so the same function may be subscribed twice; `since` is the
  // count of states emitted before it subscribed. (Method syntax keeps BlocBase<State> assignable
  // to BlocBase<unknown>.)
  #listeners = new Set<{ listener(state: S): void; readonly since: number }>();
  #emitted = 0;
  // States not yet told to every listener, oldest first, each with its emit count.
  #undelivered: { readonly state: S; readonly count: number }[] = [];
  #delivering = false;

  static {
    reportError = (bloc, error) => bloc.addError(error);
  }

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
    const entry = { listener, since: this.#emitted };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  /**
   * A state emitted while listeners hear an earlier one (a listener that emits) waits until all of
   * them heard that one, so every listener hears the states in emitted order and ends on the last.
   */
  protected emit(state: S): void {
    if (this.#closed || statesEqual(this.#state, state)) return;
    const change: Change<S> = { currentState: this.#state, nextState: state };
    this.onChange(change);
    getBlocObserver().onChange(this, change);
    this.#state = state;
    this.#emitted += 1;
    this.#undelivered.push({ state, count: this.#emitted });
    if (!this.#delivering) this.#deliver();
  }

  #deliver(): void {
    this.#delivering = true;
    try {
      for (let next = this.#undelivered.shift(); next; next = this.#undelivered.shift()) {
        // A listener removed meanwhile is skipped, one added after this state was emitted too.
        for (const entry of this.#listeners) {
          if (entry.since >= next.count) continue;
          try {
            entry.listener(next.state);
          } catch (error) {
            this.addError(error);
          }
        }
      }
    } finally {
      this.#delivering = false;
      if (this.#closed) this.#listeners.clear();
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

  /**
   * Stops the container: later emits are ignored and listeners are dropped (once they heard the
   * states emitted before the close).
   */
  close(): Promise<void> {
    if (this.#closed) return Promise.resolve();
    this.#closed = true;
    getBlocObserver().onClose(this);
    if (!this.#delivering) this.#listeners.clear();
    return Promise.resolve();
  }
}

/** Reports an error to a container's `onError` and the observer, as its own failures are. */
export function reportBlocError(bloc: BlocBase<unknown>, error: unknown): void {
  reportError(bloc, error);
}
