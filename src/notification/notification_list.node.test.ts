/*
 * Runs the notification API client against a local sandbox back end to pin down the request it
 * sends and the failure it raises. One sandbox, signed in as a student, is started for the whole
 * file, while its scripted answers are reset before each test so the forced 500 cannot leak into
 * another case. The platform modules are mocked, since this suite runs without the app around it.
 */
import { NotificationAPIFailure } from '../core/api/qb_exception';
import { QBSentry } from '../core/apm/qb_sentry';
import { FakeErrorReportingSdk } from '../platform/error_reporting/error_reporting.fake';
import {
  startOlderStackSandbox,
  type OlderStackSandbox,
} from '../../test_support/older_stack_sandbox';
import { NotificationType } from './data/model/notification_response.model';
import { NotificationAPI } from './data/notification.api';

jest.mock('expo-secure-store', () => ({}));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('../platform/error_reporting/error_reporting', () => ({
  createErrorReportingSdk: jest.fn(),
}));

const logPath = '/api/external-support/v1/application_mobile_notification_logs';
let rig: OlderStackSandbox;

beforeAll(async () => {
  rig = await startOlderStackSandbox();
  await rig.signInAs('student');
  // The SDK is set on the class itself, which outlives this suite, so afterAll takes it out again
  // before closing the sandbox.
  QBSentry.useSdk(new FakeErrorReportingSdk());
});
afterAll(async () => {
  QBSentry.useSdk(undefined);
  await rig.close();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig.h.sandbox.control.reset();
});
afterEach(() => jest.restoreAllMocks());

describe("NotificationAPI against the sandbox (the student's log)", () => {
  it('asks 20 a page sorted by descending id, with the bearer token', async () => {
    const api = new NotificationAPI();
    const first = await api.fetchNotification(1);
    const third = await api.fetchNotification(3);
    // The counts fit a log of 45 entries: pages 1 and 2 take 40, page 3 has the last 5, and
    // descending order puts id 45 first.
    expect([first.length, third.length]).toEqual([20, 5]);
    expect(first[0]!.id).toBe('45');
    const [call] = rig.backEndCalls().filter((c) => c.path === logPath);
    expect(call?.query).toEqual({ 'page[size]': '20', 'page[number]': '1', sort: '-id' });
    expect(call?.headers.authorization).toMatch(/^Bearer <redacted:/);
    const types = new Set(first.map((entry) => entry.attributes.notificationType));
    // Comparing sets demands that the first page holds at least one entry of each type in the enum
    // and none of an unlisted type.
    expect(types).toEqual(new Set(Object.values(NotificationType)));
  });

  it('fails with NotificationAPIFailure on any status but 200', async () => {
    rig.h.sandbox.control.script({ path: logPath, status: 500, json: { errors: [] } });
    await expect(new NotificationAPI().fetchNotification(1)).rejects.toBeInstanceOf(
      NotificationAPIFailure,
    );
  });
});
