import type { DeviceIntegrity } from './device_integrity';

export type { DeviceIntegrity } from './device_integrity';

/** A browser cannot be rooted in the phone's sense: always sound. */
export class PlatformDeviceIntegrity implements DeviceIntegrity {
  isCompromised(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

let current: DeviceIntegrity | undefined;

export const deviceIntegrity = {
  get(): DeviceIntegrity {
    current ??= new PlatformDeviceIntegrity();
    return current;
  },
  set(next: DeviceIntegrity | undefined): void {
    current = next;
  },
};
