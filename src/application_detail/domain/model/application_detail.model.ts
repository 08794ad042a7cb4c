/*
 * Turns the parsed detail response into the model the screens read, and answers a few questions
 * about payment and programs from it. fromData copies the response once; the getters and finders
 * then compute from those fields on each call and store nothing. The stage and status lists are
 * not part of the response mapping: they start empty and are assigned afterwards on the same
 * object.
 */
import type {
  ApplicationDetailResponseV3,
  Note,
  ProgramInfo,
} from '../../data/model/application_detail_response_v3.model';
import type { StatusViewModel } from '../../../application_detail_v2/domain/viewmodel/requirement/status_view_model';
import type { ApplicationStageModel } from './stage.model';

/**
 * One program of an application; programType is what the finders of the detail model match on.
 */
export class ProgramViewModel {
  constructor(
    readonly programId: number,
    readonly programType: string,
    readonly legacySchoolId: number | null,
    readonly legacyIntakeId: number | null,
    readonly intakeId: number | null,
    readonly startDate: string | null,
    readonly submissionDeadline: string | null,
  ) {}

  /**
   * Does not use "this", which is why fromData can hand it straight to map.
   */
  static fromProgramInfo(p: ProgramInfo): ProgramViewModel {
    return new ProgramViewModel(
      p.programId,
      p.programType,
      p.legacySchoolId,
      p.legacyIntakeId,
      p.intakeId,
      p.startDate,
      p.submissionDeadline,
    );
  }
}

/**
 * An action the back end offers for the application, known by its id alone.
 */
export class ApplicationActionViewModel {
  constructor(readonly id: string) {}
}

/**
 * One application's detail as the screens read it. The detail cache holds one per application and
 * changes it in place (stages, status groups, filter flag, collapse flags).
 */
export class ApplicationDetailModel {
  /**
   * Until these are filled, an empty list does not tell "not loaded yet" from "nothing there".
   */
  stages: ApplicationStageModel[] = [];
  statusGroups: StatusViewModel[] = [];
  statusFilterActive = false;

  constructor(
    /** The legacy id as text: the cache key. */
    readonly appId: string,
    /** The id in the newer numbering: filters the newer requirement list. */
    readonly applicationId: string,
    readonly schoolLogo: string,
    readonly schoolName: string,
    readonly applicationStatus: string,
    readonly programName: string,
    readonly deliveryMethod: string,
    readonly eslIntake: string,
    readonly academicIntake: string,
    readonly paidAt: string | null,
    readonly studentId: number,
    readonly studentFullName: string | null,
    readonly stageId: string | null,
    readonly programs: readonly ProgramViewModel[],
    readonly actions: readonly ApplicationActionViewModel[],
    readonly notes: readonly Note[],
  ) {}

  /**
   * The numeric legacy id becomes text: 5001 gives appId "5001", while applicationId takes the
   * newer id unchanged. The two are not interchangeable. Missing actions become an empty list, so
   * isPayable can search it without a null check.
   */
  static fromData(response: ApplicationDetailResponseV3): ApplicationDetailModel {
    const r = response;
    const d = r.additionalAttributes;
    return new ApplicationDetailModel(
      String(r.legacyId),
      r.id,
      d.schoolLogo,
      d.schoolName,
      d.applicationStatus,
      d.programName,
      d.programDeliveryMethodText,
      d.applicationEslIntake,
      d.applicationIntake,
      r.paidAt,
      r.studentId,
      r.studentFullName,
      r.stageId,
      r.programs.map(ProgramViewModel.fromProgramInfo),
      // Only the top-level list: the one inside the attributes is not read.
      (r.availableActions ?? []).map((a) => new ApplicationActionViewModel(a.id)),
      d.notes,
    );
  }

  /**
   * Exact, case-sensitive match on the status text.
   */
  get isUnpaid(): boolean {
    return this.applicationStatus === 'Unpaid';
  }

  /**
   * Needs both the unpaid status and an offered "pay" action; either one alone gives false.
   */
  get isPayable(): boolean {
    return this.isUnpaid && this.actions.some((a) => a.id === 'pay');
  }

  /**
   * Gives the first match if several programs are of this type, and undefined if there is none.
   */
  getMainProgram(): ProgramViewModel | undefined {
    return this.programs.find((p) => p.programType === 'main');
  }

  getESLProgram(): ProgramViewModel | undefined {
    return this.programs.find((p) => p.programType === 'esl');
  }
}
