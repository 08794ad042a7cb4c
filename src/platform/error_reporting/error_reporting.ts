import { devLog } from '../../lib/dev_log';
import { afterFirstFrame } from '../../lib/first_frame';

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
  /** Returns the event id (once the SDK has taken the report, when it is still loading). */
  captureException(exception: unknown, stackTrace?: string): string | Promise<string>;
  addBreadcrumb(breadcrumb: ReportingBreadcrumb): void;
  setUser(user: { readonly id: string } | null): void;
  setTag(key: string, value: string): void;
  startTransaction(options: ReportingTransactionOptions): ReportingTransaction;
}

/** How many breadcrumbs are kept while the SDK loads; the SDK itself keeps no more. */
const maxBufferedBreadcrumbs = 100;

type Call = (sdk: ErrorReportingSdk) => void;

/** Records a transaction's calls until the real one has been started, then hands them over. */
class DeferredTransaction implements ReportingTransaction {
  private real: ReportingTransaction | undefined;
  private readonly calls: ((transaction: ReportingTransaction) => void)[] = [];

  attach(real: ReportingTransaction): void {
    this.real = real;
    for (const call of this.calls.splice(0)) call(real);
  }

  setData(key: string, value: string | number | boolean): void {
    this.forward((t) => t.setData(key, value));
  }

  finish(status?: ReportingSpanStatus): void {
    this.forward((t) => t.finish(status));
  }

  private forward(call: (transaction: ReportingTransaction) => void): void {
    if (this.real) call(this.real);
    else this.calls.push(call);
  }
}

/**
 * Takes every call at once and hands it to the SDK in the same order once the SDK has loaded.
 * The load starts after the first frame, so the SDK's code is neither fetched nor run before the
 * splash is drawn; nothing reported in the meantime is lost. A failed load is retried on the
 * next call.
 */
export class DeferredErrorReportingSdk implements ErrorReportingSdk {
  private sdk: ErrorReportingSdk | undefined;
  private loading: Promise<void> | undefined;
  private readonly calls: { call: Call; breadcrumb: boolean }[] = [];

  constructor(
    private readonly load: () => Promise<ErrorReportingSdk>,
    private readonly whenAllowed: () => Promise<void> = afterFirstFrame,
  ) {}

  init(options: ErrorReportingOptions): void {
    this.run((sdk) => sdk.init(options));
  }

  captureException(exception: unknown, stackTrace?: string): string | Promise<string> {
    if (this.sdk) return this.sdk.captureException(exception, stackTrace);
    return new Promise<string>((resolve, reject) => {
      this.run((sdk) => {
        try {
          resolve(sdk.captureException(exception, stackTrace));
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  addBreadcrumb(breadcrumb: ReportingBreadcrumb): void {
    this.run((sdk) => sdk.addBreadcrumb(breadcrumb), true);
  }

  setUser(user: { readonly id: string } | null): void {
    this.run((sdk) => sdk.setUser(user));
  }

  setTag(key: string, value: string): void {
    this.run((sdk) => sdk.setTag(key, value));
  }

  startTransaction(options: ReportingTransactionOptions): ReportingTransaction {
    if (this.sdk) return this.sdk.startTransaction(options);
    const transaction = new DeferredTransaction();
    this.run((sdk) => transaction.attach(sdk.startTransaction(options)));
    return transaction;
  }

  private run(call: Call, breadcrumb = false): void {
    if (this.sdk) {
      call(this.sdk);
      return;
    }
    this.calls.push({ call, breadcrumb });
    if (breadcrumb) this.dropOldBreadcrumbs();
    this.startLoading();
  }

  private dropOldBreadcrumbs(): void {
    let count = this.calls.filter((c) => c.breadcrumb).length;
    for (let i = 0; count > maxBufferedBreadcrumbs && i < this.calls.length; ) {
      if (this.calls[i]!.breadcrumb) {
        this.calls.splice(i, 1);
        count -= 1;
      } else {
        i += 1;
      }
    }
  }

  private startLoading(): void {
    this.loading ??= this.whenAllowed()
      .then(this.load)
      .then(
        (sdk) => {
          this.sdk = sdk;
          for (const { call } of this.calls.splice(0)) {
            try {
              call(sdk);
            } catch (error) {
              // One refused call must not keep the others from the SDK.
              devLog(`[errorReporting] a buffered call failed: ${String(error)}`);
            }
          }
        },
        () => {
          // Offline before the code arrived, for one: keep the calls and try again later.
          this.loading = undefined;
        },
      );
  }
}

export function createErrorReportingSdk(): ErrorReportingSdk {
  return new DeferredErrorReportingSdk(() =>
    import('./sentry_error_reporting_sdk').then((m) => new m.SentryErrorReportingSdk()),
  );
}
