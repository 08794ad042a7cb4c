/*
 * Builds analytics events for the self-serve actions on an application and sends them through the
 * inherited `trackV2`. A caller first gets a payload from one of the payload methods, which read
 * the application model, and then hands it to `trackEvent` with one of the action names. The
 * cancel and change-intake payloads start from the same common data and add their own fields,
 * while the delete payload is a smaller set of its own.
 */
import type { ApplicationDetailModel } from '../application_detail/domain/model/application_detail.model';
import { FlavorSettingsV2 } from '../flavour_settings_v2';
import type { AnalyticsValue } from '../platform/analytics/analytics';
import { MixPanelTrack } from '../utils/mixpanel_track';

type Data = Record<string, AnalyticsValue>;
export type SelfServePayload = { readonly data: Data };

/** The action menu's and its sheets' events: " Single Application - Action Menu - <action>". */
export class SelfServeAnalyticsEvent extends MixPanelTrack {
  readonly group = 'Self-serve actions';
  readonly prefix = ' Single Application - Action Menu';
  readonly openedChangeIntakeMenu = 'Opened Change Intake Menu';
  readonly changedIntake = 'Changed Intake';
  readonly openedCancelMenu = 'Opened Cancel Menu';
  readonly cancelClickedConfirm = 'Cancel Application - Clicked Confirm';
  readonly openedDeleteMenu = 'Opened Delete Menu';
  readonly applicationDeleted = 'Application Deleted';

  constructor(settings: FlavorSettingsV2 = FlavorSettingsV2.instance) {
    super('-', settings);
  }

  /**
   * The prefix begins with a space and nothing trims it, so that space is part of the name sent.
   */
  getEventName(action: string): string {
    return `${this.prefix} ${this.separator} ${action}`;
  }

  trackEvent(action: string, payload: SelfServePayload): void {
    this.trackV2(this.getEventName(action), this.group, payload);
  }

  /**
   * Without a main program, `programId`, `schoolId` and `academicIntake` are left out altogether,
   * whereas `eslIntake` is set in both cases and is an empty object without an ESL program.
   */
  private common(model: ApplicationDetailModel): Data {
    const data: Data = {
      applicationId: model.applicationId,
      schoolName: model.schoolName,
      studentId: model.studentId,
      applicationStatus: model.applicationStatus,
      applicationStage: model.stageId,
    };
    const main = model.getMainProgram();
    if (main) {
      data.programId = main.programId;
      data.schoolId = main.legacySchoolId;
      data.academicIntake = {
        startDate: main.startDate,
        submissionDeadline: main.submissionDeadline,
      };
    }
    const esl = model.getESLProgram();
    data.eslIntake = (esl
      ? { startDate: esl.startDate, submissionDeadline: esl.submissionDeadline }
      : {}) as unknown as AnalyticsValue;
    return data;
  }

  getCancelActionEventPayload(
    model: ApplicationDetailModel,
    cancellationReason?: string,
  ): SelfServePayload {
    const data = this.common(model);
    // Only `undefined` drops the field; an empty string would still be sent.
    if (cancellationReason !== undefined) data.cancellationReason = cancellationReason;
    return { data };
  }

  getChangeIntakeActionEventPayload(
    model: ApplicationDetailModel,
    selected: { academic?: string; esl?: string } = {},
  ): SelfServePayload {
    const data = this.common(model);
    if (selected.academic !== undefined) data.selectedAcademicIntake = selected.academic;
    if (selected.esl !== undefined) data.selectedEslIntake = selected.esl;
    const main = model.getMainProgram();
    // The current intakes come from the model as passed in, so old and selected start dates stand
    // side by side in one event.
    if (main) data.currentAcademicIntake = main.startDate;
    const esl = model.getESLProgram();
    if (esl) data.currentESLIntake = esl.startDate;
    return { data };
  }

  getDeleteActionEventPayload(model: ApplicationDetailModel): SelfServePayload {
    // Does not start from `common`, so status, stage and intake dates stay out of this event.
    const data: Data = {
      applicationId: model.applicationId,
      schoolName: model.schoolName,
      studentId: model.studentId,
    };
    const main = model.getMainProgram();
    if (main) {
      data.programId = main.programId;
      data.schoolId = main.legacySchoolId;
    }
    return { data };
  }
}
