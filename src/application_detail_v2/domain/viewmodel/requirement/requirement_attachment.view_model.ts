import type { RequirementAttachment } from '../../../data/model/requirement_attachment.model';
import { shortenFileName } from '../../../data/model/shorten_file_name';
import type { EvaluationStatus } from './evaluation_status.enum';

/** An uploaded file; its review status and note are set after construction. */
export class RequirementAttachmentVM {
  decisionStatus: EvaluationStatus | null = null;
  reasonAdditionalNote: string | null = null;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly contentType: string,
    readonly size: number,
    /** A path below the back end's base URL. */
    readonly downloadLink: string,
  ) {}

  /** Stands in for an id that a file answer names but the requirement has no file for. */
  static blank(): RequirementAttachmentVM {
    return new RequirementAttachmentVM('', '', '', 0, '');
  }

  static fromModel(model: RequirementAttachment): RequirementAttachmentVM {
    return new RequirementAttachmentVM(
      model.id,
      model.name,
      model.contentType,
      model.size,
      model.downloadLink,
    );
  }

  displayFileName(limit = 20): string {
    return shortenFileName(this.name, limit);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RequirementAttachmentVM &&
      other.id === this.id &&
      other.name === this.name &&
      other.contentType === this.contentType &&
      other.size === this.size &&
      other.downloadLink === this.downloadLink
    );
  }
}
