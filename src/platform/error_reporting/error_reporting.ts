import type * as SentryModule from '@sentry/react-native';
import type * as SentryCoreModule from '@sentry/core';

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

export type ReportingLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

/** A breadcrumb as the app hands it over; never put headers, bodies or secrets in it. */
export interface ReportingBreadcrumb {
  readonly type?: string;
  readonly category?: string;
  readonly message?: string;
  readonly level?: ReportingLevel;
  readonly data?: Readonly<Record<string, string>>;
}

export interface ErrorReportingOptions {
  readonly dsn: string;
  /** Share of transactions sent, 0..1. */
  readonly tracesSampleRate: number;
  readonly debug: boolean;
}

export interface ReportingTransactionOptions {
  readonly name: string;
  readonly op: string;
  readonly description: string;
  readonly startTime: Date;
  /** Make it the scope's active span, so later reports and spans attach to it. */
  readonly bindToScope: boolean;
}

/** Span status texts: "ok", "internal_error", "cancelled" ... */
export type ReportingSpanStatus = string;

export interface ReportingTransaction {
  setData(key: string, value: string | number | boolean): void;
  /** Ends the transaction; it is sent (subject to sampling) once ended. */
  finish(status?: ReportingSpanStatus): void;
}

/** The error-reporting service's SDK, as the app uses it. */
export interface ErrorReportingSdk {
  init(options: ErrorReportingOptions): void;
  /** Returns the event id. */
  captureException(exception: unknown, stackTrace?: string): string;
  addBreadcrumb(breadcrumb: ReportingBreadcrumb): void;
  setUser(user: { readonly id: string } | null): void;
  setTag(key: string, value: string): void;
  startTransaction(options: ReportingTransactionOptions): ReportingTransaction;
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
      this.span.setStatus(status === 'ok' ? { code: 1 } : { code: 2, message: status });
    }
    this.span.end();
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
    sentry().setUser(user && { id: user.id });
  }

  setTag(key: string, value: string): void {
    sentry().setTag(key, value);
  }

  startTransaction(options: ReportingTransactionOptions): ReportingTransaction {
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

export function createErrorReportingSdk(): ErrorReportingSdk {
  return new SentryErrorReportingSdk();
}
