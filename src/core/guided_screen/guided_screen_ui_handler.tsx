import { useBlocSelector } from '../../lib/bloc/react';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import type { GuidedScreenFeatureFlag } from '../feature_flag/flags/guided_screen_feature_flag';
import { QBFeatureFlagBloc } from '../feature_flag/qb_feature_flag.bloc';
import { QBScreens } from '../routes/qb_screen';
import { showDialog } from '../ui/host/modal_route';
import { GuidedScreenAlertPopup } from './guided_screen_alert_popup';
import { GuidedScreenCacheManager } from './guided_screen_cache_manager';

export const viewedFeaturePopupEvent = 'Viewed feature popup';

let popupOpen = false;

/** Where screens show the guided screen and its debug button. */
export class GuidedScreenUIHandler {
  /**
   * Shows the application detail's guided screen when its rules allow. Only one at a time: the
   * detail's listener may call again while the popup is open.
   */
  static displayGuidedScreenPopup(flag: GuidedScreenFeatureFlag | null): void {
    if (flag === null || popupOpen) return;
    const model = flag.guidedScreenModel;
    const pages = model.getGuidedPage();
    const first = pages[0];
    if (first === undefined) return;
    const feature = first.featureName;
    if (!GuidedScreenCacheManager.shouldDisplay(feature, model.displayCount, model.hours)) return;
    if (!model.enableFeature) return;

    MixPanelTrack.mixpanel.timeEvent(viewedFeaturePopupEvent);
    popupOpen = true;
    void showDialog(
      () => (
        <GuidedScreenAlertPopup
          guidedScreenModel={model}
          screen={QBScreens.applicationDetailScreen}
        />
      ),
      { barrierDismissible: false },
    ).finally(() => {
      popupOpen = false;
      GuidedScreenCacheManager.setPageVisibility(feature);
      MixPanelTrack.shared.trackV2(viewedFeaturePopupEvent, 'Mobile Adoption Metrics', {
        screen_name: QBScreens.applicationDetailScreen.routeName,
        feature_name: feature.routeName,
      });
    });
  }

  static resetForTests(): void {
    popupOpen = false;
  }
}

/** "clear cache" while the remote value has both debug and the feature on; else nothing. */
export function GuidedScreenDebugButton() {
  const model = useBlocSelector(
    QBFeatureFlagBloc,
    (state) => state.guidedScreen?.guidedScreenModel ?? null,
  );
  if (!model?.debug || !model.enableFeature) return null;
  return (
    <PXLButton
      emphasis={PXLButtonEmphasis.contained}
      intent={PXLButtonIntent.primary}
      label="clear cache"
      testID="guided-screen-clear-cache"
      onTap={() => GuidedScreenCacheManager.clearValue()}
    />
  );
}
