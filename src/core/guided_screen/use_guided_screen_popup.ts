import { useEffect } from 'react';

import { useBlocSelector } from '../../lib/bloc/react';
import { QBFeatureFlagBloc } from '../feature_flag/qb_feature_flag.bloc';
import { GuidedScreenUIHandler } from './guided_screen_ui_handler';

/**
 * Offers the application detail's guided screen while the calling page is shown, again whenever
 * the flags change; the display rules decide whether it opens.
 */
export function useGuidedScreenPopup(enabled = true): void {
  const flag = useBlocSelector(QBFeatureFlagBloc, (state) => state.guidedScreen);
  useEffect(() => {
    if (enabled) GuidedScreenUIHandler.displayGuidedScreenPopup(flag);
  }, [enabled, flag]);
}
