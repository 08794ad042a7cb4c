/*
 * Pins down how Bloc, Cubit and BlocBase behave: the four handler modes, closing, skipped equal
 * states, listener order, event routing and the observer's hooks. Most handler tests hold a
 * handler at a gate, add further events and then open the gates in a chosen order, using flush to
 * let promise continuations run. Small local blocs are defined where a case needs its own handler.
 * The observer is global, so a fresh recording one is installed before each test and the default
 * is put back afterwards.
 */
import { Bloc, type Emitter, type HandlerMode, type Transition } from './bloc';
import { BlocBase, type Change, type Equatable } from './bloc_base';
import { BlocObserver, eventTypeName, getBlocObserver, setBlocObserver } from './bloc_observer';
import { Cubit } from './cubit';
import { deferred } from '../../../test_support/deferred';

// Lets settled promises run their continuations.
async function flush() {
  // Ten microtask turns leave room for several chained awaits. No timer is involved, so work
  // waiting on a timer would not be finished here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Writes hooks into one log in the order they run, so tests can compare the order across hooks.
 * Errors are kept apart as the original objects.
 */
class RecordingObserver extends BlocObserver {
  readonly log: string[] = [];
  readonly errors: unknown[] = [];
  override onCreate(bloc: BlocBase<unknown>) {
    this.log.push(`create ${bloc.constructor.name}`);
  }
  override onEvent(_bloc: BlocBase<unknown>, event: object) {
    this.log.push(`event ${eventTypeName(event)}`);
  }
  override onChange(_bloc: BlocBase<unknown>, change: Change<unknown>) {
    this.log.push(`change ${String(change.currentState)} -> ${String(change.nextState)}`);
  }
  override onTransition(_bloc: BlocBase<unknown>, t: Transition<object, unknown>) {
    this.log.push(
      `transition ${eventTypeName(t.event)} ${String(t.currentState)} -> ${String(t.nextState)}`,
    );
  }
  override onError(_bloc: BlocBase<unknown>, error: unknown) {
    this.errors.push(error);
  }
  override onClose(bloc: BlocBase<unknown>) {
    this.log.push(`close ${bloc.constructor.name}`);
  }
}

let observer: RecordingObserver;
/**
 * Read once while the file loads, before any test replaces it, so that the real default is what
 * gets restored.
 */
const defaultObserver = getBlocObserver();
beforeEach(() => {
  observer = new RecordingObserver();
  setBlocObserver(observer);
});
afterEach(() => setBlocObserver(defaultObserver));

// A test bloc: each event carries a gate its handler waits on before emitting the event's value.
abstract class TestEvent {
  readonly gate = deferred();
  constructor(readonly value: string) {}
}
class Load extends TestEvent {}
class Ping extends TestEvent {}

/**
 * Runs one handler for both event types and records what each run was given. The maps are keyed by
 * the event's value, so values must differ within a test. Because the handler waits on the event's
 * own gate, a test can finish runs in any order.
 */
class GatedBloc extends Bloc<TestEvent, string> {
  readonly started: string[] = [];
  readonly signals = new Map<string, AbortSignal>();
  readonly emitters = new Map<string, Emitter<string>>();
  readonly errors: unknown[] = [];

  constructor(loadMode: HandlerMode, pingMode: HandlerMode = 'concurrent') {
    super('initial');
    const handler = async (event: TestEvent, emit: Emitter<string>) => {
      this.started.push(event.value);
      this.signals.set(event.value, emit.signal);
      this.emitters.set(event.value, emit);
      await event.gate.promise;
      emit(event.value);
    };
    this.on(Load, handler, { mode: loadMode });
    this.on(Ping, handler, { mode: pingMode });
  }

  /**
   * Collected separately from the observer's list, so a test can tell whether the container's own
   * hook was called too.
   */
  protected override onError(error: unknown) {
    this.errors.push(error);
  }

  /**
   * Subscribing does not replay the current state, so the list starts empty and 'initial' never
   * shows up in it.
   */
  states(): string[] {
    const seen: string[] = [];
    this.subscribe((s) => seen.push(s));
    return seen;
  }
}

describe('Bloc handler modes', () => {
  it('restartable: cancels the running handler, ignores its late emit and fires its signal', async () => {
    const bloc = new GatedBloc('restartable');
    const seen = bloc.states();
    const first = new Load('a');
    const second = new Load('ab');
    bloc.add(first);
    bloc.add(second);
    // Checked with no await in between: adding the second event cancels the first run within add
    // itself.
    expect(bloc.signals.get('a')?.aborted).toBe(true);
    expect(bloc.emitters.get('a')?.isDone).toBe(true);
    expect(bloc.signals.get('ab')?.aborted).toBe(false);

    first.gate.resolve(); // the stale search answers last-but-one
    await flush();
    // The first handler has resumed and called emit with 'a', but its emitter was already done, so
    // nothing reached the listeners.
    expect(seen).toEqual([]);
    second.gate.resolve();
    await flush();
    expect(seen).toEqual(['ab']);
    expect(bloc.errors).toEqual([]);
  });

  it('restartable: the cancelled handler rejecting with the abort is not reported', async () => {
    class SearchBloc extends Bloc<Load, string> {
      constructor() {
        super('');
        this.on(
          Load,
          async (event, emit) =>
            new Promise<void>((resolve, reject) => {
              // Behaves like an abortable request: it rejects with the signal's own reason once
              // the run is cancelled. Such a rejection is an expected end and must not reach the
              // observer as an error.
              emit.signal.addEventListener('abort', () => reject(emit.signal.reason));
              void event.gate.promise.then(resolve);
            }),
          { mode: 'restartable' },
        );
      }
    }
    const bloc = new SearchBloc();
    bloc.add(new Load('a'));
    bloc.add(new Load('b'));
    await flush();
    expect(observer.errors).toEqual([]);
  });

  it('sequential: keeps order of one type when the first is slower, another type interleaves', async () => {
    const bloc = new GatedBloc('sequential');
    const seen = bloc.states();
    const slow = new Load('1');
    const fast = new Load('2');
    const ping = new Ping('ping');
    bloc.add(slow);
    bloc.add(fast);
    bloc.add(ping);
    // Each event type has a queue of its own: the second Load waits behind the first, while Ping
    // starts although a Load is running.
    expect(bloc.started).toEqual(['1', 'ping']);

    // Opens the gate of the second Load before it has started. It must still wait for the first,
    // so only 'ping' is seen next.
    fast.gate.resolve();
    ping.gate.resolve();
    await flush();
    expect(seen).toEqual(['ping']);
    expect(bloc.started).toEqual(['1', 'ping']);

    slow.gate.resolve();
    await flush();
    // Once the first Load ends, the second starts, finds its gate already open and emits straight
    // after '1'.
    expect(bloc.started).toEqual(['1', 'ping', '2']);
    expect(seen).toEqual(['ping', '1', '2']);
  });

  it('droppable: a double submit runs once; a later submit runs again', async () => {
    const bloc = new GatedBloc('droppable');
    const first = new Load('pay');
    bloc.add(first);
    bloc.add(new Load('pay again'));
    // The second event is dropped and not queued: after the first has finished, only the newly
    // added 'later' starts.
    expect(bloc.started).toEqual(['pay']);
    first.gate.resolve();
    await flush();
    bloc.add(new Load('later'));
    expect(bloc.started).toEqual(['pay', 'later']);
  });

  it('concurrent (default): all run at once and emit in finish order', async () => {
    class DefaultBloc extends GatedBloc {
      constructor() {
        super('concurrent');
      }
    }
    const bloc = new DefaultBloc();
    const seen = bloc.states();
    const a = new Ping('a');
    const b = new Ping('b');
    bloc.add(a);
    bloc.add(b);
    expect(bloc.started).toEqual(['a', 'b']);
    // The event added second is released first, so the states arrive as b and then a. Emission
    // follows the finish, not the add.
    b.gate.resolve();
    await flush();
    a.gate.resolve();
    await flush();
    expect(seen).toEqual(['b', 'a']);
  });

  it('defaults to concurrent when no mode is given', async () => {
    class Plain extends Bloc<Load, string> {
      constructor() {
        super('');
        this.on(Load, async (event, emit) => {
          await event.gate.promise;
          emit(event.value);
        });
      }
    }
    const bloc = new Plain();
    const a = new Load('a');
    const b = new Load('b');
    bloc.add(a);
    bloc.add(b);
    // Only b is released, and a goes on waiting. Were b queued behind a, or dropped because of it,
    // the state would still be empty.
    b.gate.resolve();
    await flush();
    expect(bloc.state).toBe('b');
  });

  it.each([
    [
      'throws synchronously',
      (): void => {
        throw new Error('boom');
      },
    ],
    ['rejects', async (): Promise<void> => Promise.reject(new Error('boom'))],
  ])('an error in a handler that %s does not jam the sequential queue', async (_, failing) => {
    class FailingBloc extends Bloc<Load, string> {
      readonly errors: unknown[] = [];
      constructor() {
        super('');
        this.on(
          Load,
          async (event, emit) => {
            // Within an async function a throw and a returned rejection both reject the handler's
            // promise. The queue must move on to 'good' in either case.
            if (event.value === 'bad') return failing();
            emit(event.value);
          },
          { mode: 'sequential' },
        );
      }
      protected override onError(error: unknown) {
        this.errors.push(error);
      }
    }
    const bloc = new FailingBloc();
    bloc.add(new Load('bad'));
    bloc.add(new Load('good'));
    await flush();
    expect(bloc.state).toBe('good');
    // The one failure reaches both the container's own hook and the observer, once each.
    expect(bloc.errors).toEqual([new Error('boom')]);
    expect(observer.errors).toEqual([new Error('boom')]);
  });

  it('a sync handler that throws outside any promise is reported, not thrown from add', () => {
    class SyncBloc extends Bloc<Load, string> {
      constructor() {
        super('');
        // Not an async function, so the error is thrown while add is still on the stack. It has to
        // be caught there and reported, or the caller of add would receive it.
        this.on(Load, () => {
          throw new Error('sync');
        });
      }
    }
    const bloc = new SyncBloc();
    expect(() => bloc.add(new Load('x'))).not.toThrow();
    expect(observer.errors).toEqual([new Error('sync')]);
  });

  it('ignores (with a dev warning) an emit after its handler finished', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const bloc = new GatedBloc('concurrent');
    const event = new Load('done');
    bloc.add(event);
    event.gate.resolve();
    await flush();
    // An emitter kept beyond its handler's end is done. Calling it leaves the state at 'done' and
    // prints a single warning, which the spy both hides and counts.
    const emit = bloc.emitters.get('done')!;
    expect(emit.isDone).toBe(true);
    emit('late');
    expect(bloc.state).toBe('done');
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('Bloc close', () => {
  it('aborts running handlers, drops queued events and ignores their emits', async () => {
    const bloc = new GatedBloc('sequential');
    const seen = bloc.states();
    const running = new Load('running');
    bloc.add(running);
    bloc.add(new Load('queued'));
    // Resolves although the running handler still waits at its gate, so close aborts handlers
    // without waiting for them to end.
    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(bloc.signals.get('running')?.aborted).toBe(true);

    // Lets the aborted handler resume after the close and call emit. That emit must have no
    // effect, and the queued event must not take its turn.
    running.gate.resolve();
    await flush();
    expect(bloc.started).toEqual(['running']);
    expect(seen).toEqual([]);
    expect(bloc.state).toBe('initial');
  });

  it('reports an event added after close without throwing or handling it', async () => {
    const bloc = new GatedBloc('concurrent');
    await bloc.close();
    expect(() => bloc.add(new Load('late'))).not.toThrow();
    expect(bloc.started).toEqual([]);
    expect(bloc.errors).toHaveLength(1);
    expect(observer.errors).toHaveLength(1);
    // A refused event is reported as an error to both hooks but never logged as an event, since it
    // is turned away before the observer's event hook.
    expect(observer.log).not.toContain('event Load');
  });

  it('tells the observer once, even when closed twice; a cubit ignores emits after', async () => {
    class Counter extends Cubit<number> {
      increment() {
        this.emit(this.state + 1);
      }
    }
    const counter = new Counter(0);
    await counter.close();
    // The second close must pass quietly without a second close entry in the log.
    await counter.close();
    counter.increment();
    expect(counter.state).toBe(0);
    expect(observer.log.filter((l) => l.startsWith('close'))).toEqual(['close Counter']);
  });
});

describe('BlocBase emits and listeners', () => {
  class Point implements Equatable {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
    equals(other: unknown) {
      return other instanceof Point && other.x === this.x && other.y === this.y;
    }
  }
  class Holder<S> extends Cubit<S> {
    set(next: S) {
      this.emit(next);
    }
  }

  // An undefined third value means that the initial object itself is emitted again. The object row
  // shows that without an equals method identity decides: another { n: 1 } counts as a new state.
  // In the NaN row a comparison with === would wrongly see a change.
  it.each<[string, unknown, unknown, unknown]>([
    ['value-equal (equals)', new Point(1, 2), new Point(1, 2), new Point(2, 2)],
    ['identical primitives', 'a', 'a', 'b'],
    ['the same object', { n: 1 }, undefined, { n: 1 }],
    ['NaN (Object.is)', NaN, NaN, 0],
  ])('skips an emit equal to the current state: %s', (_, initial, equal, different) => {
    const holder = new Holder<unknown>(initial);
    const seen: unknown[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.set(equal === undefined ? initial : equal); // first emit equal to the initial state
    expect(seen).toEqual([]);
    holder.set(different);
    // The first call changes the state and the repeat equals it, so the listener hears the value
    // once.
    holder.set(different);
    expect(seen).toEqual([different]);
  });

  it('a Bloc emitting an equal state makes no transition', () => {
    class Same extends Bloc<Load, Point> {
      constructor() {
        super(new Point(0, 0));
        // A new object with equal values: the event is handled, but the state stays and neither a
        // transition nor a change is logged.
        this.on(Load, (_, emit) => emit(new Point(0, 0)));
      }
    }
    const bloc = new Same();
    bloc.add(new Load('x'));
    expect(observer.log.some((l) => l.startsWith('transition') || l.startsWith('change'))).toBe(
      false,
    );
  });

  it('an unsubscribe during notify skips the removed listener but not the others', () => {
    const holder = new Holder(0);
    const calls: string[] = [];
    const offSelf = holder.subscribe(() => {
      calls.push('self');
      offSelf();
    });
    holder.subscribe(() => {
      calls.push('remover');
      // Runs while the first state is being delivered, before the victim's turn, so the victim
      // hears nothing at all. The call is repeated for the second state and does no harm.
      offVictim();
    });
    const offVictim = holder.subscribe(() => calls.push('victim'));
    holder.subscribe(() => calls.push('last'));
    holder.set(1);
    holder.set(2);
    // The first state reaches self, remover and last; self has removed itself by then, so the
    // second reaches remover and last.
    expect(calls).toEqual(['self', 'remover', 'last', 'remover', 'last']);
  });

  it('a throwing listener is reported and the others still hear the state', () => {
    const holder = new Holder(0);
    const heard: number[] = [];
    // Subscribed first on purpose: its error must not stop the delivery to the listener after it,
    // nor come out of set.
    holder.subscribe(() => {
      throw new Error('listener');
    });
    holder.subscribe((s) => heard.push(s));
    holder.set(1);
    expect(heard).toEqual([1]);
    expect(observer.errors).toEqual([new Error('listener')]);
  });
});

describe('Bloc events and the observer', () => {
  class Base {}
  class Special extends Base {}
  class Other extends Base {}
  class Unhandled {}

  class RouteBloc extends Bloc<object, string> {
    constructor() {
      super('none');
      this.on(Base, (event, emit) => emit(`base:${eventTypeName(event)}`));
      // Registered after its base class, so taking the first handler that fits would send Special
      // to the base one. The exact class has to win whatever the order of registration.
      this.on(Special, (_, emit) => emit('special'));
    }
    registerTwice() {
      this.on(Special, () => {});
    }
  }

  it('picks the exact class, else the nearest registered base class', () => {
    const bloc = new RouteBloc();
    bloc.add(new Special());
    expect(bloc.state).toBe('special');
    bloc.add(new Other());
    expect(bloc.state).toBe('base:Other');
  });

  it('refuses a second handler for the same class', () => {
    // Registering twice is a programming mistake and throws at once, naming the class, unlike an
    // unhandled event, which is only reported.
    expect(() => new RouteBloc().registerTwice()).toThrow('Special');
  });

  it('reports an event without a handler', () => {
    new RouteBloc().add(new Unhandled());
    expect(observer.errors).toHaveLength(1);
    expect(String(observer.errors[0])).toContain('Unhandled');
  });

  it('the observer sees every event (dropped ones too) before it is handled, then the transition', async () => {
    const bloc = new GatedBloc('droppable');
    const first = new Load('a');
    bloc.add(first);
    bloc.add(new Load('dropped'));
    bloc.add(new Ping('p'));
    first.gate.resolve();
    await flush();
    // The dropped Load is logged like the first one. Ping's gate is never opened, so it has no
    // transition, and for the state that is emitted the transition comes before the change.
    expect(observer.log).toEqual([
      'create GatedBloc',
      'event Load',
      'event Load',
      'event Ping',
      'transition Load initial -> a',
      'change initial -> a',
    ]);
  });
});

describe('Delivery order of states', () => {
  class Holder extends Cubit<string> {
    set(next: string) {
      this.emit(next);
    }
  }

  it('a state emitted by a listener reaches every listener after the one before it', () => {
    const holder = new Holder('initial');
    const heard: string[] = [];
    holder.subscribe((s) => {
      heard.push(`first:${s}`);
      if (s === 'a') {
        // Subscribed after 'a' was emitted: hears 'b' only.
        holder.subscribe((late) => heard.push(`late:${late}`));
        // Emits while 'a' is still being delivered. The new state waits until the second and third
        // listeners have heard 'a', so no listener sees the two in reverse order.
        holder.set('b');
      }
    });
    holder.subscribe((s) => heard.push(`second:${s}`));
    holder.subscribe((s) => heard.push(`third:${s}`));
    holder.set('a');
    expect(heard).toEqual([
      'first:a',
      'second:a',
      'third:a',
      'first:b',
      'second:b',
      'third:b',
      'late:b',
    ]);
    expect(holder.state).toBe('b');
  });

  it('a close by a listener still tells the others the states emitted before it', async () => {
    const holder = new Holder('initial');
    const heard: string[] = [];
    holder.subscribe((s) => {
      // Reacts to 'a' only; otherwise the delivery of 'b' would run the same steps again.
      if (s !== 'a') return;
      holder.set('b');
      // Closing now must not lose 'b', which was accepted before it and is still waiting for
      // delivery. The state set on the next line comes too late and is refused.
      void holder.close();
      holder.set('after close');
    });
    holder.subscribe((s) => heard.push(s));
    holder.set('a');
    expect(heard).toEqual(['a', 'b']);
    expect(holder.state).toBe('b');
  });
});

describe('Events added by a handler', () => {
  class Reset {}
  class Fetch {}
  class Other {}

  // Reset emits and adds Fetch in its synchronous part; Fetch emits at once, then waits.
  class ListBloc extends Bloc<object, string> {
    readonly log: string[] = [];
    readonly fetchGate = deferred();
    constructor(
      resetIsAsync: boolean,
      readonly peer?: ListBloc,
    ) {
      super('initial');
      const reset = (_: Reset, emit: Emitter<string>) => {
        this.log.push('reset started');
        emit('reset');
        // Added while a handler runs, so Fetch does not start here but after this handler has
        // returned. The log entries around it make that order visible.
        this.add(new Fetch());
        this.peer?.add(new Other());
        this.log.push('reset returns');
      };
      // Both forms run the same body without an await, so the async one also does all its work
      // within the call to add.
      this.on(Reset, resetIsAsync ? async (e, emit) => reset(e, emit) : reset);
      this.on(Fetch, async (_, emit) => {
        this.log.push('fetch started');
        emit('loading');
        await this.fetchGate.promise;
        emit('loaded');
      });
      this.on(Other, () => {
        this.log.push('other started');
      });
    }
  }

  it.each([
    ['a synchronous handler', false],
    ['the synchronous part of an async handler', true],
  ])(
    'from %s: starts after the handler returned, within the same task',
    async (_, resetIsAsync) => {
      const bloc = new ListBloc(resetIsAsync);
      const seen: string[] = [];
      bloc.subscribe((s) => seen.push(s));
      bloc.add(new Reset());
      // When add returns, Reset has run completely and its state is set, but the Fetch it added
      // has not begun.
      expect(bloc.log).toEqual(['reset started', 'reset returns']);
      expect(bloc.state).toBe('reset');

      await Promise.resolve(); // one microtask: no timer, no frame in between
      expect(bloc.log).toEqual(['reset started', 'reset returns', 'fetch started']);
      expect(seen).toEqual(['reset', 'loading']);
    },
  );

  it('start in the order added: across containers, and before a later add from outside', async () => {
    const peer = new ListBloc(false);
    const bloc = new ListBloc(false, peer);
    const order: string[] = [];
    const record = (tag: string) => (s: string) => order.push(`${tag}:${s}`);
    bloc.subscribe(record('bloc'));
    peer.subscribe(record('peer'));
    bloc.add(new Reset());
    // Added outside any handler, but after the Fetch that Reset added: waits behind it.
    bloc.add(new Other());
    expect(bloc.log).toEqual(['reset started', 'reset returns']);
    // The peer runs no handler of its own, yet the event added to it from the other bloc's handler
    // waits as well: the order is kept across containers.
    expect(peer.log).toEqual([]);
    await Promise.resolve();
    expect(bloc.log).toEqual(['reset started', 'reset returns', 'fetch started', 'other started']);
    expect(peer.log).toEqual(['other started']);
    // Other emits nothing, so the peer adds no entry to this list.
    expect(order).toEqual(['bloc:reset', 'bloc:loading']);
  });

  it('starts as well while a test fakes the timers (and their microtask queue)', async () => {
    // Jest's fake timers replace queueMicrotask too, while native promises go on working. The
    // deferred start must therefore not hang on a faked function.
    jest.useFakeTimers();
    try {
      const bloc = new ListBloc(false);
      bloc.add(new Reset());
      await Promise.resolve();
      expect(bloc.log).toEqual(['reset started', 'reset returns', 'fetch started']);
    } finally {
      // Restored even when an expectation fails, so that later tests get real timers.
      jest.useRealTimers();
    }
  });

  it('outside a handler an add still runs its handler at once', () => {
    const bloc = new ListBloc(false);
    // No handler is running and nothing is waiting, so the handler runs within add, up to its
    // first await.
    bloc.add(new Fetch());
    expect(bloc.log).toEqual(['fetch started']);
    expect(bloc.state).toBe('loading');
  });
});

describe('Bloc onEvent and the observer', () => {
  it("the observer's hook runs before the container's own", () => {
    class Hello {}
    class LoggingBloc extends Bloc<Hello, string> {
      constructor() {
        super('');
        this.on(Hello, () => {});
      }
      protected override onEvent(event: Hello) {
        // Writes into the observer's log, so that the two hooks can be compared in one sequence.
        observer.log.push(`own event ${eventTypeName(event)}`);
      }
    }
    new LoggingBloc().add(new Hello());
    expect(observer.log).toEqual(['create LoggingBloc', 'event Hello', 'own event Hello']);
  });
});

describe('Bloc close refuses events from its start', () => {
  class Start {}
  class Late {}

  // Tries to get work in while it is being closed: its abort listener adds an event and emits.
  // With the constructor flag set, Start also adds a Late event that has yet to begin when close
  // is called.
  class ClosingBloc extends Bloc<object, string> {
    readonly started: string[] = [];
    readonly errors: unknown[] = [];
    closedInAbort: boolean | undefined;
    constructor(addsLateOnStart = false) {
      super('initial');
      this.on(Start, (_, emit) => {
        this.started.push('start');
        emit.signal.addEventListener('abort', () => {
          // Records whether the bloc already counts as closed when the signal fires. It must, or
          // the add on the next line would be accepted.
          this.closedInAbort = this.isClosed;
          this.add(new Late());
          emit('from abort');
        });
        if (addsLateOnStart) this.add(new Late());
        // Never settles, so the handler is still running at close and there is something to abort.
        return new Promise<void>(() => {});
      });
      this.on(Late, (_, emit) => {
        this.started.push('late');
        emit('late');
      });
    }
    protected override onError(error: unknown) {
      this.errors.push(error);
    }
  }

  it('an event added by an abort listener during close is refused like one added after', async () => {
    const bloc = new ClosingBloc();
    bloc.add(new Start());
    await bloc.close();
    bloc.add(new Late());
    await flush();
    expect(bloc.closedInAbort).toBe(true);
    expect(bloc.started).toEqual(['start']);
    expect(bloc.state).toBe('initial');
    const refused = new Error('Cannot add Late after the bloc was closed.');
    // Two refusals with the same text: one from the abort listener during close, one from the add
    // after it. Neither appears as an event in the observer's log.
    expect(bloc.errors).toEqual([refused, refused]);
    expect(observer.log).toEqual(['create ClosingBloc', 'event Start', 'close ClosingBloc']);
  });

  it('an event a handler added is dropped when close comes before it starts', async () => {
    const bloc = new ClosingBloc(true);
    bloc.add(new Start());
    // Called in the same task as the add, before the waiting Late event can start. The close must
    // discard it, so Start stays the only handler that ran.
    void bloc.close();
    await flush();
    expect(bloc.started).toEqual(['start']);
    expect(bloc.state).toBe('initial');
  });
});
