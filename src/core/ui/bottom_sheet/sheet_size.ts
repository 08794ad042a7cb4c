import { Platform } from 'react-native';

/** The largest share of the height any sheet frame takes. */
export const maxSheetFraction = 0.8;
/** The smallest share of the height a sheet frame takes. */
export const minSheetFraction = 0.3;

/** The caller's size for the running platform: `iosSize` on iOS, `androidSize` elsewhere. */
export function platformSheetSize(androidSize: number, iosSize: number, os = Platform.OS): number {
  return os === 'ios' ? iosSize : androidSize;
}

/**
 * The share of the height the sheet frame stands at: its size, no less than 0.3 and no more than
 * `maxSize`, which itself counts as at most 0.8.
 */
export function sheetFraction(size: number, maxSize: number): number {
  const max = Math.min(maxSize, maxSheetFraction);
  return Math.min(Math.max(size, minSheetFraction), max);
}
