import * as Sentry from '@sentry/react-native';
import { _INTERNAL_setSpanForScope } from '@sentry/core';

import { SentryErrorReportingSdk } from './error_reporting';

jest.mock('@sentry/react-native', () => {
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
    sentry.startInactiveSpan.mockReturnValue(span as unknown as Sentry.Span);
    const start = new Date('2024-05-01T10:00:00Z');
    const transaction = sdk.startTransaction({
      name: 'fetchApplicationDetailV2()',
      op: 'start',
      description: 'Application Detail Screen',
      startTime: start,
      bindToScope: true,
    });
    expect(sentry.startInactiveSpan).toHaveBeenCalledWith({
      name: 'fetchApplicationDetailV2()',
      op: 'start',
      startTime: start,
      forceTransaction: true,
      parentSpan: null,
      attributes: { description: 'Application Detail Screen' },
    });
    expect(setSpanForScope).toHaveBeenLastCalledWith({ name: 'current scope' }, span);

    sentry.getActiveSpan.mockReturnValue(span as unknown as Sentry.Span);
    transaction.finish('internal_error');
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
    sentry.getActiveSpan.mockReturnValue(fakeSpan() as unknown as Sentry.Span);
    transaction.finish('ok');
    expect(span.setStatus).toHaveBeenCalledWith({ code: 1 });
    expect(setSpanForScope).toHaveBeenCalledTimes(1);
  });
});
