/*
 * A fake reporting SDK, a fresh QBBlocObserver and a silenced console.log are put in place, then
 * one event goes to a small container and the printed lines and breadcrumbs are compared. The
 * observer, the SDK and the console spy are shared by the whole process, so they are installed
 * before each test and put back after it.
 */
import { Bloc, getBlocObserver, setBlocObserver } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import { QBSentry } from '../apm/qb_sentry';
import { QBBlocObserver } from './qb_bloc_observer';

class SignInStarted {}

// A container that prints its own event line, as the session container does.
class TracingBloc extends Bloc<SignInStarted, number> {
  constructor() {
    super(0);
    this.on(SignInStarted, (_, emit) => emit(1));
  }
  protected override onEvent(event: SignInStarted) {
    devLog(`[A][Trigger =>] ${event.constructor.name}`);
  }
}

/**
 * Read while the module loads, before beforeEach installs a QBBlocObserver, so that afterEach can
 * put back the observer that was there at the start.
 */
const defaultObserver = getBlocObserver();
let sdk: FakeErrorReportingSdk;
let log: jest.SpyInstance;

beforeEach(() => {
  sdk = new FakeErrorReportingSdk();
  QBSentry.useSdk(sdk);
  setBlocObserver(new QBBlocObserver());
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  setBlocObserver(defaultObserver);
  QBSentry.useSdk(undefined);
});

describe('QBBlocObserver', () => {
  it("prints its event line before the container's own and leaves a breadcrumb", () => {
    new TracingBloc().add(new SignInStarted());
    // Comparing the whole call list fixes the order as well as the texts; an extra line would fail
    // too.
    expect(log.mock.calls).toEqual([
      ['[QBBlocObserver][onEvent] SignInStarted'],
      ['[A][Trigger =>] SignInStarted'],
    ]);
    expect(sdk.breadcrumbs).toEqual([
      { type: 'info', category: 'bloc', message: 'SignInStarted', level: 'info' },
    ]);
  });

  it('prints nothing for an event refused after close', async () => {
    const bloc = new TracingBloc();
    await bloc.close();
    bloc.add(new SignInStarted());
    expect(log).not.toHaveBeenCalled();
    expect(sdk.breadcrumbs).toEqual([]);
  });
});
