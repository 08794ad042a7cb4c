import { QBScreen } from '../routes/qb_screen';
import {
  WireTypeError,
  asObject,
  optBool,
  optInt,
  optString,
  type JsonObject,
} from '../model/wire_reader';
import { parseIsoDateTime } from '../util/qb_date_time';

export const defaultLastDisplayTime = '1970-01-01 00:00:10.0';

/** How often one feature's guided screen was shown, when last, and whether it was used. */
export class GuidedPageCacheModel {
  constructor(
    readonly featureName: QBScreen,
    public isFeatureUsed: boolean = false,
    public displayCount: number = 0,
    public lastDisplayTime: string = defaultLastDisplayTime,
  ) {}

  static fromJson(json: JsonObject): GuidedPageCacheModel {
    const what = 'GuidedPageCacheModel';
    const lastDisplayTime = optString(json, 'lastDisplayTime', what) ?? defaultLastDisplayTime;
    // A time that cannot be read back makes the record unreadable.
    parseIsoDateTime(lastDisplayTime);
    return new GuidedPageCacheModel(
      QBScreen.fromRouteName(optString(json, 'featureName', what) ?? ''),
      optBool(json, 'isFeatureUsed', what) ?? false,
      optInt(json, 'displayCount', what) ?? 0,
      lastDisplayTime,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      featureName: this.featureName.routeName,
      isFeatureUsed: this.isFeatureUsed,
      displayCount: this.displayCount,
      lastDisplayTime: this.lastDisplayTime,
    };
  }
}

/** The device's guided-screen records, by screen (keyed by feature name). */
export class GuidedScreenCacheModel {
  constructor(readonly screens: Map<string, GuidedPageCacheModel[]> = new Map()) {}

  /**
   * Throws for a top level that is not the cache's form. A record that cannot be read is
   * dropped alone (reported through `onUnreadable`), so one bad record does not take the others,
   * such as "File View" marked used, with it.
   */
  static fromJson(
    json: JsonObject,
    onUnreadable: (error: unknown) => void = () => {},
  ): GuidedScreenCacheModel {
    const screens = new Map<string, GuidedPageCacheModel[]>();
    for (const [routeName, records] of Object.entries(json)) {
      const list: GuidedPageCacheModel[] = [];
      if (Array.isArray(records)) {
        records.forEach((record: unknown, index) => {
          try {
            if (typeof record !== 'object' || record === null || Array.isArray(record)) {
              throw new WireTypeError(
                `GuidedScreenCacheModel."${routeName}"[${index}]`,
                'an object',
                typeof record,
              );
            }
            list.push(GuidedPageCacheModel.fromJson(record as JsonObject));
          } catch (error) {
            onUnreadable(error);
          }
        });
      }
      screens.set(QBScreen.fromRouteName(routeName).featureName, list);
    }
    return new GuidedScreenCacheModel(screens);
  }

  static parse(text: string, onUnreadable?: (error: unknown) => void): GuidedScreenCacheModel {
    if (text === '') return new GuidedScreenCacheModel();
    return GuidedScreenCacheModel.fromJson(
      asObject(JSON.parse(text) as unknown, 'guided screen cache'),
      onUnreadable,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const [featureName, records] of this.screens) {
      json[new QBScreen(featureName).routeName] = records.map((record) => record.toJson());
    }
    return json;
  }
}
