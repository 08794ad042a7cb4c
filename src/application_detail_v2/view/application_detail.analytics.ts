/*
 * Builds the application detail screen's analytics events and hands them to the inherited trackV2.
 * A caller first makes a payload with one of the payload builders, which only read the model, and
 * then passes it to trackEvent with an action and a group. Errors thrown while sending are logged
 * and go no further.
 */
import type { ApplicationStageModel } from '../../application_detail/domain/model/stage.model';
import type { ApplicationRequirementModel } from '../../application_detail/domain/model/application_requirement/application_requirement.model';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import type { AnalyticsProperties } from '../../platform/analytics/analytics';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import { devLog } from '../../lib/dev_log';

export const detailActionsGroup = 'Application detail actions';
export const requirementActionsGroup = 'Requirement actions';

/** The application detail's events: "Single Application - <action>". */
export class ApplicationDetailAnalytics extends MixPanelTrack {
  readonly screenName = 'Single Application';

  constructor(settings: FlavorSettingsV2 = FlavorSettingsV2.instance) {
    super('-', settings);
  }

  getEventName(action: string): string {
    return `${this.screenName} ${this.separator} ${action}`;
  }

  /** A failure to track never reaches the screen. */
  trackEvent(action: string, group = '', payload?: AnalyticsProperties): void {
    try {
      this.trackV2(this.getEventName(action), group, payload);
    } catch (error) {
      devLog(`[ApplicationDetailAnalytics] ${String(error)}`);
    }
  }

  getPayloadForSeeMore(stageName: string, status: string): AnalyticsProperties {
    return { stage_name: stageName, requirement_status: status };
  }

  getPayloadForRequirement(
    stageName: string,
    requirement: ApplicationRequirementModel,
  ): AnalyticsProperties {
    // The state is read from collapsed at the time of the call, so a payload built after a toggle
    // would report the new state under earlier_state.
    return {
      stage_name: stageName,
      earlier_state: requirement.collapsed ? 'collapsed' : 'expanded',
      requirememnt_status: requirement.status,
    };
  }

  getPayloadForStage(stage: ApplicationStageModel): AnalyticsProperties {
    // every returns true for an empty array, so a stage without requirements is reported as
    // complete.
    return {
      stage_name: stage.name,
      earlier_state: stage.collapsed ? 'collapsed' : 'expanded',
      all_requirement_complete: stage.requirements.every((r) => r.status === 'status_completed'),
    };
  }
}
