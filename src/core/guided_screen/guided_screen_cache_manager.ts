import { devLog } from '../../lib/dev_log';
import { AppPref, GUIDED_SCREEN_KEY } from '../../utils/pref/app_pref';
import { QBScreen, QBScreens } from '../routes/qb_screen';
import { QBDateTime } from '../util/qb_date_time';
import { GuidedPageCacheModel, GuidedScreenCacheModel } from './guided_screen_cache.model';

const hourMs = 3_600_000;

/**
 * The guided screens' display records in the preferences. Every operation reads the whole cache
 * afresh and writes it whole. A cache that cannot be read counts as empty, a record that cannot
 * be read as absent: recording a showing or a use must never stop what the user does next.
 */
export class GuidedScreenCacheManager {
  static readonly cacheKey = GUIDED_SCREEN_KEY;

  static shouldDisplay(
    feature: QBScreen,
    maximumCount: number,
    hours: number,
    now: number = Date.now(),
  ): boolean {
    const { record } = GuidedScreenCacheManager.recordOf(feature);
    return (
      !record.isFeatureUsed &&
      record.displayCount < maximumCount &&
      QBDateTime.isDurationPassed(record.lastDisplayTime, hours * hourMs, now)
    );
  }

  /** Counts one showing of the feature's guided screen. */
  static setPageVisibility(feature: QBScreen, now: number = Date.now()): void {
    const { cache, record } = GuidedScreenCacheManager.recordOf(feature);
    record.displayCount += 1;
    record.lastDisplayTime = QBDateTime.getDateTimeString(new Date(now));
    GuidedScreenCacheManager.write(cache);
  }

  /** The user opened an attachment: the file view needs no introduction any more. */
  static setFeatureAsUsed(): void {
    const { cache, record } = GuidedScreenCacheManager.recordOf(QBScreens.fileView);
    record.isFeatureUsed = true;
    GuidedScreenCacheManager.write(cache);
  }

  static clearValue(): void {
    AppPref.clearValue(GuidedScreenCacheManager.cacheKey);
  }

  private static read(): GuidedScreenCacheModel {
    const text = AppPref.getStringValue(GuidedScreenCacheManager.cacheKey);
    try {
      return GuidedScreenCacheModel.parse(text, (error) =>
        devLog(`[GuidedScreenCacheManager] dropping an unreadable record: ${String(error)}`),
      );
    } catch (error) {
      devLog(`[GuidedScreenCacheManager] unreadable cache, starting afresh: ${String(error)}`);
      return new GuidedScreenCacheModel();
    }
  }

  private static write(cache: GuidedScreenCacheModel): void {
    AppPref.setStringValue(GuidedScreenCacheManager.cacheKey, JSON.stringify(cache.toJson()));
  }

  // Only the application detail's list is kept, whatever screen the caller means.
  private static recordOf(feature: QBScreen): {
    cache: GuidedScreenCacheModel;
    record: GuidedPageCacheModel;
  } {
    const cache = GuidedScreenCacheManager.read();
    const screen = QBScreens.applicationDetailScreen.featureName;
    const list = cache.screens.get(screen);
    if (list !== undefined && list.length > 0) {
      const found = list.find((record) => record.featureName.equals(feature));
      if (found) return { cache, record: found };
      // Another feature's records stay; this one gets its own.
      const record = new GuidedPageCacheModel(feature);
      list.push(record);
      return { cache, record };
    }
    const record = new GuidedPageCacheModel(feature);
    cache.screens.set(screen, [record]);
    return { cache, record };
  }
}
