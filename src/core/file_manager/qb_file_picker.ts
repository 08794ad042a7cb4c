import { devLog } from '../../lib/dev_log';
import {
  filePickers,
  type FilePickers,
  type LibraryMediaKind,
} from '../../platform/pickers/file_pickers';
import {
  PickerPlatformError,
  PickerStateError,
  photoPermissionDeniedMessage,
} from '../../platform/pickers/picker_errors';
import { QBFilePickFailure } from './qb_file_picker_exceptions';
import { QBFilePickerUtil } from './qb_file_picker_util';
import { libraryImageTypes, libraryVideoTypes } from './qb_file_type_constant';

/** Brand blue, the library picker's theme colour. */
export const pickerThemeColor = '#1E6DEB';

/** Wrappers of the platform's three pickers, turning their errors into the picking failures. */
export class QBFilePicker {
  /**
   * The document picker over the supported list of `fileTypes`. "extension_mismatch" is passed
   * on (as `PickerPlatformError`) for the caller to name the requested types.
   */
  static async documentPicker(
    fileTypes: readonly string[],
    pickers: FilePickers = filePickers(),
  ): Promise<string | null> {
    const supported = QBFilePickerUtil.getSupportedFileTypeListOutOfRequested(fileTypes);
    try {
      const path = await pickers.pickDocument({
        allowedUtis: QBFilePickerUtil.getiOSUTITypeForRequestedFileTypes(supported),
        allowedExtensions: supported,
        allowedMimeTypes: QBFilePickerUtil.getAndroidMimeTypeForRequestedFileTypes(supported),
        forbiddenNameSymbols: ['/'],
      });
      devLog(`[documentPicker] ${String(path)}`);
      return path;
    } catch (error) {
      if (error instanceof PickerPlatformError && error.code === 'extension_mismatch') throw error;
      devLog(`[documentPicker][catch] ${String(error)}`);
      throw new QBFilePickFailure();
    }
  }

  /** One item of the library; the refused permission is passed on as it came. */
  static async assetPicker(
    fileTypes: readonly string[],
    pickers: FilePickers = filePickers(),
  ): Promise<(string | null)[]> {
    try {
      return await pickers.pickFromLibrary(
        QBFilePicker.determineRequestType(fileTypes),
        1,
        pickerThemeColor,
      );
    } catch (error) {
      if (isPhotoPermissionDenied(error)) throw error;
      devLog(`[assetPicker][catch] ${String(error)}`);
      throw new QBFilePickFailure();
    }
  }

  /** One photo of the rear camera; "camera_access_denied" is passed on as it came. */
  static async cameraPicker(pickers: FilePickers = filePickers()): Promise<string | null> {
    try {
      return await pickers.captureFromCamera();
    } catch (error) {
      if (isCameraDenied(error)) throw error;
      devLog(`[cameraPicker][catch] ${String(error)}`);
      throw new QBFilePickFailure();
    }
  }

  /** Images and videos together when both or neither are asked for, else the one kind. */
  static determineRequestType(fileTypes: readonly string[]): LibraryMediaKind {
    const lower = fileTypes.map((type) => type.toLowerCase());
    const images = lower.some((type) => libraryImageTypes.includes(type));
    const videos = lower.some((type) => libraryVideoTypes.includes(type));
    if (images === videos) return 'all';
    return images ? 'image' : 'video';
  }
}

export function isPhotoPermissionDenied(error: unknown): boolean {
  return error instanceof PickerStateError && error.message === photoPermissionDeniedMessage;
}

export function isCameraDenied(error: unknown): boolean {
  return error instanceof PickerPlatformError && error.code === 'camera_access_denied';
}
