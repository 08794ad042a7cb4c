/*
 * Drives the static `QBSentry` facade against a recording fake SDK and compares what the fake
 * received: the init options, exceptions, breadcrumbs, transactions and the user on the scope. The
 * SDK is state shared through the facade, so a fresh fake goes in before each test and is
 * withdrawn afterwards. Tests therefore compare whole lists and can count on the first event id
 * being "event-1".
 */
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import { QBSentry, QBSentryBreadcrumbCategoryEnum } from './qb_sentry';

let sdk: FakeErrorReportingSdk;

beforeEach(() => {
  sdk = new FakeErrorReportingSdk();
  QBSentry.useSdk(sdk);
});

afterEach(() => {
  QBSentry.useSdk(undefined);
  // Only the transaction test installs a fake clock; restoring it here works even when an
  // assertion there fails.
  jest.useRealTimers();
});

describe('QBSentry', () => {
  it('starts the SDK with the DSN, every transaction sampled and debug output off', async () => {
    await QBSentry.init('https://key@reports.example/1');
    expect(sdk.inits).toEqual([
      { dsn: 'https://key@reports.example/1', tracesSampleRate: 1.0, debug: false },
    ]);
  });

  it('reports an exception with its stack trace and resolves to the event id', async () => {
    const error = new Error('boom');
    await expect(QBSentry.captureException(error, 'at somewhere')).resolves.toBe('event-1');
    // Matched in part because the recorded entry also carries the user and tags, which the scope
    // tests below read.
    expect(sdk.exceptions).toEqual([
      expect.objectContaining({ exception: error, stackTrace: 'at somewhere' }),
    ]);
  });

  describe('breadcrumbs', () => {
    it('leaves info breadcrumbs of type and level info', () => {
      QBSentry.addInfoBreadcrumb('bloc', 'AuthSessionExpired');
      expect(sdk.breadcrumbs).toEqual([
        { type: 'info', category: 'bloc', message: 'AuthSessionExpired', level: 'info' },
      ]);
    });

    it.each([
      [QBSentryBreadcrumbCategoryEnum.login, 'login'],
      [QBSentryBreadcrumbCategoryEnum.api, 'api'],
      [QBSentryBreadcrumbCategoryEnum.transaction, 'transaction'],
    ])('uses the name of %s as the category of the newer breadcrumb', (value, text) => {
      QBSentry.addInfoBreadcrumbV2(value, 'set setUserSession successful');
      expect(sdk.breadcrumbs).toEqual([
        { type: 'info', category: text, message: 'set setUserSession successful', level: 'info' },
      ]);
    });

    it('leaves an HTTP breadcrumb with the URL as given and the method, nothing else', () => {
      QBSentry.addHttpBreadcrumb('https://api.example/api/v2/students?page=2', 'GET');
      // The exact comparison is what proves "nothing else": a message or a further data field
      // would fail it.
      expect(sdk.breadcrumbs).toEqual([
        {
          type: 'http',
          category: 'http',
          level: 'info',
          data: { url: 'https://api.example/api/v2/students?page=2', method: 'GET' },
        },
      ]);
    });
  });

  describe('the application-detail transaction', () => {
    it('starts "fetchApplicationDetailV2()" now, bound to the scope, and leaves a breadcrumb', () => {
      // Freezes the date as well as the timers, so the start time can be compared to an exact
      // instant.
      jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') });
      const transaction = QBSentry.createTransaction();
      expect(sdk.transactions).toHaveLength(1);
      // Identity, not equality: the caller must get the very object the SDK created in order to
      // act on that transaction.
      expect(transaction).toBe(sdk.transactions[0]);
      expect(sdk.transactions[0]!.options).toEqual({
        name: 'fetchApplicationDetailV2()',
        op: 'start',
        description: 'Application Detail Screen',
        startTime: new Date('2024-05-01T10:00:00Z'),
        bindToScope: true,
      });
      expect(sdk.breadcrumbLines).toEqual(['transaction: transaction started']);
    });

    it('marks the end and the end with an error in breadcrumbs', () => {
      QBSentry.addBreadcrumbForendTransaction();
      QBSentry.addBreadcrumbForEndTransactionWithError();
      expect(sdk.breadcrumbLines).toEqual([
        'transaction: transaction end',
        'transaction: transaction ended with error',
      ]);
      // The lines above hold only category and message, so type and level are checked separately.
      // `every` would pass on an empty list, but the preceding check has already fixed two
      // entries.
      expect(sdk.breadcrumbs.every((b) => b.type === 'info' && b.level === 'info')).toBe(true);
    });
  });

  describe('the user on the scope', () => {
    it('marks the signed-in user by id only and tags the role', async () => {
      QBSentry.setUser('42', 'agent');
      await QBSentry.captureException(new Error('while signed in'));
      // toMatchObject accepts extra properties, even inside `user`, so this line alone would let a
      // name or email through; the exact check on `sdk.user` below rules that out.
      expect(sdk.exceptions[0]).toMatchObject({ user: { id: '42' }, tags: { role: 'agent' } });
      expect(sdk.user).toEqual({ id: '42' });
    });

    it('after logout a report carries no user and an empty role tag', async () => {
      QBSentry.setUser('42', 'student');
      // The user is set first so that the test shows values being cleared, not merely never set.
      // The role tag is overwritten with an empty value and stays present on the report.
      QBSentry.unsetUser();
      await QBSentry.captureException(new Error('after logout'));
      expect(sdk.exceptions[0]).toMatchObject({ user: null, tags: { role: '' } });
    });
  });
});
