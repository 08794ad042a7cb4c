/*
 * Tests how the phone's integrity check turns a root check's answer, or its failure, into a result
 * and a report. Stub loaders passed to the constructor stand for the native module, and a second
 * stub collects reports. The default reporting path is tested through QBSentry with a fake SDK,
 * which is shared state and has to be put back afterwards.
 */
import { QBSentry } from '../../core/apm/qb_sentry';
import { FakeErrorReportingSdk } from '../error_reporting/error_reporting.fake';
import { DeviceIntegrityUnavailable, PlatformDeviceIntegrity } from './device_integrity';

// The real SDK is never started here (importing it leaves handles open under Jest).
jest.mock('../error_reporting/error_reporting', () => ({ createErrorReportingSdk: jest.fn() }));

describe('PlatformDeviceIntegrity', () => {
  it.each([
    [true, true],
    [false, false],
  ])('a root check answering %p gives compromised %p', async (jailBroken, compromised) => {
    const check = new PlatformDeviceIntegrity(() => ({ isJailBroken: () => jailBroken }));
    await expect(check.isCompromised()).resolves.toBe(compromised);
  });

  describe('a build whose check cannot run', () => {
    let log: jest.SpyInstance;
    beforeEach(() => {
      // The failure path writes a development log line; silencing it keeps the test output
      // readable.
      log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => log.mockRestore());

    // One shared instance, so the cases can check by identity that the report's cause is the error
    // that was thrown.
    const linkingError = new Error("The package 'jail-monkey' doesn't seem to be linked.");
    it.each([
      [
        'the module cannot be loaded',
        () => {
          throw linkingError;
        },
      ],
      [
        'the check throws',
        () => ({
          isJailBroken: () => {
            throw linkingError;
          },
        }),
      ],
    ])('lets the device through when %s, and reports it once', async (_case, load) => {
      const reports: unknown[] = [];
      const check = new PlatformDeviceIntegrity(load, (error) => reports.push(error));
      await expect(check.isCompromised()).resolves.toBe(false);
      // The second check fails just like the first but adds no report, because the instance
      // remembers that it has already reported.
      await expect(check.isCompromised()).resolves.toBe(false);
      expect(reports).toEqual([expect.any(DeviceIntegrityUnavailable)]);
      expect((reports[0] as Error).cause).toBe(linkingError);
    });

    it('still lets the device through when the report itself fails', async () => {
      const load = () => {
        throw linkingError;
      };
      // The report can fail in two ways that need separate handling: a promise that rejects later,
      // here, and a synchronous throw, below. Neither may change the answer.
      const failing = new PlatformDeviceIntegrity(load, () => Promise.reject(new Error('down')));
      await expect(failing.isCompromised()).resolves.toBe(false);
      const throwing = new PlatformDeviceIntegrity(load, () => {
        throw new Error('no SDK');
      });
      await expect(throwing.isCompromised()).resolves.toBe(false);
    });
  });

  it("reports through the app's error reporting by default", async () => {
    const sdk = new FakeErrorReportingSdk();
    QBSentry.useSdk(sdk);
    try {
      // No report function is passed, so the constructor's default sends the error to QBSentry.
      const check = new PlatformDeviceIntegrity(() => {
        throw new Error('not linked');
      });
      await check.isCompromised();
      await check.isCompromised();
      expect(sdk.exceptions.map((e) => e.exception)).toEqual([
        expect.any(DeviceIntegrityUnavailable),
      ]);
    } finally {
      // Runs even when an assertion fails, so the fake SDK does not leak into other tests.
      QBSentry.useSdk(undefined);
    }
  });

  it('reports nothing when the check answers', async () => {
    const reports: unknown[] = [];
    const check = new PlatformDeviceIntegrity(
      () => ({ isJailBroken: () => false }),
      (error) => reports.push(error),
    );
    await check.isCompromised();
    expect(reports).toEqual([]);
  });
});
