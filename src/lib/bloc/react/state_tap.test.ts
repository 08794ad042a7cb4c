/*
 * Runs the tap against a real container of numbers and records each pair a sink receives as text,
 * such as "0>1" for a change from 0 to 1. The cases follow a state through the tap's phases: held
 * before attach, passed straight on while attached, held again just after a detach, and missed
 * once the tap has let go. Letting go happens a microtask after a detach, or on a timer if the tap
 * was never attached, so some cases await a promise and others advance faked timers.
 */
import { Cubit } from '../cubit';
import { StateTap, uncommittedTapTimeoutMs } from './state_tap';

/**
 * Collects what reaches `onError`, so a throwing sink shows up as data the test can compare.
 */
class Counter extends Cubit<number> {
  readonly errors: unknown[] = [];
  constructor() {
    super(0);
  }
  set(next: number) {
    this.emit(next);
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

function recorder() {
  const calls: string[] = [];
  return {
    calls,
    sink: (previous: number, current: number) => calls.push(`${previous}>${current}`),
  };
}

describe('StateTap', () => {
  it('passes on the states held before attach, in order, and a state a sink emits after them', () => {
    const counter = new Counter();
    const tap = new StateTap(counter);
    counter.set(1);
    counter.set(2);
    const { calls, sink } = recorder();
    tap.attach((previous, current) => {
      sink(previous, current);
      // The tap is still handing over its held states here, with 2 waiting, so 5 is queued behind
      // it. The pairs become 1>2 and 2>5; passed on at once, 5 would overtake 2.
      if (current === 1) counter.set(5);
    });
    counter.set(6);
    expect(calls).toEqual(['0>1', '1>2', '2>5', '5>6']);
  });

  it('reports a sink that throws on a held state to the container, and goes on', () => {
    const counter = new Counter();
    const tap = new StateTap(counter);
    counter.set(1);
    counter.set(2);
    const { calls, sink } = recorder();
    tap.attach((previous, current) => {
      // The tap records 1 as its last state before it calls the sink, so the next pair starts from
      // 1 although this call throws.
      if (current === 1) throw new Error('listener');
      sink(previous, current);
    });
    expect(calls).toEqual(['1>2']);
    expect(counter.errors).toEqual([new Error('listener')]);
  });

  it('holds across a detach followed at once by an attach; lets go a microtask after a detach', async () => {
    const counter = new Counter();
    const tap = new StateTap(counter);
    const first = recorder();
    tap.attach(first.sink);
    tap.detach();
    // No microtask has run since the detach, so the tap is still subscribed and holds this state
    // for the next sink.
    counter.set(1);
    const second = recorder();
    tap.attach(second.sink);
    expect(second.calls).toEqual(['0>1']);

    tap.detach();
    // The detach queued its release before this await, so the release has run when the test
    // resumes.
    await Promise.resolve();
    counter.set(2); // after the release: not held
    const third = recorder();
    tap.attach(third.sink);
    counter.set(3);
    // Letting go keeps the last state passed on, which was 1, so the pair skips the missed 2.
    expect(third.calls).toEqual(['1>3']);
    expect(first.calls).toEqual([]);
  });

  it('lets go after a detach while a test fakes the timers, too', async () => {
    jest.useFakeTimers();
    try {
      const counter = new Counter();
      const tap = new StateTap(counter);
      tap.attach(() => {});
      tap.detach();
      // Faked timers do not stop promise callbacks, so the release runs without the clock being
      // advanced.
      await Promise.resolve();
      counter.set(1);
      const again = recorder();
      tap.attach(again.sink);
      expect(again.calls).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('made by a render that is never committed', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('lets go of the container after the timeout; attached in time it keeps every state', () => {
      const counter = new Counter();
      const late = new StateTap(counter);
      const inTime = new StateTap(counter);
      counter.set(1);
      // Stops at 9,999 ms: one tap attaches and cancels its timer, and the next millisecond
      // releases the other.
      jest.advanceTimersByTime(uncommittedTapTimeoutMs - 1);
      const kept = recorder();
      inTime.attach(kept.sink);
      jest.advanceTimersByTime(1);
      counter.set(2);
      const dropped = recorder();
      late.attach(dropped.sink);
      counter.set(3);
      expect(kept.calls).toEqual(['0>1', '1>2', '2>3']);
      // State 1 was held but never passed on, and the release discarded it, so this tap still
      // counts from 0.
      expect(dropped.calls).toEqual(['0>3']);
    });
  });
});
