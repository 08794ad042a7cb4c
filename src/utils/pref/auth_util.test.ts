/*
 * Checks AuthUtil through the real AppPref: a test writes a session or user detail, then reads the
 * result back through AuthUtil or AppPref. The session cases cover the four-hour window and the
 * login time taken from the session's date text. The user-detail cases follow how role text, agent
 * information and relationships turn into the stored record. Preferences and the error-reporting
 * fake are set up anew before each test, since AuthUtil, AppPref and QBSentry are all reached
 * through static members.
 */
import { SessionResModel } from '../../base/auth/data/session_res.model';
import { UserDetailWrapper } from '../../base/auth/data/user_detail.model';
import { AgentInformation } from '../../base/auth/data/agent_information.model';
import { SessionNotFound } from '../../core/api/qb_exception';
import { QBSentry } from '../../core/apm/qb_sentry';
import { Relationships } from '../../rp_application_list/data/model/relationships.model';
import { User } from '../../rp_application_list/data/model/user.model';
import { FakeErrorReportingSdk } from '../../platform/error_reporting/error_reporting.fake';
import { AppPref } from './app_pref';
import { openTestPrefs } from '../../../test_support/app_pref.testing';
import { AuthUtil } from './auth_util';

/**
 * Months count from zero in Date.UTC, so 4 is May: this is 1 May 2026, 08:00 UTC.
 */
const lastActive = Date.UTC(2026, 4, 1, 8, 0, 0);
/**
 * 14,400,000 ms, written out here instead of importing SESSION_WINDOW_MS, so changing that
 * constant makes the boundary cases fail.
 */
const fourHours = 4 * 60 * 60 * 1000;

function session(date: string): SessionResModel {
  return new SessionResModel('csrf', 'req-1', '_quillbrook_session=abc; path=/', date, 'token');
}

/**
 * Builds a user whose defaults describe a partner with an e-mail. For `email` and `role`, only
 * undefined selects the default; an explicit null reaches the model, which the missing e-mail case
 * relies on.
 */
function user(fields: {
  role?: string | null;
  agentInformation?: AgentInformation | null;
  relationships?: Record<string, string | null>;
  terms?: boolean | null;
  privacy?: boolean | null;
  email?: string | null;
}): UserDetailWrapper {
  // Null when the case gives no relationships, which also leaves the wrapper's last argument, the
  // agent id, null.
  const relationships = fields.relationships
    ? new Relationships(new Map(Object.entries(fields.relationships)))
    : null;
  return new UserDetailWrapper(
    '42',
    'users',
    new User({
      email: fields.email === undefined ? 'a@example.com' : fields.email,
      role: fields.role === undefined ? 'agent' : fields.role,
      externalId: 'ext-42',
      hasAcceptedTerms: fields.terms ?? null,
      hasAcceptedPrivacy: fields.privacy ?? null,
    }),
    relationships,
    fields.agentInformation ?? null,
    relationships?.agentId ?? null,
  );
}

let sdk: FakeErrorReportingSdk;

beforeEach(async () => {
  // Must finish first: AppPref's static methods throw until its store has been opened.
  await openTestPrefs();
  sdk = new FakeErrorReportingSdk();
  QBSentry.useSdk(sdk);
  // devLog output arrives at console.log; the spy keeps it out of the test run and lets a test
  // inspect it.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The SDK is held statically by QBSentry, so restoring the mocks would not remove it.
  QBSentry.useSdk(undefined);
});

describe('isSessionExpired', () => {
  // Columns are milliseconds since last active, the last-login value and the expected result. At
  // exactly 14,400,000 ms, `now < lastActive + window` compares equal numbers and is false, so the
  // session has expired; one millisecond less still passes.
  it.each<[string, number, number, boolean]>([
    ['one second after the last move to the background', 1_000, 1, false],
    ['one millisecond before four hours', fourHours - 1, 1, false],
    ['exactly four hours (the comparison is strict)', fourHours, 1, true],
    ['after four hours', fourHours + 1, 1, true],
    ['within the window but with last-login 0', 1_000, 0, true],
    ['within the window but with last-login -1', 1_000, -1, true],
  ])('%s', (_, sinceActive, lastLogin, expired) => {
    // setLastActiveTime takes no argument and stores the current time, so the clock is pinned to
    // make the stored value exactly `lastActive`.
    jest.spyOn(Date, 'now').mockReturnValue(lastActive);
    AppPref.setLastActiveTime();
    AppPref.setLastLoginTime(lastLogin);
    expect(AuthUtil.isSessionExpired(lastActive + sinceActive)).toBe(expired);
  });

  it('is expired on a fresh install (both times -1)', () => {
    // With -1 stored, the window ends at 14,399,999 ms, far before `now`, and the last login is
    // not above 0 either, so both conditions fail.
    expect(AuthUtil.isSessionExpired(lastActive)).toBe(true);
  });

  it('prints which way it went', () => {
    const log = jest.mocked(console.log);
    AuthUtil.isSessionExpired(lastActive);
    expect(log).toHaveBeenCalledWith('[Session Expired]');
  });
});

describe('setUserSession', () => {
  // A date that cannot be read stores -1, which isSessionExpired treats as no sign-in because it
  // needs a value above 0.
  it.each<[string, string, number]>([
    ['an HTTP date with its zone', 'Fri, 01 May 2026 08:00:00 GMT', Date.UTC(2026, 4, 1, 8, 0, 0)],
    ['a one-digit day', 'Sat, 2 May 2026 23:59:59 GMT', Date.UTC(2026, 4, 2, 23, 59, 59)],
    ['no zone text', 'Fri, 01 May 2026 08:00:00', Date.UTC(2026, 4, 1, 8, 0, 0)],
    ['an ISO date', '2026-05-01T08:00:00Z', -1],
    ['an empty text', '', -1],
  ])('reads the last-login time from %s', (_, date, epoch) => {
    AuthUtil.setUserSession(session(date));
    expect(AppPref.getLastLoginTime()).toBe(epoch);
  });

  it('stores the session as the record cookie and leaves a breadcrumb', () => {
    const stored = session('Fri, 01 May 2026 08:00:00 GMT');
    AuthUtil.setUserSession(stored);
    // The session went through JSON text in the record's cookie and back, so this compares a
    // rebuilt object and not the same instance.
    expect(AuthUtil.getUserSession().equals(stored)).toBe(true);
    expect(sdk.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: 'login', message: 'set setUserSession successful' }),
    );
  });

  it('getUserSession fails with SessionNotFound when no session is stored', () => {
    expect(() => AuthUtil.getUserSession()).toThrow(SessionNotFound);
  });
});

describe('setUserDetail and the role texts', () => {
  // Columns after the input are the stored staff text, getRole's answer and isRPOwner's. Only the
  // text "agent" makes a partner, so "teacher" gives the student role with an empty staff text.
  // For partners, only a flag that is exactly true gives "rp_staff"; a missing flag or missing
  // information gives "rp_owner".
  it.each<[string, Parameters<typeof user>[0], string, string, boolean]>([
    [
      'an owner',
      { agentInformation: new AgentInformation({ agencyStaff: false }) },
      'rp_owner',
      'rp_owner',
      true,
    ],
    [
      'a staff member',
      { agentInformation: new AgentInformation({ agencyStaff: true }) },
      'rp_staff',
      'rp_staff',
      false,
    ],
    [
      'a partner whose agent information lacks the flag',
      { agentInformation: new AgentInformation() },
      'rp_owner',
      'rp_owner',
      true,
    ],
    ['a partner without agent information', {}, 'rp_owner', 'rp_owner', true],
    ['a student', { role: 'student' }, '', 'student', false],
    ['any other role text', { role: 'teacher' }, '', 'student', false],
  ])('%s', (_, fields, agencyStaff, role, owner) => {
    const record = AuthUtil.setUserDetail(user(fields));
    expect(record.agencyStaff).toBe(agencyStaff);
    expect(AuthUtil.getRole()).toBe(role);
    expect(AuthUtil.isRPOwner()).toBe(owner);
  });

  it('gives "" as the role before anyone signed in', () => {
    expect(AuthUtil.getRole()).toBe('');
    expect(AuthUtil.isRPOwner()).toBe(false);
  });

  it.each<[string, Record<string, string | null> | undefined, string | null]>([
    ['a student with a recruitment partner is indirect', { agent: '9' }, 'indirect'],
    ['a student without one is direct', { agent: null }, 'direct'],
    ['a student without relationships is direct', undefined, 'direct'],
  ])('%s', (_, relationships, studentType) => {
    const record = AuthUtil.setUserDetail(user({ role: 'student', relationships }));
    expect(record.studentType).toBe(studentType);
    // The returned record holds the value just computed, while getPref parses the stored JSON and
    // derives the type again; both have to agree.
    expect(AppPref.getPref().studentType).toBe(studentType);
  });

  // Each flag must be exactly true, so null, an unanswered term, counts as not accepted.
  it.each<[boolean | null, boolean | null, boolean]>([
    [true, true, true],
    [true, false, false],
    [true, null, false],
    [null, true, false],
  ])('terms %s and privacy %s accepted: %s', (terms, privacy, accepted) => {
    expect(AuthUtil.setUserDetail(user({ terms, privacy })).hasAcceptedTnC).toBe(accepted);
  });

  it('stores the record and the e-mail as the next hint, keeping the stored session', () => {
    // The session comes first because setUserDetail copies the current record with changes, and
    // the cookie survives only through that copy.
    AuthUtil.setUserSession(session('Fri, 01 May 2026 08:00:00 GMT'));
    const record = AuthUtil.setUserDetail(
      user({ relationships: { agent_information: '7' }, terms: true, privacy: true }),
    );
    expect(record.firstLaunch).toBe(false);
    expect(record.userID).toBe('42');
    expect(record.agentInformationID).toBe('7');
    expect(record.externalId).toBe('ext-42');
    expect(record.cookie).not.toBe('');
    // Compares every field, the cookie included, which AppPref keeps apart from the plain record
    // and joins again in getPref.
    expect(AppPref.getPref().equals(record)).toBe(true);
    expect(AppPref.getUserName()).toBe('a@example.com');
  });

  it('fails for a user without an e-mail', () => {
    // The check comes before anything is written, so a failed call leaves the stored record as it
    // was.
    expect(() => AuthUtil.setUserDetail(user({ email: null }))).toThrow('no e-mail');
  });

  it('setTnC marks the terms accepted and keeps a direct student direct', () => {
    AuthUtil.setUserDetail(user({ role: 'student' }));
    AuthUtil.setTnC();
    expect(AppPref.getPref().hasAcceptedTnC).toBe(true);
    expect(AppPref.getPref().studentType).toBe('direct');
  });
});
