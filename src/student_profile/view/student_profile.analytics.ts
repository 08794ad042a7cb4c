/*
 * Names the events of a student's profile, picks the group they are counted in and shapes their
 * payloads. Callers build a payload with one of the static helpers and pass it to trackEvent,
 * which settles name and group and hands all three to the inherited trackV2.
 */
import type { FlavorSettingsV2 } from '../../flavour_settings_v2';
import type { AnalyticsProperties } from '../../platform/analytics/analytics';
import { MixPanelTrack } from '../../utils/mixpanel_track';

const viewedPage = 'Viewed Page';

/** Events of a student's profile and the screens around it. */
export class StudentProfileAnalytics extends MixPanelTrack {
  static readonly actionsGroup = 'Student Profile Actions';
  static readonly adoptionGroup = 'Mobile Adoption Metrics';

  constructor(
    readonly moduleName: string,
    separator: string,
    settings: FlavorSettingsV2,
  ) {
    super(separator, settings);
  }

  /** "Viewed Page" goes unchanged; anything else is prefixed with the module name. */
  trackEvent(eventName: string, properties?: AnalyticsProperties): void {
    if (eventName === viewedPage) {
      this.trackV2(eventName, StudentProfileAnalytics.adoptionGroup, properties);
      return;
    }
    // With module "Student Profile" and separator "-", "Clicked Edit" goes out as "Student Profile
    // - Clicked Edit".
    this.trackV2(
      `${this.moduleName} ${this.separator} ${eventName}`,
      StudentProfileAnalytics.actionsGroup,
      properties,
    );
  }

  static getScreenNamePayload(screenName: string): { data: { screen_name: string } } {
    return { data: { screen_name: screenName } };
  }

  static getEventPayload(section: string): { data: string } {
    return { data: section };
  }

  static getModifiedEventPayload(
    section: string,
    studentId: string,
    options: { subsection?: string } = {},
  ): { data: Record<string, string> } {
    const data: Record<string, string> = { section, student_id_modified: studentId };
    // The key is education_history whatever the section is; an empty or absent subsection adds
    // nothing.
    if (options.subsection) data.education_history = options.subsection;
    return { data };
  }

  static getStaffMemberPayload(
    movedToId: string,
    studentId: string,
  ): { data: { student_id: string; userid_moved_to: string } } {
    // Both arguments are strings, so swapping them still compiles: the moved-to id comes first.
    return { data: { student_id: studentId, userid_moved_to: movedToId } };
  }
}
