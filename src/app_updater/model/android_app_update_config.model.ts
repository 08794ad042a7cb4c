/*
 * Reads the Android part of the remote rules into a read-only object and can write it back as
 * JSON. The wire readers handle the typed fields, while the update type is kept raw and
 * interpreted only when inAppUpdateType is read.
 */
import { optInt, optString, type JsonObject } from '../../core/model/wire_reader';
import { InAppUpdateType } from './in_app_update_type';

const what = 'AndroidAppUpdateConfig';

/** The "ANDROID" rules: build numbers as integer texts, the store link and the update type. */
export class AndroidAppUpdateConfig {
  constructor(
    readonly os: string | null = null,
    readonly forceUpgradeVersion: string | null = null,
    readonly forceSpecificVersion: string | null = null,
    readonly storeVersion: string | null = null,
    readonly playStoreLink: string | null = null,
    readonly priority: number | null = null,
    readonly daysForFlexibleUpdate: number | null = null,
    /** Kept as sent: any JSON value. */
    readonly appUpdateType: unknown = null,
  ) {}

  static fromJson(json: JsonObject): AndroidAppUpdateConfig {
    // The arguments are positional and must follow the constructor's order. The first five share
    // one type, so the compiler would not notice two of them swapped.
    return new AndroidAppUpdateConfig(
      optString(json, 'os', what),
      optString(json, 'forceUpgradeVersion', what),
      optString(json, 'forceSpecificVersion', what),
      optString(json, 'storeVersion', what),
      optString(json, 'playStoreLink', what),
      optInt(json, 'priority', what),
      optInt(json, 'daysForFlexibleUpdate', what),
      json.appUpdateType ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      os: this.os,
      forceUpgradeVersion: this.forceUpgradeVersion,
      forceSpecificVersion: this.forceSpecificVersion,
      storeVersion: this.storeVersion,
      playStoreLink: this.playStoreLink,
      priority: this.priority,
      daysForFlexibleUpdate: this.daysForFlexibleUpdate,
      appUpdateType: this.appUpdateType,
    };
  }

  /** "1" (the number or the text) is immediate; anything else, absence included, flexible. */
  get inAppUpdateType(): InAppUpdateType {
    const type = this.appUpdateType;
    // Other JSON types become an empty text and so count as flexible: 1 and "1" give immediate,
    // but true does not.
    const text = typeof type === 'string' || typeof type === 'number' ? String(type) : '';
    return text === '1' ? InAppUpdateType.IMMEDIATE : InAppUpdateType.FLEXIBLE;
  }
}
