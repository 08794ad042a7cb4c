import type { ApplicationDetailModel } from '../../application_detail/domain/model/application_detail.model';
import type { RequirementAttachmentModelAbstract } from '../../application_detail/domain/model/application_requirement/requirement_attachment.model';
import type { QBToastModel } from '../../core/ui/toast/qb_toast';

/**
 * The detail cache. No value equality: every emitted state counts. Copies share the detail models,
 * which the handlers and views change in place.
 */
export class ApplicationDetailStateV2 {
  constructor(
    public toast: QBToastModel | null,
    public exception: unknown,
    readonly details: Map<string, ApplicationDetailModel>,
    public newRequirementUI: boolean,
  ) {}

  static initial(): ApplicationDetailStateV2 {
    return new ApplicationDetailStateV2(null, null, new Map(), false);
  }

  /** A new map of the same entries and flag, without toast and exception. */
  copyWith(): ApplicationDetailStateV2 {
    return new ApplicationDetailStateV2(null, null, new Map(this.details), this.newRequirementUI);
  }

  /** The name the app root's toast listener reads. */
  get toastModel(): QBToastModel | null {
    return this.toast;
  }

  /** Fails when the detail, stage or requirement is not there. */
  getAttachments(
    appId: string,
    stageIndex: number,
    requirementIndex: number,
  ): RequirementAttachmentModelAbstract[] {
    const requirement = this.details.get(appId)?.stages[stageIndex]?.requirements[requirementIndex];
    if (!requirement) {
      throw new RangeError(`No requirement ${stageIndex}/${requirementIndex} for ${appId}`);
    }
    return requirement.attachments;
  }
}
