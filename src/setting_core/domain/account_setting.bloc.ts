import { Bloc } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import type { AppInfo } from '../../platform/app_info/app_info';

export abstract class AppVersionEvent {}

/** Read the app's version and build. */
export class GetVersionEvent extends AppVersionEvent {}

export class AppVersionState {
  constructor(readonly versionText: string = '') {}

  equals(other: unknown): boolean {
    return other instanceof AppVersionState && other.versionText === this.versionText;
  }
}

/** The version line of the account menu: "v" + version + "(" + build + ")". */
export class AccountSettingBloc extends Bloc<AppVersionEvent, AppVersionState> {
  constructor(private readonly appInfo: Pick<AppInfo, 'getPackageInfo'>) {
    super(new AppVersionState());
    this.on(GetVersionEvent, async (_event, emit) => {
      try {
        const info = await this.appInfo.getPackageInfo();
        emit(new AppVersionState(`v${info.version}(${info.buildNumber})`));
      } catch (error) {
        // The line stays as it was.
        devLog(`[AccountSettingBloc] ${String(error)}`);
      }
    });
  }
}
