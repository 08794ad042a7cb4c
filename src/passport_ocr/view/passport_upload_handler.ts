/*
 * Lets the user pick a passport file and turns each outcome into a bloc event or into nothing. The
 * picker gets the accepted extensions, the size limit and the source rows for the platform; the
 * first returned path starts the scan. Picker errors are sorted by class into texts for the status
 * row. The bloc checks size and type again, so this step is not the only gate.
 */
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
import { translate } from '../../core/util/string_extension';
import { devLog } from '../../lib/dev_log';
import { platformInfo } from '../../platform/platform_info/platform_info';
import { fileNameOf, type PassportOCRBloc } from '../domain/bloc/passport_ocr.bloc';
import { ExtractPassportDataEvent, FileUploadErrorEvent } from '../domain/bloc/passport_ocr.event';

/**
 * Extensions for the picker; the bloc compares media types from its own list, so a new type has to
 * be added in both places.
 */
export const passportFileTypes: readonly string[] = ['jpg', 'jpeg', 'png', 'pdf'];
export const passportSizeLimitMB = 10;
/**
 * Ends with a space because the refused error's fileTypes are appended directly.
 */
const typesRefused = 'We only accept the following file types for this requirement: ';
const somethingWentWrong = 'Sorry, something went wrong here.\nTry again';

/** The source rows; the web offers the Android ones (its file chooser and camera). */
export function passportSourceRows(kind = platformInfo().kind): QBFilePickerUILineItem[] {
  if (kind === 'ios') {
    return [
      { order: 1, pickerType: QBFilePickerUIType.photoiOS, label: translate('photos_and_videos') },
      { order: 2, pickerType: QBFilePickerUIType.fileiOS, label: translate('other_files') },
      { order: 3, pickerType: QBFilePickerUIType.camera, label: translate('camera') },
    ];
  }
  return [
    { order: 1, pickerType: QBFilePickerUIType.fileAndroid, label: translate('photos_and_files') },
    { order: 2, pickerType: QBFilePickerUIType.camera, label: translate('camera') },
  ];
}

/** Picking the passport file and handing it to the scan. */
export class PassportUploadHandler {
  static async onActionAddFile(
    bloc: PassportOCRBloc,
    isMounted: () => boolean,
    services?: PickerServices,
  ): Promise<void> {
    try {
      const title = translate('uploadYourPassport');
      const rows = passportSourceRows();
      const paths =
        platformInfo().kind === 'ios'
          ? await QBFilePickerUI.showBottomSheetForiOS(
              passportFileTypes,
              rows,
              passportSizeLimitMB,
              title,
              services,
            )
          : await QBFilePickerUI.showBottomSheetForAndroid(
              passportFileTypes,
              rows,
              passportSizeLimitMB,
              title,
              services,
            );
      const path = paths[0];
      // An empty result ends quietly, and so does a card that was removed while the picker was
      // open.
      if (path === undefined || !isMounted()) return;
      PassportUploadHandler.startFileUpload(bloc, path);
    } catch (error) {
      // Leaving the picker without a file is no failure, so the row stays as it was.
      if (error instanceof NoFilePickedException) return;
      if (error instanceof QBFileSizeValidationFailed) {
        bloc.add(
          new FileUploadErrorEvent(translate('passportFileLimitMsg'), lastSegment(error.filePath)),
        );
      } else if (error instanceof QBFileTypeValidationFailed) {
        bloc.add(new FileUploadErrorEvent(typesRefused + error.fileTypes, 'Unknown File'));
      } else {
        devLog(`[PassportUploadHandler] ${String(error)}`);
        bloc.add(new FileUploadErrorEvent(somethingWentWrong, 'Unknown File'));
      }
    }
  }

  static startFileUpload(bloc: PassportOCRBloc, path: string): void {
    // fileNameOf throws on a path without a slash; when called from onActionAddFile, that ends in
    // its catch as the general failure.
    bloc.add(new ExtractPassportDataEvent(path, fileNameOf(path)));
  }
}

function lastSegment(path: string): string {
  // Without a slash, -1 + 1 = 0 returns the whole path. Unlike fileNameOf this does not throw,
  // which matters because it runs inside the catch.
  return path.slice(path.lastIndexOf('/') + 1);
}
