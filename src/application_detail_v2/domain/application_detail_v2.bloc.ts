/*
 * Loads application details, keeps them in the state by application id and follows the uploads and
 * deletions of their attachments. A fetch reads the detail first; its answer and a feature flag
 * then decide whether the requirements are grouped by status or by stage. Most attachment handlers
 * find their requirement by application id, stage index and requirement index, so those indexes
 * must match the sorted order the fetch produced. They change the held models and emit a copy of
 * the state. A finished upload is the exception, as it is looked up by its external id in every
 * held detail.
 */
import { Attachment } from '../../application_detail/data/model/application_requirement/attachment.model';
import type { RequirementWrapper } from '../../application_detail/data/model/application_requirement/requirement_wrapper.model';
import type { Stage } from '../../application_detail/data/model/stage.model';
import { ApplicationDetailModel } from '../../application_detail/domain/model/application_detail.model';
import { ApplicationRequirementModel } from '../../application_detail/domain/model/application_requirement/application_requirement.model';
import { RequirementAttachmentModel } from '../../application_detail/domain/model/application_requirement/requirement_attachment.model';
import { RequirementAttachmentUploadModel } from '../../application_detail/domain/model/application_requirement/requirement_attachment_upload.model';
import {
  ApplicationStageModel,
  StageModel,
  unknownStageRank,
} from '../../application_detail/domain/model/stage.model';
import {
  ApplicationDetailAPIFailure,
  defaultFailureDisplayMessage,
  isQBException,
  NoInternetException,
} from '../../core/api/qb_exception';
import { QBSentry, QBSentryBreadcrumbCategoryEnum } from '../../core/apm/qb_sentry';
import { QBToastModel } from '../../core/ui/toast/qb_toast';
import { Bloc, type Emitter } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import type { ReportingTransaction } from '../../platform/error_reporting/error_reporting';
import {
  filterValue,
  type ApplicationDetailRepository,
} from '../data/application_detail.repository';
import { shortenFileName } from '../data/model/shorten_file_name';
import {
  ApplicationDetailEventV2,
  ApplicationDetailFetched,
  AttachmentDeleted,
  AttachmentFailReplaced,
  AttachmentReplacedV2,
  AttachmentUploaded,
  RequirementStatusFiltered,
} from './application_detail_v2.event';
import { ApplicationDetailStateV2 } from './application_detail_v2.state';
import { readRequirementNewUI, type FeatureFlagHolder } from './requirement_new_ui.flag';
import { keepUploadedFiles, type UploadedFileRemover } from './uploaded_file_remover';
import { AppRequirementStatus } from './viewmodel/requirement/app_requirement_status.enum';
import { StatusViewModel } from './viewmodel/requirement/status_view_model';

type Emit = Emitter<ApplicationDetailStateV2>;

/**
 * A requirement whose status is not among these is left out of the status groups.
 */
const keptStatuses = new Set(AppRequirementStatus.values.map((s) => s.key));

/** The transaction of one fetch; data is set only while it runs. */
class FetchTransaction {
  private finished = false;
  status: string | undefined;

  constructor(private readonly transaction: ReportingTransaction) {}

  /**
   * Can be called after `finish`: when the requirement request fails, the fetch ends while the
   * stage request may still answer. The breadcrumb is recorded even then.
   */
  addTransactionData(name: string): void {
    QBSentry.addInfoBreadcrumbV2(QBSentryBreadcrumbCategoryEnum.api, name);
    if (!this.finished) this.transaction.setData(name, 'done');
  }

  finish(): void {
    // Set before the transaction ends, so a late answer finds it closed.
    this.finished = true;
    this.transaction.finish(this.status);
  }
}

/** The app-wide cache of application details in either requirement layout. */
export class ApplicationDetailBlocV2 extends Bloc<
  ApplicationDetailEventV2,
  ApplicationDetailStateV2
> {
  constructor(
    readonly repository: ApplicationDetailRepository,
    readonly featureFlagBloc: FeatureFlagHolder,
    private readonly uploadedFiles: UploadedFileRemover = keepUploadedFiles,
  ) {
    super(ApplicationDetailStateV2.initial());
    this.on(ApplicationDetailFetched, (e, emit) => this.fetchApplicationDetail(e, emit), {
      mode: 'restartable',
    });
    this.on(AttachmentUploaded, (e, emit) => this.startAttachment(e, emit));
    this.on(AttachmentReplacedV2, (e, emit) => this.replaceAttachmentV2(e, emit));
    this.on(AttachmentFailReplaced, (e, emit) => this.replacedFailedAttachment(e, emit));
    this.on(RequirementStatusFiltered, (e, emit) => this.filterRequirementsByStatus(e, emit));
    this.on(AttachmentDeleted, (e, emit) => this.deleteAttachment(e, emit), {
      mode: 'sequential',
    });
  }

  private async fetchApplicationDetail(event: ApplicationDetailFetched, emit: Emit): Promise<void> {
    const { appId } = event;
    // The old detail goes first, so the id has no entry while the fetch runs, nor after one that
    // fails.
    const loading = this.state.copyWith();
    loading.details.delete(appId);
    emit(loading);
    // Copied after the loading state was emitted. It is filled on either path and emitted at the
    // end, with a detail or with an exception.
    const result = this.state.copyWith();
    const transaction = new FetchTransaction(QBSentry.createTransaction());
    try {
      const response = await this.repository.fetchApplicationDetailV3(appId);
      const model = ApplicationDetailModel.fromData(response);
      const flag = await readRequirementNewUI(this.featureFlagBloc);
      // Both have to agree: a detail marked for the new view still gets stages while the flag is
      // off.
      if (response.newView && flag.enableFeature) {
        result.newRequirementUI = true;
        // Asks for two requirement types in one request, document and hybrid.
        const requirements = await this.repository.fetchApplicationRequirementsV2(
          'filter[application_id]=' +
            filterValue(model.applicationId) +
            '&filter[type]=application_document_requirement&filter[type]=application_hybrid_requirement',
        );
        model.statusGroups = StatusViewModel.groupByStatus(
          requirements.filter((r) => keptStatuses.has(r.status)),
        );
        result.details.set(appId, model);
        emit(result);
        return;
      }
      result.newRequirementUI = false;
      // The two requests run side by side. If either fails, the whole fetch fails, so no detail is
      // shown with only one of them.
      const [stages, requirements] = await Promise.all([
        this.repository.fetchApplicationStage().then((map) => {
          transaction.addTransactionData('stageAPI');
          return map;
        }),
        (() => {
          const request = this.repository.fetchApplicationRequirement(appId);
          transaction.addTransactionData('requirementAPI');
          return request;
        })(),
      ]);
      const fresh = ApplicationDetailModel.fromData(response);
      // Dropped before the stages are built, so a stage whose requirements are all hidden does not
      // appear.
      const shown = requirements.data.filter((r) => !r.attributes.hiddenUnlessAdmin);
      fresh.stages = transformStages(stages, shown, appId);
      result.details.set(appId, fresh);
      emit(result);
      transaction.status = 'ok';
      QBSentry.addBreadcrumbForendTransaction();
    } catch (error) {
      // A known exception keeps its type; anything else, such as an error while mapping the
      // answer, becomes the general failure.
      result.exception = isQBException(error) ? error : new ApplicationDetailAPIFailure();
      transaction.status = 'internal_error';
      QBSentry.addBreadcrumbForEndTransactionWithError();
      emit(result);
    } finally {
      // Also runs after the early return of the status layout, so the transaction ends on each
      // path.
      transaction.finish();
    }
  }

  private startAttachment(event: AttachmentUploaded, emit: Emit): void {
    const next = this.state.copyWith();
    const requirement = requirementAt(
      next,
      event.uploadRow.applicationId,
      event.stageIndex,
      event.requirementIndex,
    );
    devLog(
      `[ApplicationDetailBloc][startAttachment] ${event.stageIndex} ${event.requirementIndex} ${event.uploadRow.id}`,
    );
    // Without a matching requirement nothing is emitted.
    if (!requirement) return;
    // The new row goes last.
    requirement.attachments = [...requirement.attachments, event.uploadRow];
    emit(next);
  }

  private replacedFailedAttachment(event: AttachmentFailReplaced, emit: Emit): void {
    const next = this.state.copyWith();
    const requirement = requirementAt(
      next,
      event.uploadRow.applicationId,
      event.stageIndex,
      event.requirementIndex,
    );
    devLog(
      `[ApplicationDetailBloc][replacedFailedAttachment] ${event.failedId} ${event.uploadRow.id}`,
    );
    if (!requirement) return;
    // Puts the new row where the failed one stood: [a, failed, b] becomes [a, new, b]. If the
    // failed row is gone, the list stays as it is.
    const index = requirement.attachments.findIndex((row) => row.id === event.failedId);
    if (index >= 0) {
      const rows = [...requirement.attachments];
      rows[index] = event.uploadRow;
      requirement.attachments = rows;
    }
    emit(next);
  }

  private replaceAttachmentV2(event: AttachmentReplacedV2, emit: Emit): void {
    const next = this.state.copyWith();
    devLog(`[replaceAttachmentV2] ${event.externalId} ${event.status}`);
    // The event is matched by the external id alone, so every requirement of every held detail is
    // searched.
    for (const detail of next.details.values()) {
      for (const stage of detail.stages) {
        for (const requirement of stage.requirements) {
          // This is the requirement's own list, not a copy, so writing to `rows[i]` changes the
          // requirement.
          const rows = requirement.attachments;
          for (let i = 0; i < rows.length; i++) {
            const row = rows[i]!;
            if (row.id !== event.externalId) continue;
            // Any other status goes on to the branch below, which shows an error.
            if (event.status === 'Completed') {
              // Only an upload row has a local path. The removal is not awaited, so the new row
              // does not wait for it.
              if (row instanceof RequirementAttachmentUploadModel) {
                void this.removeUploadedFile(row.path);
              }
              let attachment: Attachment;
              try {
                attachment = Attachment.fromUploadResponse(JSON.parse(event.response) as unknown);
              } catch (error) {
                devLog(`[replaceAttachmentV2] unreadable answer ${String(error)}`);
                return;
              }
              // From here on the row has the attachment's data and is no longer an upload row.
              rows[i] = RequirementAttachmentModel.fromAttachment(
                attachment,
                requirement.requirementId,
                detail.appId,
              );
              // With the limit of 20, 'application_form_final.pdf' is shown as
              // 'application_form_fin[...].pdf'.
              next.toast = new QBToastModel(
                'success',
                'Successfully uploaded file ' + shortenFileName(row.fileName, 20),
              );
              break;
            }
            // A row that is not an upload has no upload state to set.
            if (!(row instanceof RequirementAttachmentUploadModel)) continue;
            row.uploadState = event.status;
            next.toast = new QBToastModel('error', uploadErrorMessage(event.response));
            // Leaves only the loop over this requirement's rows; the search goes on with the next
            // requirement.
            break;
          }
        }
      }
    }
    emit(next);
  }

  /**
   * Catches its own errors, because the caller does not wait and a rejected promise would go
   * unhandled. A file that cannot be removed does not affect the finished upload.
   */
  private async removeUploadedFile(path: string): Promise<void> {
    try {
      await this.uploadedFiles.remove(path);
    } catch (error) {
      devLog(`[removeUploadedFile] ${path} ${String(error)}`);
    }
  }

  private filterRequirementsByStatus(event: RequirementStatusFiltered, emit: Emit): void {
    const next = this.state.copyWith();
    const detail = next.details.get(event.appId);
    // Derived from the groups themselves, so their `isSelected` has to be set before the event is
    // sent. With no group selected, or no groups at all, the filter is off.
    if (detail) detail.statusFilterActive = detail.statusGroups.some((g) => g.isSelected);
    emit(next);
  }

  private async deleteAttachment(event: AttachmentDeleted, emit: Emit): Promise<void> {
    const marking = this.state.copyWith();
    const requirement = requirementAt(
      marking,
      event.appId,
      event.stageIndex,
      event.requirementIndex,
    );
    devLog(
      `[ApplicationDetailBloc][deleteAttachment] ${event.requirementId} ${event.attachmentId}`,
    );
    if (!requirement) return;
    const row = requirement.attachments.find((r) => r.id === event.attachmentId);
    // Only an uploaded attachment can show that it is being deleted. For any other row the request
    // is still sent, but a failure brings no toast.
    const uploaded = row instanceof RequirementAttachmentModel ? row : undefined;
    if (uploaded) uploaded.deleteState = 'deleting';
    // Shows the mark before the request goes out.
    emit(marking);
    try {
      await this.repository.deleteAttachment(event.requirementId, event.attachmentId);
      // Copied again after the wait, since other events may have changed the state meanwhile;
      // `marking` would bring the older one back.
      const done = this.state.copyWith();
      // Filters the list as it is now, so a row added to this requirement during the request is
      // kept.
      requirement.attachments = requirement.attachments.filter((r) => r.id !== event.attachmentId);
      done.toast = new QBToastModel('success', 'Successfully removed file ' + event.fileName);
      emit(done);
    } catch (error) {
      const failed = this.state.copyWith();
      if (uploaded) {
        // Takes the mark back, so the row no longer counts as being deleted.
        uploaded.deleteState = '';
        const advice =
          error instanceof NoInternetException
            ? ', please check your internet'
            : ', please try again';
        failed.toast = new QBToastModel(
          'error',
          'Failed to delete file ' + uploaded.displayFileName(20) + advice,
        );
      }
      emit(failed);
    }
  }
}

function requirementAt(
  state: ApplicationDetailStateV2,
  appId: string,
  stageIndex: number,
  requirementIndex: number,
): ApplicationRequirementModel | undefined {
  // An unknown application id or an index past the end gives undefined, which the callers check
  // before they change anything.
  return state.details.get(appId)?.stages[stageIndex]?.requirements[requirementIndex];
}

/** Stages in the order their keys are first met, sorted by rank; unknown keys are "General". */
function transformStages(
  stages: ReadonlyMap<string, Stage>,
  requirements: readonly RequirementWrapper[],
  appId: string,
): ApplicationStageModel[] {
  // Converts each stage once, to be looked up by the key the requirements carry.
  const known = new Map([...stages].map(([id, stage]) => [id, StageModel.fromData(stage)]));
  const byKey = new Map<string, ApplicationStageModel>();
  for (const wrapper of requirements) {
    const key = wrapper.attributes.applicationStage;
    // A stage is created when its first requirement turns up, so one without requirements is not
    // listed. Grouping goes by key and not by title: two different unknown keys give two stages.
    let stage = byKey.get(key);
    if (!stage) {
      const model = known.get(key);
      stage = new ApplicationStageModel(
        model ? model.displayName : 'General',
        model ? model.rank : unknownStageRank,
      );
      byKey.set(key, stage);
    }
    stage.requirements.push(ApplicationRequirementModel.fromWrapper(wrapper, appId));
  }
  // Sorted only now, when each stage has all its requirements.
  for (const stage of byKey.values()) stage.requirements = stage.sortRequirements();
  // The sort is stable: stages met as A (rank 3), B (rank 1) and C (rank 3) come out as B, A, C.
  return [...byKey.values()].sort((a, b) => a.rank - b.rank);
}

/** The first error's "message" of the uploader's answer, else the general text. */
function uploadErrorMessage(response: string): string {
  if (response === '') return defaultFailureDisplayMessage;
  try {
    const json = JSON.parse(response) as { errors?: { message?: unknown }[] } | null;
    // An answer of {"errors":[{"message":"File too large"}]} gives "File too large"; a null
    // answer, no errors or an empty list gives undefined and so the general text.
    const message = json?.errors?.[0]?.message;
    return typeof message === 'string' ? message : defaultFailureDisplayMessage;
  } catch {
    // Reached when the answer is not JSON, for instance an HTML error page.
    return defaultFailureDisplayMessage;
  }
}
