/*
 * Tests the two SDK adapters separately. The Sentry one runs against mocked Sentry modules, and
 * its tests check which calls reach them. The deferred one runs against the recording fake, with a
 * load function and a gate that the test controls, so calls can be made before, during and after
 * loading. Its tests check order, scope, retry and the breadcrumb limit.
 */
import * as Sentry from '@sentry/react-native';
import { _INTERNAL_setSpanForScope } from '@sentry/core';

import { DeferredErrorReportingSdk } from './error_reporting';
import { FakeErrorReportingSdk } from './error_reporting.fake';
import { SentryErrorReportingSdk } from './sentry_error_reporting_sdk';

jest.mock('@sentry/react-native', () => {
  // Created inside the factory because Jest hoists jest.mock above the imports, where outer
  // variables are not ready yet. One object is shared by all getCurrentScope calls.
  const scope = { name: 'current scope' };
  return {
    init: jest.fn(),
    captureException: jest.fn(() => 'event-id'),
    addBreadcrumb: jest.fn(),
    setUser: jest.fn(),
    setTag: jest.fn(),
    startInactiveSpan: jest.fn(),
    getActiveSpan: jest.fn(),
    getCurrentScope: jest.fn(() => scope),
  };
});
jest.mock('@sentry/core', () => ({ _INTERNAL_setSpanForScope: jest.fn() }));

const sentry = jest.mocked(Sentry);
const setSpanForScope = jest.mocked(_INTERNAL_setSpanForScope);

function fakeSpan() {
  return { setAttribute: jest.fn(), setStatus: jest.fn(), end: jest.fn() };
}

// Clears recorded calls but keeps implementations, so a value set with mockReturnValue carries
// over into later tests; those that depend on the active span set it themselves.
beforeEach(() => jest.clearAllMocks());

describe('SentryErrorReportingSdk', () => {
  const sdk = new SentryErrorReportingSdk();

  it('passes the start options through', () => {
    sdk.init({ dsn: 'https://key@reports.example/1', tracesSampleRate: 1, debug: false });
    expect(sentry.init).toHaveBeenCalledWith({
      dsn: 'https://key@reports.example/1',
      tracesSampleRate: 1,
      debug: false,
    });
  });

  it('reports an Error as is and attaches the given stack to anything else', () => {
    const error = new Error('boom');
    expect(sdk.captureException(error, error.stack)).toBe('event-id');
    expect(sentry.captureException).toHaveBeenLastCalledWith(error);
    // A plain string has no stack of its own, so the caller's stack travels as extra data. The
    // Error above already carries one and is passed alone.
    sdk.captureException('plain text failure', 'at caller');
    expect(sentry.captureException).toHaveBeenLastCalledWith('plain text failure', {
      extra: { stackTrace: 'at caller' },
    });
  });

  it('clears the user with null and sets only its id otherwise', () => {
    sdk.setUser({ id: '7' });
    sdk.setUser(null);
    expect(sentry.setUser.mock.calls).toEqual([[{ id: '7' }], [null]]);
  });

  it('starts a transaction bound to the scope and unbinds it when it ends', () => {
    const span = fakeSpan();
    // The adapter uses only the three stubbed methods here, hence the cast from a partial span.
    sentry.startInactiveSpan.mockReturnValue(span as unknown as Sentry.Span);
    const start = new Date('2024-05-01T10:00:00Z');
    const transaction = sdk.startTransaction({
      name: 'fetchApplicationDetailV2()',
      op: 'start',
      description: 'Application Detail Screen',
      startTime: start,
      bindToScope: true,
    });
    // The null parent together with forceTransaction makes this a root transaction, even if
    // another span is active.
    expect(sentry.startInactiveSpan).toHaveBeenCalledWith({
      name: 'fetchApplicationDetailV2()',
      op: 'start',
      startTime: start,
      forceTransaction: true,
      parentSpan: null,
      attributes: { description: 'Application Detail Screen' },
    });
    expect(setSpanForScope).toHaveBeenLastCalledWith({ name: 'current scope' }, span);

    // The span is still the active one when the transaction finishes, which is the condition for
    // unbinding it from the scope.
    sentry.getActiveSpan.mockReturnValue(span as unknown as Sentry.Span);
    transaction.finish('internal_error');
    // Sentry's status code 2 means error and keeps the text as its message; 'ok' maps to code 1 in
    // the next test.
    expect(span.setStatus).toHaveBeenCalledWith({ code: 2, message: 'internal_error' });
    expect(span.end).toHaveBeenCalledTimes(1);
    expect(setSpanForScope).toHaveBeenLastCalledWith({ name: 'current scope' }, undefined);
  });

  it('leaves a later active span alone when an older transaction ends', () => {
    const span = fakeSpan();
    sentry.startInactiveSpan.mockReturnValue(span as unknown as Sentry.Span);
    const transaction = sdk.startTransaction({
      name: 'n',
      op: 'start',
      description: 'd',
      startTime: new Date(),
      bindToScope: true,
    });
    // Another span has become active since the start, as when a second transaction begins before
    // the first one ends.
    sentry.getActiveSpan.mockReturnValue(fakeSpan() as unknown as Sentry.Span);
    transaction.finish('ok');
    expect(span.setStatus).toHaveBeenCalledWith({ code: 1 });
    // The single call is the binding at the start. A second one would have removed the newer span
    // from the scope.
    expect(setSpanForScope).toHaveBeenCalledTimes(1);
  });
});

describe('DeferredErrorReportingSdk', () => {
  // A promise the test opens by hand, in place of the wait for the first frame. The executor runs
  // synchronously, so open is assigned before gate returns.
  function gate() {
    let open!: () => void;
    const allowed = new Promise<void>((resolve) => (open = resolve));
    return { allowed: () => allowed, open };
  }
  // A zero timeout fires after the pending promise callbacks have run, so a load that was able to
  // start or fail has done so by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('loads only when allowed and hands over every earlier call in order', async () => {
    const real = new FakeErrorReportingSdk();
    const load = jest.fn(async () => real);
    const { allowed, open } = gate();
    const sdk = new DeferredErrorReportingSdk(load, allowed);

    sdk.init({ dsn: 'https://key@reports.example/1', tracesSampleRate: 1, debug: false });
    sdk.addBreadcrumb({ category: 'bloc', message: 'AuthUserStatusCheck' });
    // Captured before setUser and setTag, so its report must carry no user and no tags, while the
    // late one carries both.
    const early = sdk.captureException('token store unreadable', 'at loadTokens');
    sdk.setUser({ id: '7' });
    sdk.setTag('role', 'agent');
    const late = sdk.captureException(new Error('after sign-in'));
    await settle();
    // All six calls above are waiting in the buffer; none of them may start the load while the
    // gate is closed.
    expect(load).not.toHaveBeenCalled();
    expect(real.exceptions).toEqual([]);

    open();
    await expect(early).resolves.toBe('event-1');
    await expect(late).resolves.toBe('event-2');
    // The buffered calls share one loading promise, so six calls cause one load.
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.inits).toHaveLength(1);
    expect(real.breadcrumbLines).toEqual(['bloc: AuthUserStatusCheck']);
    // Each report carries the scope it was made under.
    expect(real.exceptions.map((e) => [e.exception, e.user, e.tags])).toEqual([
      ['token store unreadable', null, {}],
      [new Error('after sign-in'), { id: '7' }, { role: 'agent' }],
    ]);
    expect(real.exceptions[0]!.stackTrace).toBe('at loadTokens');

    // Loaded: straight through, with the id at once.
    expect(sdk.captureException('later')).toBe('event-3');
  });

  it('replays a transaction started and finished while loading', async () => {
    const real = new FakeErrorReportingSdk();
    const { allowed, open } = gate();
    const sdk = new DeferredErrorReportingSdk(async () => real, allowed);
    const startTime = new Date('2024-05-01T10:00:00Z');
    const transaction = sdk.startTransaction({
      name: 'fetchApplicationDetailV2()',
      op: 'start',
      description: 'Application Detail Screen',
      startTime,
      bindToScope: true,
    });
    // The real transaction does not exist yet, so this and the finish below are recorded and
    // replayed once it is attached.
    transaction.setData('statusCode', 200);
    transaction.finish('ok');
    open();
    await settle();
    expect(real.transactions).toHaveLength(1);
    // The original start time is handed over, so the measured duration includes the time spent
    // waiting for the SDK.
    expect(real.transactions[0]!.options.startTime).toBe(startTime);
    expect(real.transactions[0]!.data).toEqual({ statusCode: 200 });
    expect(real.transactions[0]).toMatchObject({ finished: true, status: 'ok' });
  });

  it('keeps the calls when the load fails and retries on the next call', async () => {
    const real = new FakeErrorReportingSdk();
    // Fails once and then succeeds, to stand for a download that breaks while offline.
    const load = jest
      .fn<Promise<FakeErrorReportingSdk>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const sdk = new DeferredErrorReportingSdk(load, async () => undefined);
    const first = sdk.captureException('while offline');
    await settle();
    // A failed load is not repeated on its own: it only clears the loading promise and leaves the
    // report in the buffer.
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.exceptions).toEqual([]);

    // Any new call starts another load. The older report is replayed first, then this breadcrumb.
    sdk.addBreadcrumb({ category: 'http', message: 'back online' });
    await expect(first).resolves.toBe('event-1');
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.breadcrumbLines).toEqual(['http: back online']);
  });

  it('keeps the newest 100 breadcrumbs while loading, and every report', async () => {
    const real = new FakeErrorReportingSdk();
    const { allowed, open } = gate();
    const sdk = new DeferredErrorReportingSdk(async () => real, allowed);
    const report = sdk.captureException('early');
    // 130 breadcrumbs against a limit of 100 drop the 30 oldest, e1 to e30, leaving e31 to e130.
    for (let i = 1; i <= 130; i += 1) sdk.addBreadcrumb({ category: 'bloc', message: `e${i}` });
    open();
    // The buffer is replayed in one synchronous loop, so when this await continues the breadcrumbs
    // queued behind the report have been handed over too.
    await report;
    // The report is older than all the breadcrumbs yet survives, because only breadcrumbs count
    // towards the limit and are dropped.
    expect(real.exceptions.map((e) => e.exception)).toEqual(['early']);
    expect(real.breadcrumbLines).toHaveLength(100);
    expect(real.breadcrumbLines[0]).toBe('bloc: e31');
    expect(real.breadcrumbLines[99]).toBe('bloc: e130');
  });
});
