/*
 * Carries the input of each self-serve action to SelfServeActionBloc, which picks a handler by the
 * event's class. The fields are readonly and the handlers copy them into queries and request
 * models. Events without fields need nothing but their type.
 */
import type { ProgramViewModel } from '../../application_detail/domain/model/application_detail.model';
import type { IntakeProgramRequest } from '../data/self_serve.models';

export abstract class SelfServeActionEvent {}

export class IntakeFetchedEvent extends SelfServeActionEvent {
  constructor(
    /** The main program first, then the ESL one when there is one. */
    readonly programs: readonly ProgramViewModel[],
    readonly nationality: string | null,
    readonly visaCountries: readonly string[] | null,
    readonly ignoreAcceptingApps: boolean,
  ) {
    super();
  }

  /**
   * Decides whether the bloc sends a second request. That request takes its id from the last
   * program, so an ESL program has to stand at the end of the list.
   */
  get isEslIntakeAvailable(): boolean {
    try {
      return this.programs.some((p) => p.programType === 'esl');
    } catch {
      // A list that can't be read counts as having no ESL program, so the main request is still
      // made.
      return false;
    }
  }
}

export class IntakeChangedEvent extends SelfServeActionEvent {
  constructor(
    readonly applicationId: string,
    readonly programs: readonly IntakeProgramRequest[],
  ) {
    super();
  }
}

export class CancelReasonFetchedEvent extends SelfServeActionEvent {}

export class ApplicationCancelledEvent extends SelfServeActionEvent {
  constructor(
    readonly applicationId: string,
    readonly stageId: string,
    readonly cancellationReason: string,
    readonly cancellationNote: string,
  ) {
    super();
  }
}

export class ApplicationDeletedEvent extends SelfServeActionEvent {
  constructor(readonly applicationId: string) {
    super();
  }
}

export class ResetSelfServeEvent extends SelfServeActionEvent {}
