import { BlocBase, statesEqual, type Change } from './bloc_base';
import { eventTypeName, getBlocObserver } from './bloc_observer';

/**
 * How events of one handler share it:
 * - concurrent: every event runs at once;
 * - sequential: an event waits for the previous one of its type (other types still interleave);
 * - droppable: an event arriving while one of its type runs is dropped;
 * - restartable: a new event cancels the running one (its signal aborts, its emits are ignored).
 */
export type HandlerMode = 'concurrent' | 'sequential' | 'droppable' | 'restartable';

export interface Emitter<S> {
  (state: S): void;
  /** Aborts when the handler is cancelled (restartable, or the bloc closed). */
  readonly signal: AbortSignal;
  /** True once the handler finished or was cancelled; emits are then ignored. */
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

export type EventClass<E> = abstract new (...args: any[]) => E;

interface Task {
  readonly controller: AbortController;
}

interface Lane<S> {
  readonly handler: EventHandler<object, S>;
  readonly mode: HandlerMode;
  readonly running: Set<Task>;
  readonly queue: object[];
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

interface DeferredEvent {
  readonly bloc: Bloc<object, unknown>;
  readonly event: object;
}

/** A container driven by events; handlers are registered per event class in the constructor. */
export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  // Events added while a handler runs its synchronous part (of any container) start once it has
  // returned, in one microtask that also runs before React's render of the states emitted there.
  static #handlerDepth = 0;
  static #deferred: DeferredEvent[] = [];
  static #drainQueued = false;

  #lanes = new Map<EventClass<E>, Lane<S>>();
  #closing = false;
  #deferredCount = 0;

  /** True from the moment `close()` begins. */
  override get isClosed(): boolean {
    return this.#closing || super.isClosed;
  }

  add(event: E): void {
    if (this.isClosed) {
      this.addError(new Error(`Cannot add ${eventTypeName(event)} after the bloc was closed.`));
      return;
    }
    getBlocObserver().onEvent(this, event);
    this.onEvent(event);
    // Behind its own earlier deferred events too, so events start in the order they were added.
    if (Bloc.#handlerDepth > 0 || this.#deferredCount > 0) {
      this.#deferredCount += 1;
      Bloc.#deferred.push({ bloc: this as unknown as Bloc<object, unknown>, event });
      Bloc.#queueDrain();
      return;
    }
    this.#dispatch(event);
  }

  static #queueDrain(): void {
    if (Bloc.#drainQueued) return;
    Bloc.#drainQueued = true;
    // A promise job, not queueMicrotask: test fake timers hold the latter back.
    void Promise.resolve().then(() => Bloc.#drain());
  }

  static #drain(): void {
    try {
      for (let next = Bloc.#deferred.shift(); next; next = Bloc.#deferred.shift()) {
        next.bloc.#deferredCount -= 1;
        if (!next.bloc.isClosed) next.bloc.#dispatch(next.event);
      }
    } finally {
      Bloc.#drainQueued = false;
      if (Bloc.#deferred.length > 0) Bloc.#queueDrain();
    }
  }

  #dispatch(event: E): void {
    const lane = this.#laneFor(event);
    if (!lane) {
      this.addError(new Error(`No handler registered for ${eventTypeName(event)}.`));
      return;
    }
    switch (lane.mode) {
      case 'concurrent':
        this.#run(lane, event);
        break;
      case 'sequential':
        if (lane.running.size > 0) lane.queue.push(event);
        else this.#run(lane, event);
        break;
      case 'droppable':
        if (lane.running.size === 0) this.#run(lane, event);
        break;
      case 'restartable':
        for (const task of lane.running) task.controller.abort();
        lane.running.clear();
        this.#run(lane, event);
        break;
    }
  }

  /** Registers the handler for events of `type` (and its subclasses without a handler of their own). */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    options: { mode?: HandlerMode } = {},
  ): void {
    if (this.#lanes.has(type)) {
      throw new Error(`A handler for ${type.name} is already registered.`);
    }
    this.#lanes.set(type, {
      handler: handler as EventHandler<object, S>,
      mode: options.mode ?? 'concurrent',
      running: new Set(),
      queue: [],
    });
  }

  protected onEvent(_event: E): void {}

  protected onTransition(_transition: Transition<E, S>): void {}

  /** Cancels running handlers and drops waiting events; an event added from here on is refused. */
  override close(): Promise<void> {
    this.#closing = true;
    for (const lane of this.#lanes.values()) {
      lane.queue.length = 0;
      for (const task of lane.running) task.controller.abort();
      lane.running.clear();
    }
    return super.close();
  }

  // The exact class first, then up the prototype chain.
  #laneFor(event: E): Lane<S> | undefined {
    for (let proto = Object.getPrototypeOf(event) as object | null; proto; ) {
      const lane = this.#lanes.get((proto as { constructor: EventClass<E> }).constructor);
      if (lane) return lane;
      proto = Object.getPrototypeOf(proto) as object | null;
    }
    return undefined;
  }

  #run(lane: Lane<S>, event: E): void {
    const task: Task = { controller: new AbortController() };
    const { signal } = task.controller;
    let finished = false;
    const emit = ((state: S) => {
      if (signal.aborted) return;
      if (finished) {
        if (typeof __DEV__ === 'undefined' || __DEV__) {
          console.warn(
            `[Bloc] emit after the ${eventTypeName(event)} handler finished is ignored.`,
          );
        }
        return;
      }
      this.#transition(event, state);
    }) as Emitter<S>;
    Object.defineProperties(emit, {
      signal: { value: signal },
      isDone: { get: () => finished || signal.aborted },
    });

    const finish = () => {
      finished = true;
      if (!lane.running.delete(task)) return; // already cancelled
      const next = lane.queue.shift();
      if (next !== undefined) this.#run(lane, next as E);
    };
    const fail = (error: unknown) => {
      // A cancelled handler's abort error is the cancel itself, not a failure.
      const isAbort =
        signal.aborted &&
        (error === signal.reason || (error instanceof Error && error.name === 'AbortError'));
      if (!isAbort) this.addError(error);
      finish();
    };

    lane.running.add(task);
    Bloc.#handlerDepth += 1;
    try {
      const result = lane.handler(event, emit);
      if (isThenable(result)) result.then(finish, fail);
      else finish();
    } catch (error) {
      fail(error);
    } finally {
      Bloc.#handlerDepth -= 1;
    }
  }

  #transition(event: E, nextState: S): void {
    if (this.isClosed || statesEqual(this.state, nextState)) return;
    const transition: Transition<E, S> = { currentState: this.state, event, nextState };
    this.onTransition(transition);
    getBlocObserver().onTransition(this, transition);
    // Queued before the listeners (and React's render scheduling) hear this state, so an event
    // the handler adds next emits its first state into the same render.
    if (Bloc.#handlerDepth > 0) Bloc.#queueDrain();
    this.emit(nextState);
  }
}
