/*
 * Names the taps on the home and sends them to Mixpanel under one group. The names are built once,
 * when the class loads, and a caller hands one of them to trackEvent.
 */
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { MixPanelTrack } from '../../utils/mixpanel_track';

/** The home's taps, each "Agent Dashboard - <action>" in one group. */
export class RPHomeAnalyticsEvent extends MixPanelTrack {
  /**
   * Has to stay above the event names: static fields are set from top to bottom, and eventName
   * reads this one while they are being built.
   */
  static readonly screen = 'Agent Dashboard';
  static readonly group = 'Agent Dashboard Actions';
  static readonly clickedNotifications = RPHomeAnalyticsEvent.eventName('Clicked Notifications');
  static readonly clickedMyAccount = RPHomeAnalyticsEvent.eventName('Clicked My Account');
  static readonly clickedStudentsShortcut = RPHomeAnalyticsEvent.eventName(
    'Clicked Students Shortcut',
  );
  static readonly clickedApplicationsShortcut = RPHomeAnalyticsEvent.eventName(
    'Clicked Applications Shortcut',
  );
  static readonly clickedAcceptedShortcut = RPHomeAnalyticsEvent.eventName(
    'Clicked Accepted Shortcut',
  );
  static readonly clickedRejectedShortcut = RPHomeAnalyticsEvent.eventName(
    'Clicked Rejected Shortcut',
  );

  constructor(settings: FlavorSettingsV2 = FlavorSettingsV2.instance) {
    super('-', settings);
  }

  /**
   * 'Clicked My Account' becomes 'Agent Dashboard - Clicked My Account'.
   */
  private static eventName(action: string): string {
    return `${RPHomeAnalyticsEvent.screen} - ${action}`;
  }

  trackEvent(eventName: string): void {
    this.trackV2(eventName, RPHomeAnalyticsEvent.group);
  }
}
