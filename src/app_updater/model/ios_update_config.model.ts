/*
 * Turns a JSON object of update rules into a read-only record and back, with the same seven keys
 * in both directions. A field that reads as null becomes an empty string, so no field of a parsed
 * config is null.
 */
import { optString, type JsonObject } from '../../core/model/wire_reader';

const what = 'IosUpdateConfig';

/** The "IOS" rules: dotted version texts and the store link; absent texts count as "". */
export class IosUpdateConfig {
  /**
   * All seven parameters are strings, so a swapped pair still compiles; fromJson must pass its
   * values in exactly this order.
   */
  constructor(
    readonly os: string = '',
    readonly forceUpgradeVersion: string = '',
    readonly forceUpdateBuildVersion: string = '',
    readonly storeVersion: string = '',
    readonly storeBuildVersion: string = '',
    readonly appStoreLink: string = '',
    readonly forceSpecificVersion: string = '',
  ) {}

  static fromJson(json: JsonObject): IosUpdateConfig {
    return new IosUpdateConfig(
      optString(json, 'os', what) ?? '',
      optString(json, 'forceUpgradeVersion', what) ?? '',
      optString(json, 'forceUpdateBuildVersion', what) ?? '',
      optString(json, 'storeVersion', what) ?? '',
      optString(json, 'storeBuildVersion', what) ?? '',
      optString(json, 'appStoreLink', what) ?? '',
      optString(json, 'forceSpecificVersion', what) ?? '',
    );
  }

  /**
   * Texts that were absent on reading are written as '' here, not left out.
   */
  toJson(): Record<string, unknown> {
    return {
      os: this.os,
      forceUpgradeVersion: this.forceUpgradeVersion,
      forceUpdateBuildVersion: this.forceUpdateBuildVersion,
      storeVersion: this.storeVersion,
      storeBuildVersion: this.storeBuildVersion,
      appStoreLink: this.appStoreLink,
      forceSpecificVersion: this.forceSpecificVersion,
    };
  }
}
