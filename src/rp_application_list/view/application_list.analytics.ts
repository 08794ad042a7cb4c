/*
 * Builds the names and payloads of the application list's analytics events and hands them to the
 * inherited tracker. A filter payload has one entry per group in use plus a data entry that flags
 * those same groups; a search payload flags which texts were filled in, never the texts
 * themselves. The adoption payload joins both and adds an action.
 */
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import type { AnalyticsProperties } from '../../platform/analytics/analytics';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import type {
  ApplicationsFilterChipItem,
  ApplicationsFilterSuccess,
  ApplicationsSearchSuccess,
} from '../domain/applications_filter.state';

type Flags = Record<string, boolean>;

/** Names and payloads of the application list's analytics events. */
export class ApplicationListAnalytics extends MixPanelTrack {
  static readonly featureName = 'Applications Tab';
  static readonly prefix = '-';
  static readonly applicationActions = 'Application Actions';
  static readonly applicationsSearch = 'Applications Search';
  static readonly applicationsFilter = 'Applications Filter';
  static readonly mobileAdoptionMetrics = 'Mobile Adoption Metrics';
  static readonly searchWithFilter = 'search with filter';

  constructor(settings: FlavorSettingsV2 = FlavorSettingsV2.instance) {
    super(ApplicationListAnalytics.prefix, settings);
  }

  /** "Applications Tab - <action>" */
  static eventName(action: string): string {
    const { featureName, prefix } = ApplicationListAnalytics;
    return `${featureName} ${prefix} ${action}`;
  }

  trackAction(action: string, group: string, properties?: AnalyticsProperties): void {
    this.trackV2(ApplicationListAnalytics.eventName(action), group, properties);
  }

  getPayloadForOnTapApplyFilterButton(
    countryName: string,
    paymentStatus: string,
    statusChips: Iterable<ApplicationsFilterChipItem>,
    requirementChips: Iterable<ApplicationsFilterChipItem>,
    stageChips: Iterable<ApplicationsFilterChipItem>,
  ): Record<string, Flags> {
    const payload: Record<string, Flags> = {};
    const data: Flags = {};
    // The empty text and "All" both mean that no country was chosen.
    if (countryName !== '' && countryName !== 'All') {
      payload['school_country'] = { [countryName]: true };
      data['school_country'] = true;
    }
    if (paymentStatus === '1' || paymentStatus === '0') {
      payload['payment_status'] = paymentStatus === '1' ? { paid: true } : { unpaid: true };
      data['payment_status'] = true;
    }
    // A group with no selected chip gets no key in either object. With "accepted" and "waitlisted"
    // selected and "rejected" not, application_status becomes { accepted: true, waitlisted: true }
    // and data gains one flag.
    const group = (name: string, chips: Iterable<ApplicationsFilterChipItem>, byLabel = false) => {
      for (const chip of chips) {
        if (!chip.isSelected) continue;
        payload[name] = { ...payload[name], [byLabel ? chip.label : chip.key]: true };
        data[name] = true;
      }
    };
    group('application_status', statusChips);
    group('requirements', requirementChips);
    // Stages go by label because their keys are workflow ids: the chip with key "8" is reported as
    // "Pre-Arrival".
    group('current_stage', stageChips, true);
    // Added last so that it follows the groups, and present even when empty.
    payload['data'] = data;
    return payload;
  }

  getDataPayloadForOnTapSearchButton(
    firstName: string,
    lastName: string,
    appId: string,
    schoolName: string,
  ): Flags {
    const entries: [string, boolean][] = [
      ['first_name', firstName !== ''],
      ['last_name', lastName !== ''],
      ['app_id', appId !== ''],
      ['school', schoolName !== ''],
    ];
    // Empty texts are dropped rather than sent as false, so a search of nothing gives {} and a
    // caller can tell by counting the keys.
    return Object.fromEntries(entries.filter(([, on]) => on));
  }

  getPayloadForAdoptionMetrics(
    search: ApplicationsSearchSuccess,
    filter: ApplicationsFilterSuccess,
  ): Record<string, Record<string, boolean | string>> {
    // Typed wider than the filter payload because the data entry gets a text value below.
    const payload: Record<
      string,
      Record<string, boolean | string>
    > = this.getPayloadForOnTapApplyFilterButton(
      filter.countryName,
      filter.paymentStatus,
      filter.applicationStatusSet.values(),
      filter.requirementsSet.values(),
      filter.currentStagesSet.values(),
    );
    // The filter flags and the search flags have no key in common, so neither overwrites the other
    // in the merge.
    payload['data'] = {
      ...payload['data'],
      ...this.getDataPayloadForOnTapSearchButton(
        search.studentFirstName,
        search.studentLastName,
        search.appID,
        search.schoolName,
      ),
      action: ApplicationListAnalytics.searchWithFilter,
    };
    return payload;
  }
}
