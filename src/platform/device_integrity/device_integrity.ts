import { QBSentry } from '../../core/apm/qb_sentry';
import { devLog } from '../../lib/dev_log';

/** Whether the device was rooted or jailbroken. */
export interface DeviceIntegrity {
  isCompromised(): Promise<boolean>;
}

interface RootCheck {
  isJailBroken(): boolean;
}

/** The integrity check could not run, so the device was let through unchecked. */
export class DeviceIntegrityUnavailable extends Error {
  constructor(options?: { cause?: unknown }) {
    super('The device-integrity check is not available in this build', options);
    this.name = 'DeviceIntegrityUnavailable';
  }
}

/**
 * The phone adapter over the root and jailbreak check of `jail-monkey`, loaded on first use so
 * that nothing else pays for it. A build without its native module (the library then throws on
 * purpose rather than answer "clean") cannot tell: it lets the device through rather than lock
 * every user out, and error reporting hears of it once, since such a build checks nobody.
 */
export class PlatformDeviceIntegrity implements DeviceIntegrity {
  private reported = false;

  constructor(
    private readonly load: () => RootCheck = () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('jail-monkey') as { default: RootCheck }).default,
    private readonly report: (error: unknown) => unknown = (error) =>
      QBSentry.captureException(error),
  ) {}

  isCompromised(): Promise<boolean> {
    try {
      return Promise.resolve(this.load().isJailBroken() === true);
    } catch (error) {
      devLog(`[DeviceIntegrity] the check is not available: ${String(error)}`);
      this.reportOnce(error);
      return Promise.resolve(false);
    }
  }

  private reportOnce(cause: unknown): void {
    if (this.reported) return;
    this.reported = true;
    try {
      // A report that fails must not turn the let-through into a failed start.
      void Promise.resolve(this.report(new DeviceIntegrityUnavailable({ cause }))).catch(
        () => undefined,
      );
    } catch {
      // As above.
    }
  }
}

let current: DeviceIntegrity | undefined;

export const deviceIntegrity = {
  get(): DeviceIntegrity {
    current ??= new PlatformDeviceIntegrity();
    return current;
  },
  /** Tests pass a fake; undefined restores the platform's. */
  set(next: DeviceIntegrity | undefined): void {
    current = next;
  },
};
