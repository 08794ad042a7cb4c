import {
  createErrorReportingSdk,
  type ErrorReportingSdk,
  type ReportingTransaction,
} from '../../platform/error_reporting/error_reporting';
import { QBSentryBreadcrumbCategoryEnum } from './qb_sentry_breadcrumb_category.enum';

export { QBSentryBreadcrumbCategoryEnum } from './qb_sentry_breadcrumb_category.enum';

const transactionCategory = QBSentryBreadcrumbCategoryEnum.transaction;

/**
 * The app's only door to error reporting: start-up, reports, breadcrumbs, the user on the scope and
 * the one measured transaction. Breadcrumbs carry URLs and texts only, never headers, bodies or
 * tokens.
 */
export class QBSentry {
  private static _sdk: ErrorReportingSdk | undefined;

  private static get sdk(): ErrorReportingSdk {
    QBSentry._sdk ??= createErrorReportingSdk();
    return QBSentry._sdk;
  }

  /** Replaces the SDK; for tests. */
  static useSdk(sdk: ErrorReportingSdk | undefined): void {
    QBSentry._sdk = sdk;
  }

  /** Starts the SDK; start-up does not wait for it. Every transaction is sampled. */
  static async init(dsn: string): Promise<void> {
    QBSentry.sdk.init({ dsn, tracesSampleRate: 1.0, debug: false });
  }

  /** Reports the exception; resolves to the event id. */
  static async captureException(exception: unknown, stackTrace?: string): Promise<string> {
    return QBSentry.sdk.captureException(exception, stackTrace);
  }

  static addHttpBreadcrumb(url: string, method: string): void {
    QBSentry.sdk.addBreadcrumb({
      type: 'http',
      category: 'http',
      level: 'info',
      data: { url, method },
    });
  }

  static addInfoBreadcrumb(category: string, message: string): void {
    QBSentry.sdk.addBreadcrumb({ type: 'info', category, message, level: 'info' });
  }

  static addInfoBreadcrumbV2(category: QBSentryBreadcrumbCategoryEnum, message: string): void {
    QBSentry.addInfoBreadcrumb(category, message);
  }

  /** Starts the application-detail transaction; the caller finishes it. */
  static createTransaction(): ReportingTransaction {
    const transaction = QBSentry.sdk.startTransaction({
      name: 'fetchApplicationDetailV2()',
      op: 'start',
      description: 'Application Detail Screen',
      startTime: new Date(),
      bindToScope: true,
    });
    QBSentry.addInfoBreadcrumb(transactionCategory, 'transaction started');
    return transaction;
  }

  static addBreadcrumbForendTransaction(): void {
    QBSentry.addInfoBreadcrumb(transactionCategory, 'transaction end');
  }

  static addBreadcrumbForEndTransactionWithError(): void {
    QBSentry.addInfoBreadcrumb(transactionCategory, 'transaction ended with error');
  }

  static setUser(userId: string, role: string): void {
    QBSentry.sdk.setUser({ id: userId });
    QBSentry.sdk.setTag('role', role);
  }

  static unsetUser(): void {
    QBSentry.sdk.setUser(null);
    QBSentry.sdk.setTag('role', '');
  }
}
