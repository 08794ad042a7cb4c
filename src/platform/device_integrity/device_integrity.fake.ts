import type { DeviceIntegrity } from './device_integrity';

/** Answers what the test set; counts the checks. */
export class FakeDeviceIntegrity implements DeviceIntegrity {
  checks = 0;

  constructor(public compromised = false) {}

  isCompromised(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.compromised);
  }
}
