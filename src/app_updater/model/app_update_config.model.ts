/*
 * Splits the remote rules into their iOS and Android parts and lets each part's own class read its
 * fields.
 */
import { optObject, type JsonObject } from '../../core/model/wire_reader';
import { AndroidAppUpdateConfig } from './android_app_update_config.model';
import { IosUpdateConfig } from './ios_update_config.model';

/** The "appUpdateRemoteConfig" value: one part of rules per platform, either may be absent. */
export class AppUpdateConfig {
  constructor(
    readonly ios: IosUpdateConfig | null = null,
    readonly android: AndroidAppUpdateConfig | null = null,
  ) {}

  static fromJson(json: JsonObject): AppUpdateConfig {
    // Both parts are read whatever the platform, so a part of the wrong shape can matter to the
    // other platform too.
    const ios = optObject(json, 'IOS', 'AppUpdateConfig');
    const android = optObject(json, 'ANDROID', 'AppUpdateConfig');
    return new AppUpdateConfig(
      ios === null ? null : IosUpdateConfig.fromJson(ios),
      android === null ? null : AndroidAppUpdateConfig.fromJson(android),
    );
  }
}
