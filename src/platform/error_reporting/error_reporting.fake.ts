import type {
  ErrorReportingOptions,
  ErrorReportingSdk,
  ReportingBreadcrumb,
  ReportingSpanStatus,
  ReportingTransaction,
  ReportingTransactionOptions,
} from './error_reporting';

export interface RecordedException {
  readonly exception: unknown;
  readonly stackTrace?: string;
  /** The scope at the moment of the report. */
  readonly user: { readonly id: string } | null;
  readonly tags: Readonly<Record<string, string>>;
}

export class FakeReportingTransaction implements ReportingTransaction {
  readonly data: Record<string, string | number | boolean> = {};
  finished = false;
  status: ReportingSpanStatus | undefined;

  constructor(readonly options: ReportingTransactionOptions) {}

  setData(key: string, value: string | number | boolean): void {
    this.data[key] = value;
  }

  finish(status?: ReportingSpanStatus): void {
    this.finished = true;
    // A finish without a status leaves this undefined, so check finished to learn whether the
    // transaction ended.
    this.status = status;
  }
}

/** Records what the app hands the SDK; keeps a scope (user, tags) like the SDK does. */
export class FakeErrorReportingSdk implements ErrorReportingSdk {
  readonly inits: ErrorReportingOptions[] = [];
  readonly breadcrumbs: ReportingBreadcrumb[] = [];
  readonly exceptions: RecordedException[] = [];
  readonly transactions: FakeReportingTransaction[] = [];
  user: { readonly id: string } | null = null;
  tags: Record<string, string> = {};
  /**
   * Event ids count up from event-1 per instance, so tests can predict them and read the order of
   * reports from them.
   */
  private nextId = 1;

  init(options: ErrorReportingOptions): void {
    this.inits.push(options);
  }

  captureException(exception: unknown, stackTrace?: string): string {
    // The tags are copied because setTag changes the same object in place; without the copy, later
    // tags would show up in earlier reports. The user is replaced as a whole, so its reference is
    // enough.
    this.exceptions.push({ exception, stackTrace, user: this.user, tags: { ...this.tags } });
    return `event-${this.nextId++}`;
  }

  addBreadcrumb(breadcrumb: ReportingBreadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  setUser(user: { readonly id: string } | null): void {
    this.user = user;
  }

  setTag(key: string, value: string): void {
    this.tags[key] = value;
  }

  startTransaction(options: ReportingTransactionOptions): FakeReportingTransaction {
    const transaction = new FakeReportingTransaction(options);
    this.transactions.push(transaction);
    // The stored object itself is returned, so later setData and finish calls are visible through
    // transactions.
    return transaction;
  }

  /** Breadcrumbs as "category: message" lines. */
  get breadcrumbLines(): string[] {
    return this.breadcrumbs.map((b) => `${b.category ?? ''}: ${b.message ?? ''}`);
  }
}
