import type { ApplicationRequirementModel } from '../domain/model/application_requirement/application_requirement.model';

export interface AddFileButtonState {
  readonly enabled: boolean;
  /** The key of the warning a tap on the disabled button shows. */
  readonly message: string | null;
}

/** Whether a requirement takes more files; a later rule's message replaces an earlier one's. */
export function addFileButtonState(
  requirement: ApplicationRequirementModel,
  applicationStatus: string,
): AddFileButtonState {
  // Rows still uploading count too.
  const count = requirement.attachments.length;
  let message: string | null = null;
  if (requirement.fileUploadLimit > 0 && count >= requirement.fileUploadLimit) {
    message = 'max_attchment_message';
  }
  if (requirement.maxFileUploadLimit > 0 && count >= requirement.maxFileUploadLimit) {
    message = 'max_attchment_message';
  }
  if (requirement.status === 'status_completed') {
    message = 'can_not_modify_completed_requirement_message';
  }
  if (applicationStatus === 'Cancelled') {
    message = 'can_not_modify_cancelled_application_message';
  }
  return { enabled: message === null, message };
}

/** The kinds a card is drawn for, and what each offers. */
export const requirementKinds: Readonly<
  Record<string, { action: 'addFiles' | 'answer' | 'pay' | null; fileSizeRow: boolean }>
> = {
  application_document_requirements: { action: 'addFiles', fileSizeRow: true },
  application_receipt_requirements: { action: 'addFiles', fileSizeRow: true },
  application_questions_requirements: { action: 'answer', fileSizeRow: false },
  application_payment_requirements: { action: 'pay', fileSizeRow: false },
  application_disclaimer_requirements: { action: null, fileSizeRow: false },
};

/** The preview of a description: its first 50 characters, cut as raw HTML. */
export const descriptionPreviewLength = 50;

/** "See more" shows for a description longer than 49 characters. */
export function hasSeeMore(description: string): boolean {
  return description.length > 49;
}
