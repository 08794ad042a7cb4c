/*
 * Tests how InternetBloc turns network changes and direct events into statuses, using a real
 * ConnectivityPlusBloc over a fake platform. The scripted checker leaves each question open until
 * the test answers it, which makes the order of overlapping checks controllable. Fake timers cover
 * the delay after a lost network.
 */
import { FakeConnectivityService } from '../../platform/connectivity/connectivity.fake';
import { ConnectivityChanged, ConnectivityPlusBloc } from './connectivity_plus.bloc';
import {
  Connect,
  Disconnect,
  InternetBloc,
  InternetStatusCheck,
  type InternetStatusState,
} from './internet.bloc';
import type { InternetConnectionStatus } from './internet_connection_checker';

/** A checker whose answers the test gives, one per question, in any order. */
class ScriptedChecker {
  /**
   * Holds the resolver of each question in the order asked; its length tells how many checks have
   * started.
   */
  readonly questions: ((status: InternetConnectionStatus) => void)[] = [];

  get connectionStatus(): Promise<InternetConnectionStatus> {
    return new Promise((resolve) => this.questions.push(resolve));
  }

  /**
   * Answers by position, so a later question can be settled before an earlier one.
   */
  answer(index: number, status: InternetConnectionStatus): void {
    this.questions[index]!(status);
  }
}

let platform: FakeConnectivityService;
let connectivity: ConnectivityPlusBloc;
let checker: ScriptedChecker;
let bloc: InternetBloc;
let seen: InternetStatusState[];

const statuses = () => seen.map((s) => s.status);
/**
 * Advances no time but runs pending promise callbacks, so an answer just given becomes a state.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  platform = new FakeConnectivityService();
  connectivity = new ConnectivityPlusBloc(platform);
  // Without this event the connectivity bloc would ignore the platform, and no report would lead
  // to a check.
  connectivity.add(new ConnectivityChanged());
  checker = new ScriptedChecker();
  bloc = new InternetBloc(checker, connectivity);
  seen = [];
  bloc.subscribe((state) => seen.push(state));
});

afterEach(async () => {
  await bloc.close();
  await connectivity.close();
  jest.useRealTimers();
});

describe('InternetBloc', () => {
  it('starts disconnected', () => {
    expect(bloc.state.status).toBe('disconnected');
    // Subscribing to connectivity does not replay its current state, so creating the bloc asks
    // nothing.
    expect(checker.questions).toHaveLength(0);
  });

  it('re-checks at once when the network switches from wifi to mobile data', async () => {
    platform.emit('wifi');
    expect(connectivity.state.connectivityResult).toBe('wifi');
    expect(checker.questions).toHaveLength(1);
    checker.answer(0, 'connected');
    await settle();

    platform.emit('mobile');
    expect(connectivity.state.connectivityResult).toBe('mobile');
    expect(checker.questions).toHaveLength(2);
    checker.answer(1, 'connected');
    await settle();
    expect(statuses()).toEqual(['connected', 'connected']);
  });

  it('re-checks one second after the network goes away', async () => {
    platform.emit('none');
    expect(connectivity.state.connectivityResult).toBe('none');
    // At 999 ms the check is still waiting; the one further millisecond completes the 1000 of
    // noneRecheckDelayMs.
    await jest.advanceTimersByTimeAsync(999);
    expect(checker.questions).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(checker.questions).toHaveLength(1);
    checker.answer(0, 'disconnected');
    await settle();
    expect(statuses()).toEqual(['disconnected']);
  });

  it('emits two checks in flight in the order they finish', async () => {
    bloc.add(new InternetStatusCheck());
    bloc.add(new InternetStatusCheck());
    expect(checker.questions).toHaveLength(2);
    // The second question is answered first, so the older check finishes last and its "connected"
    // becomes the final state.
    checker.answer(1, 'disconnected');
    await settle();
    checker.answer(0, 'connected');
    await settle();
    expect(statuses()).toEqual(['disconnected', 'connected']);
    expect(bloc.state.status).toBe('connected');
  });

  it('lets every emission reach listeners, even with the same status', async () => {
    bloc.add(new InternetStatusCheck());
    checker.answer(0, 'connected');
    await settle();
    bloc.add(new InternetStatusCheck());
    checker.answer(1, 'connected');
    await settle();
    bloc.add(new Connect());
    bloc.add(new Connect());
    expect(statuses()).toEqual(['connected', 'connected', 'connected', 'connected']);
    // Four separate objects, although all carry the same status.
    expect(new Set(seen).size).toBe(4);
  });

  // No settle is needed here: both handlers emit synchronously and never ask the checker.
  it('follows the older HTTP stack: Connect and Disconnect emit at once', () => {
    bloc.add(new Connect());
    bloc.add(new Disconnect());
    bloc.add(new Disconnect());
    expect(statuses()).toEqual(['connected', 'disconnected', 'disconnected']);
    expect(checker.questions).toHaveLength(0);
  });

  it('drops a pending delayed check and stops following connectivity when closed', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Leaves a delayed check pending, which close must cancel.
    platform.emit('none');
    await bloc.close();
    await jest.advanceTimersByTimeAsync(1000);
    // The connectivity bloc is still open and passes this on, so only InternetBloc's own
    // unsubscribing keeps the checker from being asked.
    platform.emit('wifi');
    expect(checker.questions).toHaveLength(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
