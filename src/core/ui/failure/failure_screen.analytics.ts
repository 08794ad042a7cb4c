/*
 * Sends the page-view and retry events of the two failure views, in one shared group and with one
 * payload shape. Each class keeps the screen name it was constructed with and passes it along with
 * every event to the inherited trackV2. The two classes differ only in their event names, so the
 * views decide which events go out and when.
 */
import { FlavorSettingsV2 } from '../../../flavour_settings_v2';
import type { AnalyticsProperties } from '../../../platform/analytics/analytics';
import { MixPanelTrack } from '../../../utils/mixpanel_track';

const errorStatesGroup = 'Error States';

function payload(screenName: string): AnalyticsProperties {
  // The name is nested under data: "Detail" gives { data: { screen_name: 'Detail' } }.
  return { data: { screen_name: screenName } };
}

/** Analytics of the failure view: "Something went wrong" events of the hosting screen. */
export class FailedScreenAnalytics extends MixPanelTrack {
  /**
   * The default settings are read at each construction that omits them, not when the module loads.
   */
  constructor(
    readonly screenName: string,
    settings: FlavorSettingsV2 = FlavorSettingsV2.instance,
  ) {
    super('-', settings);
  }

  getPayload(screenName: string): AnalyticsProperties {
    return payload(screenName);
  }

  trackPageViewedEvent(): void {
    this.trackV2(
      'Something went wrong - Page Viewed',
      errorStatesGroup,
      this.getPayload(this.screenName),
    );
  }

  trackRetryClickedEvent(): void {
    this.trackV2(
      'Something went wrong - Clicked Retry',
      errorStatesGroup,
      this.getPayload(this.screenName),
    );
  }
}

/** Analytics of the no-internet view. */
export class NoInternetAnalytics extends MixPanelTrack {
  constructor(
    readonly screenName: string,
    settings: FlavorSettingsV2 = FlavorSettingsV2.instance,
  ) {
    super('-', settings);
  }

  getPayload(screenName: string): AnalyticsProperties {
    return payload(screenName);
  }

  /**
   * NoInternetScreen calls this on a visible change to offline, not on mount.
   */
  trackPageViewedEvent(): void {
    this.trackV2(
      'No Internet found - Page Viewed',
      errorStatesGroup,
      this.getPayload(this.screenName),
    );
  }

  trackRetryClickedEvent(): void {
    this.trackV2(
      'No Internet found - Clicked Retry',
      errorStatesGroup,
      this.getPayload(this.screenName),
    );
  }
}
