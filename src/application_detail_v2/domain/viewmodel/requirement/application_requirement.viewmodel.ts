/*
 * Turns the data-layer wrapper of a requirement into the object the screens read, joining form
 * components, answer history and uploaded files. fromModel drives it: it maps the raw lists,
 * builds the question lines through questionLine, then narrows the files to those named by the
 * newest submission and counts its answers. The attachment objects are shared and mutable, so a
 * status or note written during one step is visible in questionInfos and attachments alike. That
 * makes the order of the steps in fromModel part of the result. History entry 0 is treated as the
 * latest submission throughout this construction.
 */
import type { ApplicationRequirementWrapper } from '../../../data/model/application_requirement_wrapper.model';
import { AnswerDecisionVM } from './answer_decision.view_model';
import { AnswerHistoryVM } from './answer_history.view_model';
import { AnswerVM } from './answer.view_model';
import { EvaluationStatus, evaluationStatusOf } from './evaluation_status.enum';
import { FormComponentVM, type AnswerIndex } from './form_component.view_model';
import { QuestionInfo } from './question_info';
import { RequirementAttachmentVM } from './requirement_attachment.view_model';
import { SupplementalAttachmentsVM } from './supplemental_attachment.view_model';
import { fieldsEqual } from './value_equality';

export const documentRequirementType = 'application_document_requirement';
export const hybridRequirementType = 'application_hybrid_requirement';

export interface ApplicationRequirementVMFields {
  type: string;
  classification: string;
  deadline: string | null;
  description: string;
  etag: string;
  title: string;
  category: string;
  applicationId: string;
  id: string;
  createdAt: string;
  updatedAt: string;
  status: string;
  formComponents: readonly FormComponentVM[];
  answersHistory: readonly AnswerHistoryVM[];
  supplementalAttachments: readonly SupplementalAttachmentsVM[];
  attachments: readonly RequirementAttachmentVM[];
  applicationStage: string;
  supplementalLinks: readonly string[];
  isOptional: boolean;
  isEarlyAccess: boolean;
  answersCount: number;
  questionInfos: readonly QuestionInfo[];
}

/** A requirement of the newer layout as the screens need it. Equal over its first 18 fields. */
export class ApplicationRequirementVM implements ApplicationRequirementVMFields {
  readonly type: string;
  readonly classification: string;
  readonly deadline: string | null;
  readonly description: string;
  readonly etag: string;
  readonly title: string;
  readonly category: string;
  readonly applicationId: string;
  readonly id: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly status: string;
  readonly formComponents: readonly FormComponentVM[];
  readonly answersHistory: readonly AnswerHistoryVM[];
  readonly supplementalAttachments: readonly SupplementalAttachmentsVM[];
  readonly attachments: readonly RequirementAttachmentVM[];
  readonly applicationStage: string;
  readonly supplementalLinks: readonly string[];
  readonly isOptional: boolean;
  readonly isEarlyAccess: boolean;
  readonly answersCount: number;
  readonly questionInfos: readonly QuestionInfo[];

  constructor(f: ApplicationRequirementVMFields) {
    this.type = f.type;
    this.classification = f.classification;
    this.deadline = f.deadline;
    this.description = f.description;
    this.etag = f.etag;
    this.title = f.title;
    this.category = f.category;
    this.applicationId = f.applicationId;
    this.id = f.id;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.status = f.status;
    this.formComponents = f.formComponents;
    this.answersHistory = f.answersHistory;
    this.supplementalAttachments = f.supplementalAttachments;
    this.attachments = f.attachments;
    this.applicationStage = f.applicationStage;
    this.supplementalLinks = f.supplementalLinks;
    this.isOptional = f.isOptional;
    this.isEarlyAccess = f.isEarlyAccess;
    this.answersCount = f.answersCount;
    this.questionInfos = f.questionInfos;
  }

  /** Throws "Unsupported operator: <op>" when a display condition uses an unknown operator. */
  static fromModel(wrapper: ApplicationRequirementWrapper): ApplicationRequirementVM {
    const a = wrapper.attributes;
    // Null or missing responses and form definitions become empty lists, so a requirement nobody
    // has answered still builds. The static fromModel methods can be passed to map unbound because
    // they don't use this.
    const allAttachments = (a.responses?.attachments ?? []).map(RequirementAttachmentVM.fromModel);
    const answersHistory = (a.responses?.answersHistory ?? []).map(AnswerHistoryVM.fromModel);
    const formComponents = (a.formDefinition?.components ?? []).map(FormComponentVM.fromModel);
    // Question lines set statuses on the shared attachment objects; the latest attachments
    // overwrite them afterwards.
    const questionInfos =
      wrapper.type === hybridRequirementType || wrapper.type === documentRequirementType
        ? ApplicationRequirementVM.extractQuestionInfoList(
            answersHistory,
            allAttachments,
            formComponents,
          )
        : [];
    // Runs for every requirement type, not just the two with question lines. With an unsubmitted
    // latest entry, a file without a decision status ends as notSubmitted even if its question
    // line had just marked it inReview. The note written by the question line is left alone.
    const attachments = ApplicationRequirementVM.getLatestAttachments(
      answersHistory,
      formComponents,
      allAttachments,
    );
    return new ApplicationRequirementVM({
      type: wrapper.type,
      classification: a.classification,
      deadline: a.deadline,
      description: a.description,
      etag: a.etag,
      title: a.title,
      category: a.category,
      applicationId: a.applicationId,
      id: wrapper.id,
      createdAt: a.createdAt,
      updatedAt: a.updatedAt,
      status: a.status,
      formComponents,
      answersHistory,
      supplementalAttachments: a.supplementalAttachments.map(SupplementalAttachmentsVM.fromModel),
      attachments,
      applicationStage: a.applicationStage,
      supplementalLinks: a.supplementalLinks,
      isOptional: a.flags.optional,
      isEarlyAccess: a.flags.earlyAccess,
      answersCount: ApplicationRequirementVM.getAnswersCount(answersHistory, formComponents),
      questionInfos,
    });
  }

  /**
   * Zero, false and whitespace-only text are not empty, so getAnswersCount counts them as answers.
   */
  static isEmptyValue(value: unknown): boolean {
    return (
      value === null ||
      value === undefined ||
      value === '' ||
      (Array.isArray(value) && value.length === 0)
    );
  }

  /** The attachments the latest submission's file answers name; sets every decision status. */
  static getLatestAttachments(
    history: readonly AnswerHistoryVM[],
    components: readonly FormComponentVM[],
    attachments: readonly RequirementAttachmentVM[],
  ): RequirementAttachmentVM[] {
    // Nothing here sorts the history, so the incoming order decides which entry counts as the
    // latest.
    const latest = history[0];
    // Without files or history no status is written, and the attachments keep whatever
    // decisionStatus they had, which is null after construction.
    if (attachments.length === 0 || latest === undefined) return [];
    ApplicationRequirementVM.setAttachmentDecision(
      latest.answers.flatMap((answer) => answer.decisions),
      attachments,
      latest.submitted,
    );
    // Only answers to file components may name attachments; a list answer of another component,
    // such as a multiple choice, is ignored even if a value happens to match an id.
    const fileKeys = new Set(components.filter((c) => c.isFile).map((c) => c.key));
    const ids = new Set(
      latest.answers
        .filter((answer) => fileKeys.has(answer.key))
        .flatMap((answer) => (Array.isArray(answer.value) ? (answer.value as unknown[]) : [])),
    );
    // The result keeps the order of the attachments list, not of the answer. With files f1 and f2
    // and an answer of ['f9', 'f1'], only f1 comes back; the unknown f9 is dropped here, while
    // questionLine puts a blank file in its place.
    return attachments.filter((attachment) => ids.has(attachment.id));
  }

  /**
   * Writes a status to every attachment passed in, including those getLatestAttachments then
   * filters out. It changes the objects in place, so all holders of the same attachment see the
   * new status.
   */
  static setAttachmentDecision(
    decisions: readonly AnswerDecisionVM[],
    attachments: readonly RequirementAttachmentVM[],
    submitted: boolean,
  ): void {
    const byItem = new Map<unknown, AnswerDecisionVM>();
    // When several decisions name the same item, the last one in the list wins.
    for (const decision of decisions) byItem.set(decision.item, decision);
    for (const attachment of attachments) {
      const decision = byItem.get(attachment.id);
      // A decision with a status is used whether or not the entry was submitted: 'approved' gives
      // approved, and a text such as 'pending' gives inReview. With no decision, or one whose
      // status is null, the submitted flag chooses between inReview and notSubmitted.
      attachment.decisionStatus =
        decision !== undefined && decision.status !== null
          ? evaluationStatusOf(decision.status)
          : submitted
            ? EvaluationStatus.inReview
            : EvaluationStatus.notSubmitted;
    }
  }

  /** Answered questions of the latest submission that are not file questions. */
  static getAnswersCount(
    history: readonly AnswerHistoryVM[],
    components: readonly FormComponentVM[],
  ): number {
    const answers = history[0]?.answers ?? [];
    // An answer whose key matches no component is still counted, since its looked-up type is
    // undefined rather than 'file'. For example, 'Yes' to a text question, '' to another and
    // ['f1'] to a file question give a count of 1.
    return answers
      .filter((answer) => !ApplicationRequirementVM.isEmptyValue(answer.value))
      .filter((answer) => components.find((c) => c.key === answer.key)?.type !== 'file').length;
  }

  static extractQuestionInfoList(
    history: readonly AnswerHistoryVM[],
    attachments: readonly RequirementAttachmentVM[],
    components: readonly FormComponentVM[],
  ): QuestionInfo[] {
    const latest = history[0];
    if (latest === undefined) return [];
    // If two answers share a key, the later one replaces the earlier one in the map.
    const index: AnswerIndex = new Map(latest.answers.map((answer) => [answer.key, answer]));
    if (index.size === 0) return [];
    // Lines follow the order of the form components. questionLine returns an empty label for a
    // hidden component, and the filter removes it together with components that have no label. The
    // filter runs last, so an unlabelled file component has already written statuses to its files.
    return components
      .map((component) => questionLine(component, index, attachments))
      .filter((line) => line.label !== '');
  }

  get isDocumentRequirement(): boolean {
    return this.type === documentRequirementType;
  }

  get canUploadFiles(): boolean {
    return this.formComponents.some((c) => c.isFile);
  }

  /**
   * File components take input too, so they are excluded explicitly. A form of an 'htmlelement'
   * and a 'file' gives false; any further input component makes it true.
   */
  get canAnswerQuestions(): boolean {
    return this.formComponents.some((c) => c.isFieldComponent && !c.isFile);
  }

  /**
   * Counts the files of the latest submission, because fromModel stores the narrowed list rather
   * than every uploaded file.
   */
  get getTotalAttachmentsCount(): number {
    return this.attachments.length;
  }

  /** The reason from the first answer of the last history entry. */
  getRejectionReason(attachmentId: string): string {
    const last = this.answersHistory[this.answersHistory.length - 1];
    const firstAnswer = last?.answers[0];
    if (firstAnswer === undefined) return '';
    return firstAnswer.decisions.find((d) => d.item === attachmentId)?.reason ?? '';
  }

  /**
   * Only attachments can be replaced. An empty list does replace the current one; leaving the
   * property out keeps it. The question lines are carried over unchanged and not rebuilt from the
   * new files.
   */
  copyWith(
    changes: { attachments?: readonly RequirementAttachmentVM[] } = {},
  ): ApplicationRequirementVM {
    return new ApplicationRequirementVM({
      ...this.fields(),
      attachments: changes.attachments ?? this.attachments,
    });
  }

  private fields(): ApplicationRequirementVMFields {
    // Spreading copies the instance's own fields only; the getters live on the prototype and are
    // left out. A field added to the class is therefore carried by copyWith without a change here.
    return { ...this };
  }

  /**
   * Both sides of equals build their list here, so positions always line up. A new field takes
   * part in equality only once it is added to this list. Attachments compare through their own
   * equals, which looks at id, name, contentType, size and downloadLink.
   */
  private equalityFields(): unknown[] {
    return [
      this.type,
      this.classification,
      this.deadline,
      this.description,
      this.etag,
      this.title,
      this.category,
      this.applicationId,
      this.id,
      this.createdAt,
      this.updatedAt,
      this.status,
      this.formComponents,
      this.answersHistory,
      this.supplementalAttachments,
      this.attachments,
      this.applicationStage,
      this.supplementalLinks,
    ];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApplicationRequirementVM &&
      fieldsEqual(this.equalityFields(), other.equalityFields())
    );
  }
}

/**
 * Builds one line in one of four shapes: an empty label for a hidden component, a bare label for
 * an unanswered one, a label with files for a file question, and otherwise the value with its
 * overall decision. For file questions it also writes status and note to the attachment objects it
 * was given.
 */
function questionLine(
  component: FormComponentVM,
  index: AnswerIndex,
  attachments: readonly RequirementAttachmentVM[],
): QuestionInfo {
  if (component.conditional !== null && !component.decideShouldShowField(index)) {
    return new QuestionInfo('');
  }
  const label = component.label ?? '';
  const answer = index.get(component.key) ?? AnswerVM.blank();
  // Only an answer with both key and value empty counts as absent. One with a real key and an
  // empty value goes on and gets a status.
  if (answer.key === '' && answer.value === '') return new QuestionInfo(label);
  if (component.isFile) {
    // Anything but a list of ids names no file.
    const ids = Array.isArray(answer.value) ? (answer.value as unknown[]) : [];
    const files = ids.map((id) => {
      // blank() creates a new object on each call, so the writes below never leak from one
      // unmatched id to another.
      const file = attachments.find((a) => a.id === id) ?? RequirementAttachmentVM.blank();
      const decision =
        answer.decisions.find((d) => d.type === 'per_item' && d.item === id) ??
        AnswerDecisionVM.blank();
      // This is the shared attachment object, so the note also reaches the requirement's
      // attachments list. The status may be overwritten later by setAttachmentDecision.
      file.reasonAdditionalNote = decision.reasonAdditionalNote;
      file.decisionStatus = evaluationStatusOf(decision.status);
      return file;
    });
    // The line's own status and note stay null, because a file question is judged per file.
    return new QuestionInfo<RequirementAttachmentVM[]>(label, files);
  }
  // Other questions take the first 'overall' decision; per-item decisions are not looked at here.
  const decision = answer.decisions.find((d) => d.type === 'overall') ?? AnswerDecisionVM.blank();
  return new QuestionInfo(
    label,
    answer.value,
    evaluationStatusOf(decision.status),
    decision.reasonAdditionalNote,
  );
}
