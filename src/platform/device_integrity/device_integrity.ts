/** Whether the device was rooted or jailbroken. */
export interface DeviceIntegrity {
  isCompromised(): Promise<boolean>;
}

/**
 * The phone adapter. No maintained integrity library is part of this build yet, so every device
 * counts as sound; a native check replaces this adapter behind the same interface.
 */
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
  /** Tests pass a fake; undefined restores the platform's. */
  set(next: DeviceIntegrity | undefined): void {
    current = next;
  },
};
