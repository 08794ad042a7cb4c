/*
 * Sends errors, breadcrumbs, user, tags and timed transactions to Sentry through its React Native
 * SDK. The SDK is required on the first call and kept in a module variable that later calls share.
 * Starting a transaction returns a wrapper around one span, which can also be bound to the current
 * scope; finishing the wrapper ends the span and releases that binding. Call init before the rest,
 * since Sentry delivers nothing without an initialised client.
 */
import type * as SentryModule from '@sentry/react-native';
import type * as SentryCoreModule from '@sentry/core';

import type {
  ErrorReportingOptions,
  ErrorReportingSdk,
  ReportingBreadcrumb,
  ReportingSpanStatus,
  ReportingTransaction,
  ReportingTransactionOptions,
} from './error_reporting';

// Loaded on first use: importing the SDK starts timers, which every importer's test run would
// otherwise inherit.
let sentryModules: { sdk: typeof SentryModule; core: typeof SentryCoreModule } | undefined;

function sentry(): typeof SentryModule {
  return loadSentry().sdk;
}

function setSpanForScope(span: SentryModule.Span | undefined): void {
  const { sdk, core } = loadSentry();
  core._INTERNAL_setSpanForScope(sdk.getCurrentScope(), span);
}

function loadSentry(): { sdk: typeof SentryModule; core: typeof SentryCoreModule } {
  /* eslint-disable @typescript-eslint/no-require-imports */
  sentryModules ??= {
    sdk: require('@sentry/react-native') as typeof SentryModule,
    core: require('@sentry/core') as typeof SentryCoreModule,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return sentryModules;
}

class SentryTransaction implements ReportingTransaction {
  constructor(
    private readonly span: SentryModule.Span,
    private readonly boundToScope: boolean,
  ) {}

  setData(key: string, value: string | number | boolean): void {
    this.span.setAttribute(key, value);
  }

  finish(status?: ReportingSpanStatus): void {
    if (status !== undefined) {
      // 'ok' maps to code 1; another status becomes code 2, an error, with its own name as the
      // message. Without a status the span ends with none set.
      this.span.setStatus(status === 'ok' ? { code: 1 } : { code: 2, message: status });
    }
    this.span.end();
    // Clears the scope only while this span is still the active one: if A and then B were bound,
    // finishing A leaves B in place.
    if (this.boundToScope && sentry().getActiveSpan() === this.span) setSpanForScope(undefined);
  }
}

/** Over `@sentry/react-native` (native crash handling on the phone, browser SDK on the web). */
export class SentryErrorReportingSdk implements ErrorReportingSdk {
  init(options: ErrorReportingOptions): void {
    sentry().init({
      dsn: options.dsn,
      tracesSampleRate: options.tracesSampleRate,
      debug: options.debug,
    });
  }

  captureException(exception: unknown, stackTrace?: string): string {
    // An Error carries its own stack; anything else gets the caller's one as extra data.
    if (stackTrace && !(exception instanceof Error)) {
      return sentry().captureException(exception, { extra: { stackTrace } });
    }
    return sentry().captureException(exception);
  }

  addBreadcrumb(breadcrumb: ReportingBreadcrumb): void {
    sentry().addBreadcrumb({ ...breadcrumb, data: breadcrumb.data && { ...breadcrumb.data } });
  }

  setUser(user: { readonly id: string } | null): void {
    // Passes on the id alone; null goes through as null and clears the user.
    sentry().setUser(user && { id: user.id });
  }

  setTag(key: string, value: string): void {
    sentry().setTag(key, value);
  }

  startTransaction(options: ReportingTransactionOptions): ReportingTransaction {
    // Starting an inactive span does not make it current. With a null parent and a forced
    // transaction it is a root of its own, even while another span is active.
    const span = sentry().startInactiveSpan({
      name: options.name,
      op: options.op,
      startTime: options.startTime,
      forceTransaction: true,
      parentSpan: null,
      attributes: { description: options.description },
    });
    if (options.bindToScope) setSpanForScope(span);
    return new SentryTransaction(span, options.bindToScope);
  }
}
