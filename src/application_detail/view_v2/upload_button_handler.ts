/*
 * Takes a file from the platform's picker sheet to a running upload with a row in the
 * requirement's list. The add-file path opens the sheet, derives the file name and hands one new
 * id to both the upload queue and the detail container. The picker path stops after the choice and
 * returns the paths to its caller. Both use the same sheet and size limit but end differently on
 * errors: the first settles them with a toast, the second also throws them on.
 */
import type { ApplicationDetailBlocV2 } from '../../application_detail_v2/domain/application_detail_v2.bloc';
import {
  AttachmentFailReplaced,
  AttachmentUploaded,
} from '../../application_detail_v2/domain/application_detail_v2.event';
import { QBEndpoint } from '../../core/api/qb_endpoint';
import {
  NoFilePickedException,
  QBFileSizeValidationFailed,
  QBFileTypeValidationFailed,
} from '../../core/file_manager/qb_file_picker_exceptions';
import type { PickerServices } from '../../core/file_manager/qb_file_picker_manager';
import {
  QBFilePickerUI,
  QBFilePickerUIType,
  type QBFilePickerUILineItem,
} from '../../core/file_manager/qb_file_picker_ui';
import { UploadStart, type UploadBloc } from '../../core/file_manager/upload.bloc';
import { QBToast } from '../../core/ui/toast/qb_toast';
import { QBuuid } from '../../core/util/qb_uuid';
import { translate } from '../../core/util/string_extension';
import { devLog } from '../../lib/dev_log';
import { platformInfo } from '../../platform/platform_info/platform_info';
import { RequirementAttachmentUploadModel } from '../domain/model/application_requirement/requirement_attachment_upload.model';

/** What the add-file flow talks to: the detail container and the upload queue. */
export interface UploadContext {
  readonly detailBloc: ApplicationDetailBlocV2;
  readonly uploadBloc: UploadBloc;
  /** The pickers and file operations; the platform's when left out. */
  readonly pickerServices?: PickerServices;
}

/**
 * Both platform sheets are given this one limit, so Android and iOS accept the same sizes.
 */
export const uploadSizeLimitMB = 20;
const somethingWentWrong = 'Sorry, something went wrong here.\nTry again';
const typesRefused = 'We only accept the following file types for this requirement: ';

/** The rows of the file-source sheet for the running platform; none elsewhere. */
export function fileSourceRows(): QBFilePickerUILineItem[] {
  // Labels are translated on each call, so they follow the language loaded at that moment. Android
  // covers photos and files in one row where iOS needs two, hence two rows against three.
  switch (platformInfo().kind) {
    case 'android':
      return [
        {
          order: 1,
          pickerType: QBFilePickerUIType.fileAndroid,
          label: translate('photos_and_files'),
        },
        { order: 2, pickerType: QBFilePickerUIType.camera, label: translate('camera') },
      ];
    case 'ios':
      return [
        {
          order: 1,
          pickerType: QBFilePickerUIType.photoiOS,
          label: translate('photos_and_videos'),
        },
        { order: 2, pickerType: QBFilePickerUIType.fileiOS, label: translate('other_files') },
        { order: 3, pickerType: QBFilePickerUIType.camera, label: translate('camera') },
      ];
    case 'other':
      return [];
  }
}

/**
 * Picks the sheet that belongs to the platform. An empty list is the answer where there is no
 * sheet, so callers must cope with no path without an exception being thrown.
 */
async function showSourceSheet(
  fileTypes: readonly string[],
  services: PickerServices | undefined,
): Promise<string[]> {
  const rows = fileSourceRows();
  const title = translate('uploadDocs');
  switch (platformInfo().kind) {
    case 'android':
      return QBFilePickerUI.showBottomSheetForAndroid(
        fileTypes,
        rows,
        uploadSizeLimitMB,
        title,
        services,
      );
    case 'ios':
      return QBFilePickerUI.showBottomSheetForiOS(
        fileTypes,
        rows,
        uploadSizeLimitMB,
        title,
        services,
      );
    case 'other':
      return [];
  }
}

/** The add-file button of the older requirement layout, and the picking the newer one shares. */
export class UploadButtonHandler {
  /** Lets the user pick a file and hands its upload over; returns when that is done or ended. */
  static async onActionAddFile(
    context: UploadContext,
    appId: string,
    requirementId: string,
    fileTypes: readonly string[],
    stageIndex: number,
    requirementIndex: number,
    failedRow?: RequirementAttachmentUploadModel,
  ): Promise<void> {
    try {
      const paths = await showSourceSheet(fileTypes, context.pickerServices);
      // One file is uploaded per tap: further paths are ignored, and an empty list ends the flow
      // silently.
      const path = paths[0];
      if (path === undefined) return;
      // A path without a slash throws here, before anything is queued, and ends in the general
      // warning below.
      const fileName = UploadButtonHandler.getFileName(path);
      UploadButtonHandler.startFileUpload(
        context,
        appId,
        requirementId,
        fileName,
        path,
        stageIndex,
        requirementIndex,
        failedRow,
      );
    } catch (error) {
      // Closing the picker without a choice is a normal end, so it is sorted out before the cases
      // that show a toast.
      if (error instanceof NoFilePickedException) return;
      if (
        error instanceof QBFileSizeValidationFailed ||
        error instanceof QBFileTypeValidationFailed
      ) {
        QBToast.showNegativeToast(error.displayMessage);
        return;
      }
      devLog(`[onActionAddFile][catch] ${String(error)}`);
      QBToast.showWarningToast(somethingWentWrong);
    }
  }

  /** Hands the upload to the queue and lists its row (in the failed row's place on a retry). */
  static startFileUpload(
    context: UploadContext,
    appId: string,
    requirementId: string,
    fileName: string,
    filePath: string,
    stageIndex: number,
    requirementIndex: number,
    failedRow?: RequirementAttachmentUploadModel,
  ): void {
    // The same id names the queued upload and the listed row, which is what ties later upload news
    // to that row. A retry gets a fresh id too; the failed row's old id serves only to find the
    // place to fill.
    const id = QBuuid.getId();
    context.uploadBloc.add(
      new UploadStart(
        id,
        QBEndpoint.requirementAttachmentUploadEndpoint(requirementId),
        `${appId}-${requirementId}-${fileName}`,
        [filePath],
        true,
      ),
    );
    const row = new RequirementAttachmentUploadModel(id, fileName, requirementId, appId, filePath);
    if (failedRow) {
      context.detailBloc.add(
        new AttachmentFailReplaced(stageIndex, requirementIndex, failedRow.id, row),
      );
    } else {
      context.detailBloc.add(new AttachmentUploaded(stageIndex, requirementIndex, row));
    }
  }

  /** The text after the last "/". */
  static getFileName(path: string): string {
    // "/tmp/cv.pdf" gives "cv.pdf". A bare "cv.pdf" is refused, because a picked path is expected
    // to contain a folder.
    const slash = path.lastIndexOf('/');
    if (slash < 0) throw new Error('Invalid file name');
    return path.slice(slash + 1);
  }

  /**
   * The picked paths, or a list of one empty text when nothing was picked. Refused files are told
   * by toast and passed on.
   */
  static async showFilePicker(
    fileTypes: readonly string[],
    services?: PickerServices,
  ): Promise<string[]> {
    try {
      const paths = await showSourceSheet(fileTypes, services);
      // The caller can read the first element without a length check; an empty text there means
      // nothing was picked.
      return paths.length > 0 ? paths : [''];
    } catch (error) {
      if (error instanceof NoFilePickedException) return [''];
      if (error instanceof QBFileSizeValidationFailed) {
        QBToast.showNegativeToast(error.displayMessage);
      } else if (error instanceof QBFileTypeValidationFailed) {
        // Unlike the add-file path, a refused type is told with the list of accepted types
        // appended to a fixed sentence.
        QBToast.showNegativeToast(typesRefused + error.fileTypes);
      } else {
        QBToast.showWarningToast(somethingWentWrong);
      }
      // The user has already been told at this point, so a caller catches this to stop its own
      // flow and need not show a second message.
      throw error;
    }
  }
}
