import { devLog } from '../../lib/dev_log';

/** Whether the device was rooted or jailbroken. */
export interface DeviceIntegrity {
  isCompromised(): Promise<boolean>;
}

interface RootCheck {
  isJailBroken(): boolean;
}

/**
 * The phone adapter over the root and jailbreak check of `jail-monkey`, loaded on first use so
 * that nothing else pays for it. A build without its native module cannot tell, and lets the
 * device through rather than lock every user out.
 */
export class PlatformDeviceIntegrity implements DeviceIntegrity {
  constructor(
    private readonly load: () => RootCheck = () =>
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('jail-monkey') as { default: RootCheck }).default,
  ) {}

  isCompromised(): Promise<boolean> {
    try {
      return Promise.resolve(this.load().isJailBroken() === true);
    } catch (error) {
      devLog(`[DeviceIntegrity] the check is not available: ${String(error)}`);
      return Promise.resolve(false);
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
