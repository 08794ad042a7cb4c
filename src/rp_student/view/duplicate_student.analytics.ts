/*
 * Reports what happens around a detected duplicate student: the detection itself and the action
 * then taken. Each tracking method builds an event name from the screen name, adds the group name
 * and a data payload, and hands them to the inherited trackV2. Screen and group come from the
 * constructor, so another owner can reuse the same events under its own names.
 */
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import type { DuplicateStudentInfo } from '../domain/add_student/duplicate_student_info.model';

/** Events of the duplicate-student views, named after their owner's screen. */
export class DuplicateStudentAnalytics extends MixPanelTrack {
  static readonly actionEvent = 'Duplicate Student Action';
  static readonly detectEvent = 'Duplicate Student Detected';

  constructor(
    readonly screenName: string,
    readonly groupName: string,
    settings: FlavorSettingsV2 = FlavorSettingsV2.instance,
  ) {
    super('-', settings);
  }

  static forAddStudent(): DuplicateStudentAnalytics {
    // With these values a detection is sent as "ANSM - Duplicate Student Detected".
    return new DuplicateStudentAnalytics('ANSM', 'Add New Student Module');
  }

  private eventName(event: string): string {
    return `${this.screenName} - ${event}`;
  }

  trackAddDuplicateStudentEvent(action: string): void {
    this.trackV2(this.eventName(DuplicateStudentAnalytics.actionEvent), this.groupName, {
      data: { action },
    });
  }

  trackViewProfileEvent(): void {
    // Shares its event name with trackAddDuplicateStudentEvent; the action value is what tells the
    // two apart in the data.
    this.trackV2(this.eventName(DuplicateStudentAnalytics.actionEvent), this.groupName, {
      data: { action: 'View profile' },
    });
  }

  trackDuplicateStudentDetectEvent(filtered: DuplicateStudentInfo): void {
    this.trackV2(
      this.eventName(DuplicateStudentAnalytics.detectEvent),
      this.groupName,
      DuplicateStudentAnalytics.getPayloadForMatchingField(filtered),
    );
  }

  /** Only the flags that are true: a value that is not "-" matched. */
  static getPayloadForMatchingField(filtered: DuplicateStudentInfo): {
    data: { matching_fields: Record<string, boolean> };
  } {
    // A first name of "Ana" with "-" in the other three fields gives matching_fields { firstName:
    // true }. If all four are "-", the object is empty but still sent. The matched values
    // themselves stay out of the payload.
    const flags: [string, boolean][] = [
      ['firstName', filtered.firstName !== '-'],
      ['lastName', filtered.lastName !== '-'],
      ['dateOfBirth', filtered.dateOfBirth !== '-'],
      ['passportNumber', filtered.passportNumber !== '-'],
    ];
    return { data: { matching_fields: Object.fromEntries(flags.filter(([, on]) => on)) } };
  }
}
