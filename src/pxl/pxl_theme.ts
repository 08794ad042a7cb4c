import { Platform } from 'react-native';

import { PXLColors } from './pxl_colors';

export interface PXLTheme {
  readonly brightness: 'light';
  readonly backgroundColor: string;
  /** Sheets draw their own background. */
  readonly bottomSheetBackgroundColor: string;
  readonly primaryColor: string;
  readonly highlightColor: string;
  readonly splashColor: string;
  readonly visualDensity: 'compact' | 'standard';
}

export const Themes = {
  /** The app's light theme; the root uses it for light and dark alike. */
  light(): PXLTheme {
    return {
      brightness: 'light',
      backgroundColor: PXLColors.white,
      bottomSheetBackgroundColor: PXLColors.transparent,
      primaryColor: '#2196F3',
      highlightColor: PXLColors.white,
      splashColor: PXLColors.white,
      // Desktop platforms get the denser layout, phones the standard one.
      visualDensity: Platform.OS === 'ios' || Platform.OS === 'android' ? 'standard' : 'compact',
    };
  },
};
