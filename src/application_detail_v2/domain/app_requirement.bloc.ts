/*
 * Holds the requirement that is open and runs the writes on it. Each write first re-reads the
 * requirement, sends the fresh entity tag and attachment ids along, and shows the answer if that
 * requirement is still the one held. Opening, resetting and adding a placeholder are handled
 * outside the write queue, so they can change the state while a write waits. Code after an await
 * therefore has to look at `this.state` again and not rely on what was held before.
 */
import { APIException } from '../../core/api/api_exception';
import { translate } from '../../core/util/string_extension';
import { Bloc, type Emitter } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { filterValue } from '../data/application_detail.repository';
import type { AppRequirementRepository } from '../data/app_requirement.repository';
import type { ApplicationRequirementWrapper } from '../data/model/application_requirement_wrapper.model';
import {
  AddAppRequirementAttachment,
  AppRequirementEvent,
  AppRequirementWrite,
  DeleteAppRequirementAttachment,
  InitAppRequirement,
  LinkAppRequirementAttachment,
  RefreshAppRequirement,
  ResetAppRequirement,
  SubmitAppRequirementAttachment,
} from './app_requirement.event';
import { AppRequirementState } from './app_requirement.state';
import { ApplicationRequirementVM } from './viewmodel/requirement/application_requirement.viewmodel';
import { RequirementAttachmentVM } from './viewmodel/requirement/requirement_attachment.view_model';

type Emit = Emitter<AppRequirementState>;

/** The id of the row shown for a file while it uploads. */
const placeholderId = '0';

/** The re-read found no requirement of the document type. */
class RequirementNotFound extends Error {
  constructor() {
    super('The requirement was not found');
    this.name = 'RequirementNotFound';
  }
}

/** The "detail" of the first error of a refused write, when the body has one. */
function errorDetail(error: unknown): string | null {
  // Only an `APIException` has a body to read; a failed connection or a `RequirementNotFound`
  // gives null.
  if (!(error instanceof APIException)) return null;
  try {
    const json = JSON.parse(error.body) as { errors?: { detail?: unknown }[] } | null;
    // For {"errors":[{"detail":"Too large"}]} this is "Too large". An empty list, a missing
    // `errors` or a null body gives undefined, and a detail that is not a text is turned down
    // below.
    const detail = Array.isArray(json?.errors) ? json.errors[0]?.detail : undefined;
    return typeof detail === 'string' ? detail : null;
  } catch {
    return null;
  }
}

/** The newer layout's open requirement and every write on it. */
export class AppRequirementBloc extends Bloc<AppRequirementEvent, AppRequirementState> {
  constructor(readonly repository: AppRequirementRepository) {
    super(AppRequirementState.initial());
    // Takes effect at once, even with writes still queued, which is why their answers are compared
    // with the held id later.
    this.on(InitAppRequirement, (event, emit) =>
      emit(this.state.copyWith({ isLoading: false, requirement: event.requirement })),
    );
    // Ends the loading and, as with every copy made without one, clears the error; the requirement
    // stays.
    this.on(ResetAppRequirement, (_event, emit) => emit(this.state.copyWith({ isLoading: false })));
    this.on(AddAppRequirementAttachment, (event, emit) => this.addAttachment(event, emit));
    // Each write re-reads a fresh entity tag; one at a time, so writes that arrive together do
    // not refuse each other as stale.
    this.on(AppRequirementWrite, (event, emit) => this.write(event, emit), { mode: 'sequential' });
  }

  private addAttachment(event: AddAppRequirementAttachment, emit: Emit): void {
    const held = this.state.requirement;
    if (held === null) {
      emit(this.state.copyWith({ isLoading: false }));
      return;
    }
    // Every placeholder has the same id, so with several uploads running only the file name tells
    // their rows apart.
    const placeholder = new RequirementAttachmentVM(placeholderId, event.fileName, '', 0, '');
    emit(
      this.state.copyWith({
        isLoading: false,
        requirement: held.copyWith({ attachments: [...held.attachments, placeholder] }),
      }),
    );
  }

  private async write(event: AppRequirementWrite, emit: Emit): Promise<void> {
    if (event instanceof LinkAppRequirementAttachment) devLog('[_linkAppRequirementAttachment]');
    // Also clears the error of an earlier write.
    emit(this.state.copyWith({ isLoading: true }));
    try {
      // Goes first because the write needs the entity tag as it is now; the held one may be out of
      // date after the write before.
      const current = await this.reRead(event.applicationId, event.requirementId);
      // Taken from the fresh read and not from the held requirement, so a placeholder's '0' is not
      // sent as an attachment id.
      const ids = current.attachments.map((a) => a.id);
      let answer: ApplicationRequirementWrapper | ApplicationRequirementVM;
      if (event instanceof LinkAppRequirementAttachment) {
        answer = await this.repository.updateRequirementAttachment(
          event.requirementId,
          event.fileId,
          ids,
          current.etag,
        );
      } else if (event instanceof SubmitAppRequirementAttachment) {
        answer = await this.repository.reviewRequirement(event.requirementId, ids, current.etag);
      } else if (event instanceof DeleteAppRequirementAttachment) {
        // Sends the ids that are to stay: with 'f-1' and 'f-2' attached, deleting 'f-1' sends only
        // 'f-2'.
        answer = await this.repository.deleteRequirement(
          event.requirementId,
          ids.filter((id) => id !== event.attachmentId),
          current.etag,
        );
      } else {
        // A refresh has nothing to write, so the re-read itself is the answer. It is a view model
        // already, hence the check below.
        answer = current;
      }
      const requirement =
        answer instanceof ApplicationRequirementVM
          ? answer
          : ApplicationRequirementVM.fromModel(answer);
      // The user may have opened another requirement while this one was written.
      emit(
        this.state.copyWith({
          isLoading: false,
          requirement: this.isHeld(requirement.id) ? requirement : undefined,
        }),
      );
    } catch (error) {
      // A failed re-read and a refused write both end here. Nothing is thrown on, so the loading
      // ends either way.
      devLog(`[AppRequirementBloc] ${event.constructor.name} failed: ${String(error)}`);
      emit(
        this.state.copyWith({
          isLoading: false,
          error: this.errorText(event, error),
          requirement: this.withoutPlaceholder(event),
        }),
      );
    }
  }

  /**
   * Also false when nothing is held, so the answer of a write does not open a requirement by
   * itself.
   */
  private isHeld(requirementId: string): boolean {
    return this.state.requirement?.id === requirementId;
  }

  /**
   * After a failed upload whose re-read failed too, the held requirement without the upload's
   * placeholder, which would otherwise stay until the next write.
   */
  private withoutPlaceholder(event: AppRequirementWrite): ApplicationRequirementVM | undefined {
    const held = this.state.requirement;
    // Undefined tells `copyWith` to keep the held requirement as it is.
    if (
      !(event instanceof RefreshAppRequirement) ||
      held === null ||
      !this.isHeld(event.requirementId)
    )
      return undefined;
    const { fileName } = event;
    // With a.pdf, b.pdf and c.pdf uploading, the file name 'b.pdf' gives index 1. Without a file
    // name the first placeholder is enough to show that there is something to drop.
    const index = held.attachments.findIndex(
      (a) => a.id === placeholderId && (fileName === undefined || a.name === fileName),
    );
    if (index < 0) return undefined;
    // Filtering by index removes one row even when two uploads share a file name; filtering by
    // name would drop both.
    const attachments =
      fileName === undefined
        ? held.attachments.filter((a) => a.id !== placeholderId)
        : held.attachments.filter((_a, i) => i !== index);
    return held.copyWith({ attachments });
  }

  private errorText(event: AppRequirementWrite, error: unknown): string | null {
    // Comes before the server's detail is read, so a refused re-read stays silent as well.
    if (event instanceof RefreshAppRequirement) return null;
    // The server's own words win over the general text of the event.
    const detail = errorDetail(error);
    if (detail !== null) return detail;
    if (event instanceof SubmitAppRequirementAttachment)
      return translate('failedToSubmitForReview');
    if (event instanceof DeleteAppRequirementAttachment)
      return translate('failedToDeleteAttachment');
    return translate('somethingWentWrongPleaseTryAgain');
  }

  /** The first document requirement the write filter finds. */
  private async reRead(
    applicationId: string,
    requirementId: string,
  ): Promise<ApplicationRequirementVM> {
    // The ids are encoded, so an id such as '1&filter[type]=x' stays one value and adds no filter.
    const response = await this.repository.fetchApplicationRequirements(
      'filter[application_id]=' +
        filterValue(applicationId) +
        '&filter[type]=application_document_requirement&filter[id]=' +
        filterValue(requirementId),
    );
    const first = response.data.map(ApplicationRequirementVM.fromModel)[0];
    // Stops the write before it is sent, since without a requirement there is no entity tag to
    // send.
    if (first === undefined) throw new RequirementNotFound();
    return first;
  }
}
