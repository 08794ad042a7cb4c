/*
 * An `AppInfo` that answers with the values given to its constructor and counts how often the
 * package info is read.
 */
import type { AppInfo, PackageInfo, PlatformName } from './app_info';

export class FakeAppInfo implements AppInfo {
  packageInfoCalls = 0;

  constructor(
    readonly platformName: PlatformName = 'Android',
    private readonly packageInfo: PackageInfo = { version: '1.0.0', buildNumber: '1' },
  ) {}

  async getPackageInfo(): Promise<PackageInfo> {
    this.packageInfoCalls += 1;
    return this.packageInfo;
  }
}
