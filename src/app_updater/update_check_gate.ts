import { QBDateTime } from '../core/util/qb_date_time';
import { devLog } from '../lib/dev_log';
import { AppPref } from '../utils/pref/app_pref';

export const lastUpdateCheckKey = 'Last Update Check';
export const updateCheckIntervalMs = 86_400_000;

/**
 * The once-a-day gate of the optional prompts: open when none was shown yet, or 24 hours or more
 * ago. An unreadable stored time counts as none, so it cannot shut the gate for good.
 */
export function shouldCheckUpdate(now: number = Date.now()): boolean {
  const stored = AppPref.getStringValue(lastUpdateCheckKey);
  if (stored === '') return true;
  try {
    return QBDateTime.isDurationPassed(stored, updateCheckIntervalMs, now);
  } catch {
    devLog(`[AppUpdate] unreadable "${lastUpdateCheckKey}": ${stored}`);
    return true;
  }
}

export function storeUpdateCheck(now: number = Date.now()): void {
  AppPref.setStringValue(lastUpdateCheckKey, QBDateTime.getDateTimeString(new Date(now)));
}
