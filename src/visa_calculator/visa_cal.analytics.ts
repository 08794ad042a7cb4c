import { FlavorSettingsV2 } from '../flavour_settings_v2';
import { MixPanelTrack } from '../utils/mixpanel_track';

/** The calculator's events; the input screen, the results screen and the home's banner each make one. */
export class VisaCalAnalytics extends MixPanelTrack {
  static readonly returnedResults = 'Returned Results';
  static readonly adoptionMetrics = 'Mobile Adoption Metrics';

  constructor(settings: FlavorSettingsV2 = FlavorSettingsV2.instance) {
    super('-', settings);
  }
}
