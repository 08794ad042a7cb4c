import type { ApplicationRequirementVM } from './viewmodel/requirement/application_requirement.viewmodel';

export abstract class AppRequirementEvent {}

export class InitAppRequirement extends AppRequirementEvent {
  constructor(readonly requirement: ApplicationRequirementVM) {
    super();
  }
}

export class ResetAppRequirement extends AppRequirementEvent {}

export class AddAppRequirementAttachment extends AppRequirementEvent {
  constructor(readonly fileName: string) {
    super();
  }
}

/** A write on the requirement: these run one at a time, in arrival order. */
export abstract class AppRequirementWrite extends AppRequirementEvent {
  /** The requirement's own application id, not the legacy one. */
  abstract readonly applicationId: string;
  abstract readonly requirementId: string;
}

export class LinkAppRequirementAttachment extends AppRequirementWrite {
  constructor(
    readonly requirementId: string,
    readonly applicationId: string,
    readonly fileId: string,
  ) {
    super();
  }
}

export class SubmitAppRequirementAttachment extends AppRequirementWrite {
  constructor(
    readonly applicationId: string,
    readonly requirementId: string,
  ) {
    super();
  }
}

export class DeleteAppRequirementAttachment extends AppRequirementWrite {
  constructor(
    readonly requirementId: string,
    readonly applicationId: string,
    readonly attachmentId: string,
  ) {
    super();
  }
}

/**
 * Re-reads the requirement without writing, for a presigned upload that failed: the answer
 * replaces the held requirement and its placeholder; when the re-read fails too, the placeholder
 * of `fileName` (every placeholder without one) is dropped. The root's toast is the only message.
 */
export class RefreshAppRequirement extends AppRequirementWrite {
  constructor(
    readonly requirementId: string,
    readonly applicationId: string,
    readonly fileName?: string,
  ) {
    super();
  }
}
