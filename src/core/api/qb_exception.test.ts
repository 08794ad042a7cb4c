/*
 * Checks the failure classes: their default values, text forms, equality and family membership. A
 * table gives the code, texts and equality mode of the fixed failures; one parametrised test
 * creates the class of each row by its exported name, and another compares the table with the
 * module's exports, so a fixed failure left out of it is reported. ApplicationNotFoundFailure is
 * tested apart because its display text comes from the loaded string table, which is shared state
 * and is reset after those tests. The last groups pin what isQBException accepts and that the
 * errors from api_exception stay outside the family.
 */
import { AppLocalizations } from '../../global_config/app_localizations';
import { APIException, ParsingException, UnAuthorisedException } from './api_exception';
import * as failures from './qb_exception';
import {
  ApplicationNotFoundFailure,
  FixedFailure,
  InvalidTokenFormatException,
  isFixedFailure,
  isQBException,
  NoInternetException,
  QBException,
  TimeoutExceptions,
  TNCAPIFailure,
} from './qb_exception';

const defaultDisplay = 'Sorry, something went wrong here.\nTry again';
const wrong = 'Something went wrong!';

/**
 * Fixed failures are created without arguments, which lets one test body handle all the rows.
 */
type FixedClass = new () => FixedFailure;

/**
 * Turns the class name of a table row into the exported class. The rows hold names because the
 * same string is also the expected `name` and text form.
 */
function fixedClass(name: string): FixedClass {
  const value = (failures as Record<string, unknown>)[name];
  // Stops a misspelled or removed class with its name in the error, instead of a vague "not a
  // constructor" later on.
  if (typeof value !== 'function') throw new Error(`no export named ${name}`);
  return value as FixedClass;
}

// class name (also its text form), code, message, display message, equality
const fixedTable: [string, number, string, string, 'value' | 'identity'][] = [
  ['NoInternetException', 211, 'No Internet Found!', 'Check your connection or try again', 'value'],
  [
    'TimeoutExceptions',
    408,
    'Connection Timeout',
    'Connection timed out. Please check your internet',
    'identity',
  ],
  ['InvalidAccessTokenException', 401, 'Invalid Access Token', 'Invalid Access Token', 'value'],
  [
    'InvalidRefreshTokenException',
    401,
    'Session Expired',
    'Your session has expired. Please sign in again.',
    'value',
  ],
  ['InvalidTokenFormatException', 401, 'Invalid Token Format', wrong, 'value'],
  [
    'SessionNotFound',
    101,
    'Session Not Found',
    'No signed-in session was found on this device.',
    'identity',
  ],
  [
    'AttachmentDeleteAPIFailure',
    500,
    wrong,
    'Unable to delete attachment, please try again',
    'identity',
  ],
  ['ApplicationDetailAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['ApplicationRequirementAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['ApplicationStageAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['ApplicationsAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['FetchIntakeAPIFailure', 500, wrong, defaultDisplay, 'value'],
  ['ChangeIntakeAPIFailure', 500, wrong, defaultDisplay, 'value'],
  ['CancelReasonsAPIFailure', 500, wrong, defaultDisplay, 'value'],
  ['CancelApplicationAPIFailure', 500, wrong, defaultDisplay, 'value'],
  ['DeleteApplicationAPIFailure', 500, wrong, defaultDisplay, 'value'],
  ['StudentAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['AddStudentAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['DuplicateStudentProfileAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['CountryAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['MarketsAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['LeadSourceAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['ProvinceAPIFailure', 500, wrong, defaultDisplay, 'value'],
  ['AgencyStaffAPIFailure', 500, wrong, defaultDisplay, 'value'],
  ['ChangeStudentAgentAPIFailure', 500, wrong, defaultDisplay, 'value'],
  ['FetchStudentAPIFailure', 500, wrong, defaultDisplay, 'value'],
  ['ModifyStudentAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['GradingSchemeAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['AttendedSchoolAPIFailure', 500, wrong, defaultDisplay, 'value'],
  ['AddAttendedSchoolAPIFailure', 500, wrong, defaultDisplay, 'value'],
  ['EducationInstitutionAPIFailure', 500, wrong, defaultDisplay, 'value'],
  ['NotificationAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['RPHomeAPIFailure', 500, wrong, defaultDisplay, 'identity'],
  ['RPSettingApiFailure', 500, wrong, defaultDisplay, 'identity'],
  ['StudentSettingApiFailure', 500, wrong, defaultDisplay, 'identity'],
];

describe('QBException', () => {
  it('defaults to code 100 and the general texts', () => {
    const failure = new QBException();
    expect(failure.code).toBe(100);
    expect(failure.message).toBe('Something went wrong!');
    expect(failure.displayMessage).toBe(defaultDisplay);
    expect(String(failure)).toBe(defaultDisplay);
    expect(`${failure}`).toBe(defaultDisplay);
  });

  // Each option falls back on its own: giving a code and a message must not disturb the default
  // display message.
  it('keeps given values and the others at their defaults', () => {
    const failure = new QBException({ code: 500, message: 'boom' });
    expect([failure.code, failure.message, failure.displayMessage]).toEqual([
      500,
      'boom',
      defaultDisplay,
    ]);
  });

  // Compared from both sides, because a check based on `instanceof` alone would accept the
  // subclass in one direction and refuse it in the other.
  it('equals another default failure and differs from a TNCAPIFailure with the same values', () => {
    expect(new QBException().equals(new QBException())).toBe(true);
    expect(new QBException().equals(new TNCAPIFailure())).toBe(false);
    expect(new TNCAPIFailure().equals(new QBException())).toBe(false);
  });

  // Each inner array is the argument list of one run, so a run changes a single value and leaves
  // the other two at their defaults. A comparison that skipped one of the three would fail in
  // exactly that run.
  it.each([[{ code: 101 }], [{ message: 'Other' }], [{ displayMessage: 'Other' }]])(
    'differs when one value differs: %j',
    (values) => {
      expect(new QBException().equals(new QBException(values))).toBe(false);
    },
  );

  it('is a real Error whose subclasses keep their own type', () => {
    const tnc = new TNCAPIFailure({ displayMessage: 'Accept the new terms first' });
    // The subclass is checked at each level of its chain, since a class extending Error can lose
    // its own prototype under an old language target; `instanceof` and its own methods would then
    // stop working.
    expect(tnc).toBeInstanceOf(Error);
    expect(tnc).toBeInstanceOf(QBException);
    expect(tnc).toBeInstanceOf(TNCAPIFailure);
    expect(tnc.name).toBe('TNCAPIFailure');
    expect(String(tnc)).toBe('Accept the new terms first');
    expect(tnc.stack).toEqual(expect.any(String));
    expect(tnc.equals(new TNCAPIFailure({ displayMessage: 'Accept the new terms first' }))).toBe(
      true,
    );
  });

  it('equals nothing that is not a failure of its class', () => {
    const failure = new QBException();
    expect(failure.equals(null)).toBe(false);
    // All three values match the default failure here, so only the missing class can make the
    // result false.
    expect(failure.equals({ code: 100, message: wrong, displayMessage: defaultDisplay })).toBe(
      false,
    );
    expect(failure.equals(new Error(wrong))).toBe(false);
  });
});

describe('fixed failures', () => {
  it('cover every failure class the module exports', () => {
    // Picks the classes derived from FixedFailure. The base class itself drops out because its
    // prototype is not an instance of itself, and so do QBException and exported helper functions.
    const exported = (Object.values(failures) as unknown[]).filter(
      (value): value is FixedClass =>
        typeof value === 'function' && value.prototype instanceof FixedFailure,
    );
    // The set holds the classes themselves, not their names. ApplicationNotFoundFailure is added
    // by hand as it has no row: its display message is no constant. A row whose class is no longer
    // exported throws in `fixedClass`, so the comparison works in both directions.
    const tabled = new Set<unknown>([
      ...fixedTable.map((row) => fixedClass(row[0])),
      ApplicationNotFoundFailure,
    ]);
    // Mapped to names so that a failing run prints which classes lack a row, where a bare count
    // would not.
    expect(exported.filter((cls) => !tabled.has(cls)).map((cls) => cls.name)).toEqual([]);
  });

  it.each(fixedTable)('%s: %p, %p, %p, %p equality', (name, code, message, display, equality) => {
    const Failure = fixedClass(name);
    const failure = new Failure();
    // A second instance with the same values is needed to tell the modes apart, because an
    // instance equals itself in both.
    const other = new Failure();
    expect(failure.code).toBe(code);
    expect(failure.message).toBe(message);
    expect(failure.displayMessage).toBe(display);
    expect(failure.equality).toBe(equality);
    expect(failure.equals(failure)).toBe(true);
    // With "value" two separate instances are equal, as for NoInternetException; with "identity"
    // they are not, as for TimeoutExceptions.
    expect(failure.equals(other)).toBe(equality === 'value');
    // A fixed failure prints its class name, whereas a plain QBException prints its display
    // message. Code that shows text to the user therefore has to read `displayMessage`, not the
    // string form.
    expect(String(failure)).toBe(name);
    expect(failure.name).toBe(name);
    expect(failure).toBeInstanceOf(Failure);
    expect(isQBException(failure)).toBe(true);
    expect(isFixedFailure(failure)).toBe(true);
  });

  it('two NoInternetException are equal, two TimeoutExceptions are not', () => {
    expect(new NoInternetException().equals(new NoInternetException())).toBe(true);
    const timeout = new TimeoutExceptions();
    expect(timeout.equals(new TimeoutExceptions())).toBe(false);
    expect(timeout.equals(timeout)).toBe(true);
  });

  it('differ across classes even with the same three values', () => {
    // Both classes use value equality and carry 500 with the same two texts, so the class alone
    // separates them.
    expect(new failures.FetchIntakeAPIFailure().equals(new failures.ChangeIntakeAPIFailure())).toBe(
      false,
    );
    // The plain failure gets code 500 and takes both texts from its defaults, which again makes
    // all three values the same.
    expect(new failures.FetchIntakeAPIFailure().equals(new QBException({ code: 500 }))).toBe(false);
  });

  it('InvalidTokenFormatException titles "Invalid Token Format" but shows "Something went wrong!"', () => {
    const failure = new InvalidTokenFormatException();
    expect(failure.message).toBe('Invalid Token Format');
    expect(failure.displayMessage).toBe('Something went wrong!');
  });
});

describe('ApplicationNotFoundFailure', () => {
  // The string table is shared through `AppLocalizations.instance`; a text loaded in one test
  // would otherwise still be there in the next and replace the "not found" text expected at its
  // start.
  afterEach(() => AppLocalizations.resetForTests());

  it('reads its display message from the string table at each read', async () => {
    // This one object is kept through both loads, so a message stored at construction would fail
    // the later checks.
    const failure = new ApplicationNotFoundFailure();
    expect([failure.code, failure.message]).toEqual([404, wrong]);
    // Nothing is loaded yet, so the text is the key followed by "not found".
    expect(failure.displayMessage).toBe('appNotRemoved not found');

    AppLocalizations.setAssetLoader(() => ({ appNotRemoved: 'First text' }));
    // Setting the loader alone is not enough for the test: the load has to finish before the
    // message is read.
    await AppLocalizations.instance.load('en');
    expect(failure.displayMessage).toBe('First text');

    // Loads the same language again with another text, so the second load has to replace the first
    // table instead of keeping it.
    AppLocalizations.setAssetLoader(() => ({ appNotRemoved: 'Second text' }));
    await AppLocalizations.instance.load('en');
    expect(failure.displayMessage).toBe('Second text');
  });

  it('has value equality and prints its class name', () => {
    expect(new ApplicationNotFoundFailure().equals(new ApplicationNotFoundFailure())).toBe(true);
    expect(String(new ApplicationNotFoundFailure())).toBe('ApplicationNotFoundFailure');
  });
});

describe('isQBException', () => {
  // The first entry only labels the run and the last is the expected answer. The refused rows
  // include an object with the right three values, so matching fields do not make a member, and a
  // TypeError, the kind of error `fetch` rejects with when the network fails.
  it.each([
    ['the default failure', new QBException(), true],
    ['a subclass', new TNCAPIFailure(), true],
    ['a fixed failure', new TimeoutExceptions(), true],
    ['a value-equal fixed failure', new NoInternetException(), true],
    ['a plain Error', new Error('x'), false],
    ['a TypeError of a failed fetch', new TypeError('Network request failed'), false],
    ['an APIException', new APIException('{}'), false],
    ['a look-alike object', { code: 100, message: wrong, displayMessage: defaultDisplay }, false],
    ['a text', 'Something went wrong!', false],
    ['undefined', undefined, false],
  ])('%s -> %p', (_name, error, member) => {
    expect(isQBException(error)).toBe(member);
  });
});

describe('exceptions of the newer HTTP stack', () => {
  // A handler that tests only with isQBException lets these three through, so they need a branch
  // of their own.
  it('are Errors outside the failure family', () => {
    const cases: [Error, string][] = [
      [new UnAuthorisedException(), 'UnAuthorisedException'],
      [new APIException('{"errors":[]}'), 'APIException'],
      [new ParsingException(), 'ParsingException'],
    ];
    for (const [error, name] of cases) {
      expect(error).toBeInstanceOf(Error);
      expect(error.name).toBe(name);
      // Error's own `toString` adds the message after the name whenever there is one; here the
      // bare name is expected.
      expect(String(error)).toBe(name);
      expect(isQBException(error)).toBe(false);
    }
    expect(new UnAuthorisedException()).toBeInstanceOf(UnAuthorisedException);
    expect(new ParsingException()).toBeInstanceOf(ParsingException);
  });

  // The body stays available in full and unparsed under `body`, but it can repeat what a user
  // typed. Keeping it out of `message` keeps it out of places that print only the message.
  it('APIException keeps the raw body out of its message', () => {
    const error = new APIException('{"errors":[{"detail":"Email is taken"}]}');
    expect(error).toBeInstanceOf(APIException);
    expect(error.body).toBe('{"errors":[{"detail":"Email is taken"}]}');
    expect(error.message).not.toContain('Email');
  });
});
