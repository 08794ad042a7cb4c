/*
 * Stands in for the store's update service in tests. A test sets the public fields first and then
 * runs the code that uses the service. A method logs its name before it answers or throws, so a
 * call that fails still shows in the log.
 */
import {
  InstallStatus,
  UpdateAvailability,
  type AppUpdateInfo,
  type FlexibleUpdateResult,
  type InAppUpdateService,
} from './in_app_update_service';

/** Answers as a test sets it and records every call in order. */
export class FakeInAppUpdateService implements InAppUpdateService {
  info: AppUpdateInfo = {
    updateAvailability: UpdateAvailability.updateNotAvailable,
    installStatus: InstallStatus.unknown,
  };
  /**
   * Undefined means success, so a rejection with undefined itself cannot be set up.
   */
  immediateFailure: unknown;
  completeFailure: unknown;
  flexibleResult: FlexibleUpdateResult | Error = 'success';
  readonly calls: string[] = [];

  async checkForUpdate(): Promise<AppUpdateInfo> {
    this.calls.push('checkForUpdate');
    return this.info;
  }

  async performImmediateUpdate(): Promise<void> {
    this.calls.push('performImmediateUpdate');
    if (this.immediateFailure !== undefined) throw this.immediateFailure;
  }

  async startFlexibleUpdate(): Promise<FlexibleUpdateResult> {
    this.calls.push('startFlexibleUpdate');
    // Only an Error rejects; the text 'failed' resolves like any other result.
    if (this.flexibleResult instanceof Error) throw this.flexibleResult;
    return this.flexibleResult;
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.calls.push('completeFlexibleUpdate');
    if (this.completeFailure !== undefined) throw this.completeFailure;
  }
}
