/*
 * Turns the remote JSON value for guided screens into read-only models and back. Parsing starts at
 * GuidedScreenModel, which hands each page object to GuidedPageModel and files the page lists by
 * feature name, the key getGuidedPage later looks up. An absent field takes its default, while a
 * page list or page of the wrong shape makes the whole parse throw.
 */
import { QBScreen, QBScreens } from '../routes/qb_screen';
import {
  WireTypeError,
  optBool,
  optInt,
  optObject,
  optString,
  type JsonObject,
} from '../model/wire_reader';

/** One page of a guided screen: the feature it introduces, its text and picture. */
export class GuidedPageModel {
  constructor(
    readonly featureName: QBScreen = new QBScreen(''),
    readonly subHead: string = '',
    readonly description: string = '',
    readonly imagePath: string = '',
    readonly isRemoteImage: boolean = false,
  ) {}

  /**
   * The feature name is taken as written, unlike the keys of "screens", which are route names and
   * get converted. toJson keeps to the same difference.
   */
  static fromJson(json: JsonObject): GuidedPageModel {
    const what = 'GuidedPageModel';
    return new GuidedPageModel(
      new QBScreen(optString(json, 'feature_name', what) ?? ''),
      optString(json, 'sub_head', what) ?? '',
      optString(json, 'description', what) ?? '',
      optString(json, 'image_path', what) ?? '',
      optBool(json, 'is_remote_image', what) ?? false,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      feature_name: this.featureName.featureName,
      sub_head: this.subHead,
      description: this.description,
      image_path: this.imagePath,
      is_remote_image: this.isRemoteImage,
    };
  }
}

/** The "guided_screen" remote value: the switch, the limits and the pages of each screen. */
export class GuidedScreenModel {
  /**
   * These defaults repeat the ones in fromJson, so change both together; otherwise an empty JSON
   * object and a model built without arguments would differ.
   */
  constructor(
    readonly enableFeature: boolean = false,
    readonly debug: boolean = false,
    readonly displayCount: number = 2,
    readonly hours: number = 96,
    readonly title: string = '',
    readonly action: string = '',
    /** Keyed by the screen's feature name. */
    readonly screens: ReadonlyMap<string, readonly GuidedPageModel[]> = new Map(),
  ) {}

  static fromJson(json: JsonObject): GuidedScreenModel {
    const what = 'GuidedScreenModel';
    const screens = new Map<string, GuidedPageModel[]>();
    for (const [routeName, pages] of Object.entries(optObject(json, 'screens', what) ?? {})) {
      if (!Array.isArray(pages)) {
        throw new WireTypeError(`${what}."screens"."${routeName}"`, 'a list', typeof pages);
      }
      // Should two route names convert to the same feature name, the later list replaces the
      // earlier one.
      screens.set(
        QBScreen.fromRouteName(routeName).featureName,
        pages.map((page: unknown, index) => {
          // typeof also gives "object" for null and for lists, so both are ruled out separately.
          // The index in the error's path tells which page is at fault, [1] being the second.
          if (typeof page !== 'object' || page === null || Array.isArray(page)) {
            throw new WireTypeError(
              `${what}."screens"."${routeName}"[${index}]`,
              'an object',
              typeof page,
            );
          }
          return GuidedPageModel.fromJson(page as JsonObject);
        }),
      );
    }
    return new GuidedScreenModel(
      optBool(json, 'enable_feature', what) ?? false,
      optBool(json, 'debug', what) ?? false,
      optInt(json, 'display_count', what) ?? 2,
      optInt(json, 'hours', what) ?? 96,
      optString(json, 'title', what) ?? '',
      optString(json, 'action', what) ?? '',
      screens,
    );
  }

  toJson(): Record<string, unknown> {
    const screens: Record<string, unknown> = {};
    for (const [featureName, pages] of this.screens) {
      // Back to the route name, the form of key that fromJson expects.
      screens[new QBScreen(featureName).routeName] = pages.map((page) => page.toJson());
    }
    return {
      enable_feature: this.enableFeature,
      debug: this.debug,
      display_count: this.displayCount,
      hours: this.hours,
      title: this.title,
      action: this.action,
      screens,
    };
  }

  /** The pages over the application detail, the one screen the app shows them on. */
  getGuidedPage(): readonly GuidedPageModel[] {
    // A screen without an entry gives an empty list, so callers can map over the result without a
    // null check.
    return this.screens.get(QBScreens.applicationDetailScreen.featureName) ?? [];
  }
}
