/*
 * Checks how `AppPref` spreads its data over memory, a plain key-value store and secure storage.
 * `openTestPrefs` opens it and returns the stores; setters are called without awaiting, so a test
 * awaits `flush` before it looks into a store, while getters can be read at once. `restartPrefs`
 * plays an app restart, after which values must come from storage again. Logout deletes tokens
 * through the service locator, so a mock token manager is registered there before each test.
 */
import { TokenManager } from '../../core/api/token/token_manager';
import { locator } from '../../lib/service_locator';
import { FakeKeyValueStore } from '../../platform/key_value_store/key_value_store.fake';
import { FakeSecureKeyValueStore } from '../../platform/secure_store/secure_store.fake';
import {
  AppPref,
  EMAIL_KEY,
  LAST_ACTIVE_TIME_KEY,
  LAST_LOGIN_TIME_KEY,
  PREF_KEY,
  SESSION_SECURE_KEY,
} from './app_pref';
import { openTestPrefs, restartPrefs } from '../../../test_support/app_pref.testing';
import { PrefModel, UserRole } from './pref.model';

/**
 * Its two values occur nowhere else in the record, so a search of the stored text finds either one
 * if it leaks.
 */
const sessionJson = '{"x-csrf-token":"csrf-1","set-cookie":"_quillbrook_session=s3cr3t"}';

/**
 * In memory the record carries the session text in `cookie`; the tests below check that its stored
 * plain form does not.
 */
const signedIn = PrefModel.empty({ firstLaunch: false }).copyWith({
  role: UserRole.agent,
  roleString: 'agent',
  userID: '42',
  agencyStaff: 'rp_owner',
  studentType: null,
  email: 'owner@example.com',
  cookie: sessionJson,
});

/**
 * Compared whole after a clear and after a logout. `firstLaunch` stays false here, unlike on a
 * fresh install, where it is true.
 */
const signedOutJson = {
  firstLaunch: false,
  cookie: '',
  userID: '',
  roleString: '',
  agencyStaff: '',
  fullName: '',
  profilePictureUrl: '',
  agentInformationID: '',
  email: '',
  externalId: null,
  hasAcceptedTnC: null,
  isPushSubscribed: false,
  studentType: null,
};

let deleteAllTokens: jest.Mock;

beforeEach(() => {
  locator.reset();
  deleteAllTokens = jest.fn(async () => undefined);
  // Only `deleteAllTokens` exists on this object and the cast hides the rest, so code that calls
  // another method of the manager would fail here.
  locator.registerSingleton(TokenManager, { deleteAllTokens } as unknown as TokenManager);
});

afterAll(() => {
  locator.reset();
  AppPref.resetForTests();
});

describe('a fresh install', () => {
  it('reads the empty record with first launch, and -1, "" and true for the other keys', async () => {
    await openTestPrefs();
    const record = AppPref.getPref();
    expect(record.firstLaunch).toBe(true);
    expect(record.cookie).toBe('');
    expect(AppPref.getLastLoginTime()).toBe(-1);
    expect(AppPref.getLastActiveTime()).toBe(-1);
    expect(AppPref.getUserName()).toBe('');
    expect(AppPref.isPullToRefreshVisible()).toBe(true);
    expect(AppPref.isStudentPullToRefreshVisible()).toBe(true);
    expect(AppPref.getChatScreenActive()).toBe('');
    // A key that was never written reads as empty text, not null.
    expect(AppPref.getStringValue('com_quillbrook_guided_screen')).toBe('');
  });

  it('refuses reads before the store was opened', () => {
    // Drops the store an earlier test opened; otherwise the read below could succeed.
    AppPref.resetForTests();
    expect(() => AppPref.getPref()).toThrow('AppPref.getInstance() must finish');
  });
});

describe('the session secrets', () => {
  it('go to secure storage; the plain record holds an empty cookie', async () => {
    const prefs = await openTestPrefs();
    AppPref.setPref(signedIn);
    await AppPref.flush();
    expect(prefs.secureStore.values.get(SESSION_SECURE_KEY)).toBe(sessionJson);
    // If nothing was stored, the empty text would satisfy both `not` checks, but `JSON.parse`
    // would then throw and still fail the test.
    const plain = prefs.store.values.get(PREF_KEY) ?? '';
    expect(plain).not.toContain('s3cr3t');
    expect(plain).not.toContain('csrf-1');
    expect(JSON.parse(plain).cookie).toBe('');
  });

  it('are read back with the record after a restart', async () => {
    const prefs = await openTestPrefs();
    AppPref.setPref(signedIn);
    // The record now has to be joined from two places: the plain store holds an empty cookie, and
    // secure storage holds the session text.
    await restartPrefs(prefs);
    expect(AppPref.getPref().equals(signedIn)).toBe(true);
  });

  it('leave secure storage when the record is cleared', async () => {
    const prefs = await openTestPrefs();
    AppPref.setPref(signedIn);
    // No `flush` comes between the two calls, so the removal must take effect after the write
    // before it, or the session text would remain.
    AppPref.clearMasterKeyExceptFirstLaunchField();
    await AppPref.flush();
    expect(prefs.secureStore.values.has(SESSION_SECURE_KEY)).toBe(false);
    expect(AppPref.getPref().toJson()).toEqual(signedOutJson);
  });

  it('are moved out of a plain record written by an older build', async () => {
    // Seeds only the plain store, with the session text still inside the record.
    const prefs = await openTestPrefs({
      [PREF_KEY]: JSON.stringify(signedIn.toJson()),
    });
    await AppPref.flush();
    expect(AppPref.getPref().cookie).toBe(sessionJson);
    expect(prefs.secureStore.values.get(SESSION_SECURE_KEY)).toBe(sessionJson);
    // Copying is not enough: the plain record must lose its cookie too, or the session text would
    // stay there.
    expect(JSON.parse(prefs.store.values.get(PREF_KEY) ?? '').cookie).toBe('');
  });

  it('are missing, not fatal, when secure storage cannot be read', async () => {
    AppPref.resetForTests();
    // The value is present but reading it fails, so the empty cookie below comes from the failure
    // and not from an absent key.
    const secureStore = new FakeSecureKeyValueStore({ [SESSION_SECURE_KEY]: sessionJson }).failOn(
      'getItem',
    );
    // Opened directly in order to pass in the failing store; the call must still resolve.
    await AppPref.getInstance({ store: new FakeKeyValueStore(), secureStore });
    expect(AppPref.getPref().cookie).toBe('');
  });
});

describe('record updates', () => {
  it('change one field and keep the rest, the student type included', async () => {
    await openTestPrefs();
    AppPref.setPref(
      signedIn.copyWith({
        role: UserRole.student,
        roleString: 'student',
        agencyStaff: '',
        studentType: 'direct',
        hasAcceptedTnC: false,
      }),
    );
    // Starts from the record in memory with no `flush` in between, so this update builds on the
    // one just made.
    AppPref.setPref(AppPref.getPref().copyWith({ hasAcceptedTnC: true }));
    AppPref.disableFirstLaunch();
    const record = AppPref.getPref();
    expect(record.hasAcceptedTnC).toBe(true);
    // Null is a valid student type, so `copyWith` must tell a field that was left out from one set
    // to null.
    expect(record.studentType).toBe('direct');
    expect(record.userID).toBe('42');
  });

  it('a record that is not valid JSON reads as the empty one', async () => {
    // The text breaks off inside a word, so it cannot be parsed; neither opening nor reading may
    // throw.
    await openTestPrefs({ [PREF_KEY]: '{"firstLaunch": fal' });
    expect(AppPref.getPref().equals(PrefModel.empty())).toBe(true);
  });
});

describe('logout', () => {
  it('removes the record and session times, keeps the intro done and the hint, deletes the tokens', async () => {
    const prefs = await openTestPrefs();
    AppPref.setPref(signedIn);
    AppPref.setUserName('owner@example.com');
    AppPref.setLastLoginTime(1_700_000_000_000);
    AppPref.setLastActiveTime();
    AppPref.logout();
    await AppPref.flush();
    expect(AppPref.getPref().toJson()).toEqual(signedOutJson);
    expect(AppPref.getLastLoginTime()).toBe(-1);
    expect(AppPref.getLastActiveTime()).toBe(-1);
    expect(AppPref.getUserName()).toBe('owner@example.com');
    // Storage is checked apart from the getters, since a -1 from memory would not show that the
    // stored keys are gone.
    expect(prefs.store.values.has(LAST_LOGIN_TIME_KEY)).toBe(false);
    expect(prefs.store.values.has(LAST_ACTIVE_TIME_KEY)).toBe(false);
    // The login hint has a key of its own, so it survives although the record's `email` is
    // emptied.
    expect(prefs.store.values.get(EMAIL_KEY)).toBe('owner@example.com');
    expect(prefs.secureStore.values.has(SESSION_SECURE_KEY)).toBe(false);
    expect(deleteAllTokens).toHaveBeenCalledTimes(1);
  });
});

describe('plain keys', () => {
  it('persist in the order written and read back after a restart', async () => {
    const prefs = await openTestPrefs();
    // Takes no argument: the call turns the flag from its default of true to false.
    AppPref.setPullToRefresh();
    AppPref.setStudentTabPullToRefresh();
    AppPref.setChatScreenActive('application_detail');
    AppPref.setStringValue('com_quillbrook_push_notification_payload', '{"type":"notes"}');
    // Set and cleared without waiting. If the two writes ran in the wrong order, "{}" would be
    // back after the restart.
    AppPref.setStringValue('com_quillbrook_guided_screen', '{}');
    AppPref.clearValue('com_quillbrook_guided_screen');
    await restartPrefs(prefs);
    expect(AppPref.isPullToRefreshVisible()).toBe(false);
    expect(AppPref.isStudentPullToRefreshVisible()).toBe(false);
    expect(AppPref.getChatScreenActive()).toBe('application_detail');
    expect(AppPref.getStringValue('com_quillbrook_push_notification_payload')).toBe(
      '{"type":"notes"}',
    );
    expect(AppPref.getStringValue('com_quillbrook_guided_screen')).toBe('');
  });

  it('keep serving the memory copy when a write fails', async () => {
    const prefs = await openTestPrefs();
    // Switched on after opening, so only the writes that follow fail.
    prefs.store.failOn('setItem');
    AppPref.setUserName('a@example.com');
    // `flush` has to resolve even though the write failed, and the getter then answers from
    // memory.
    await AppPref.flush();
    expect(AppPref.getUserName()).toBe('a@example.com');
  });
});
