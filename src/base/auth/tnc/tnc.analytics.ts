/*
 * Names the tracking events of the terms screen and sends them through the shared tracker, with
 * one method for each user action.
 */
import { FlavorSettingsV2 } from '../../../flavour_settings_v2';
import { MixPanelTrack } from '../../../utils/mixpanel_track';

/** The terms screen's events, in the group "T&C". */
export class TnCAnalytics extends MixPanelTrack {
  static readonly featureName = 'T&C';
  static readonly group = 'T&C';

  constructor() {
    super('-', FlavorSettingsV2.instance);
  }

  /**
   * Puts the feature name before the action, so 'Viewed Terms' is sent as "T&C - Viewed Terms".
   */
  private event(action: string): void {
    this.trackV2(`${TnCAnalytics.featureName} - ${action}`, TnCAnalytics.group);
  }

  trackViewedTerms(): void {
    this.event('Viewed Terms');
  }

  trackAcceptedTerms(): void {
    this.event('Accepted Terms');
  }

  trackClosedTerms(): void {
    this.event('Closed Terms');
  }

  trackNavigatedToLogin(): void {
    this.event('Navigated to Login');
  }
}
