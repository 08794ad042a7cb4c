import {
  ProgramViewModel,
  type ApplicationDetailModel,
} from '../../application_detail/domain/model/application_detail.model';
import { parseIsoDateTime } from '../../core/util/qb_date_time';
import type { StudentProfileWrapper } from '../../student_profile/data/model';
import {
  IntakeProgramRequest,
  type ProgramDataViewModel,
  type ProgramIntakeViewModel,
} from '../data/self_serve.models';
import { IntakeChangedEvent, IntakeFetchedEvent } from '../domain/self_serve_action.event';

/** Statuses under which an intake other than the current one may be chosen. */
export const selectableStatuses: readonly string[] = [
  'open',
  'likely_open',
  'will_open',
  'will_open_conditionally',
  'waitlist',
];

/** Offered when it starts with the application's program of that kind, or is open in some way. */
export function isSelectableIntake(
  intake: ProgramIntakeViewModel,
  program: ProgramViewModel | undefined,
): boolean {
  if (intake.startDate !== null && intake.startDate === (program?.startDate ?? null)) return true;
  return intake.status !== null && selectableStatuses.includes(intake.status);
}

/** The intakes a list offers; none while the profile loads or before the lists have come. */
export function selectableIntakes(
  data: ProgramDataViewModel | null,
  program: ProgramViewModel | undefined,
  profileLoading: boolean,
): ProgramIntakeViewModel[] {
  if (profileLoading || data === null) return [];
  return data.intakes.filter((intake) => isSelectableIntake(intake, program));
}

/** The intake of the list the application is in now; throws when none is. */
export function currentIntake(
  data: ProgramDataViewModel,
  program: ProgramViewModel | undefined,
): ProgramIntakeViewModel {
  if (program === undefined) throw new Error('The application has no program of this kind');
  const id = String(program.legacyIntakeId);
  const found = data.intakes.find((intake) => intake.id === id);
  if (found === undefined) throw new Error(`No intake ${id} in the list`);
  return found;
}

function differs(chosen: ProgramIntakeViewModel | null, program: ProgramViewModel | undefined) {
  if (chosen === null) return false;
  return program === undefined || chosen.id !== String(program.legacyIntakeId);
}

/** Whether a chosen intake is not the application's own; a kind with nothing chosen is not. */
export function isIntakeChanged(
  model: ApplicationDetailModel,
  academic: ProgramIntakeViewModel | null,
  esl: ProgramIntakeViewModel | null,
): boolean {
  return differs(academic, model.getMainProgram()) || differs(esl, model.getESLProgram());
}

/**
 * Whether the ESL course, `minLength` months of 30 days from its start, ends strictly before the
 * academic intake starts. Calendar days in local dates, so a change of summer time moves nothing.
 * Passes when there is nothing to measure: no length, no ESL start or no academic start.
 */
export function checkEslAcademicGap(
  minLength: number | null,
  esl: ProgramIntakeViewModel | null,
  academic: ProgramIntakeViewModel | null,
): boolean {
  if (minLength === null || esl?.startDate == null || academic?.startDate == null) return true;
  const start = parseIsoDateTime(esl.startDate);
  const end = new Date(start);
  end.setDate(end.getDate() + minLength * 30);
  return end.getTime() < parseIsoDateTime(academic.startDate).getTime();
}

/** The intake query of the application for this student; none without a main program. */
export function intakeFetchedEventFrom(
  model: ApplicationDetailModel,
  wrapper: StudentProfileWrapper,
): IntakeFetchedEvent | null {
  const main = model.getMainProgram();
  if (main === undefined) return null;
  const esl = model.getESLProgram();
  const programs = [new ProgramViewModel(main.programId, 'main', null, null, null, null, null)];
  if (esl !== undefined) {
    programs.push(new ProgramViewModel(esl.programId, 'esl', null, null, null, null, null));
  }
  const { profile } = wrapper;
  return new IntakeFetchedEvent(
    programs,
    profile.personalInformation?.countryOfCitizenship ?? null,
    profile.backgroundInformation ? profile.backgroundInformation.getValidVisaList() : null,
    model.paidAt !== null,
  );
}

/** The change to send: the academic intake, then the ESL one when it carries its program. */
export function intakeChangedEventFrom(
  model: ApplicationDetailModel,
  academic: ProgramIntakeViewModel | null,
  esl: ProgramIntakeViewModel | null,
): IntakeChangedEvent | null {
  const main = model.getMainProgram();
  if (main === undefined || academic === null) return null;
  const programs = [new IntakeProgramRequest(main.programId, Number.parseInt(academic.id, 10))];
  if (esl !== null && esl.programId !== null) {
    programs.push(new IntakeProgramRequest(esl.programId, Number.parseInt(esl.id, 10)));
  }
  return new IntakeChangedEvent(model.applicationId, programs);
}
