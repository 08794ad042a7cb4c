import { devLog } from '../../lib/dev_log';
import { filePickers, type FilePickers } from '../../platform/pickers/file_pickers';
import { pickedFiles, type PickedFiles } from '../../platform/pickers/picked_files';
import { PickerPlatformError } from '../../platform/pickers/picker_errors';
import { isCameraDenied, isPhotoPermissionDenied, QBFilePicker } from './qb_file_picker';
import {
  QBFilePickFailure,
  QBFileSizeValidationFailed,
  QBFileTypeValidationFailed,
} from './qb_file_picker_exceptions';
import { QBFilePermissionManager } from './qb_file_permission_manager';
import { bytesPerMB } from './qb_file_validation';

/** The platform services picking uses; tests pass fakes. */
export interface PickerServices {
  readonly pickers: FilePickers;
  readonly files: PickedFiles;
}

export function defaultPickerServices(): PickerServices {
  return { pickers: filePickers(), files: pickedFiles() };
}

/** The pause between a refusal and its dialog, so the system's own sheet has gone. */
export const permissionDialogDelayMs = 300;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs one file source and checks what it gives. */
export class QBFilePickerManager {
  /** Documents of the requested types, each at most `maxSizeInMB`. */
  static async showFilePicker(
    fileTypes: readonly string[],
    maxSizeInMB: number,
    services: PickerServices = defaultPickerServices(),
  ): Promise<string[]> {
    try {
      let path: string | null;
      try {
        path = await QBFilePicker.documentPicker(fileTypes, services.pickers);
      } catch (error) {
        if (error instanceof PickerPlatformError && error.code === 'extension_mismatch') {
          throw new QBFileTypeValidationFailed(fileTypes.join(', '));
        }
        throw error;
      }
      const result: string[] = [];
      if (path) {
        await validateFileSize(path, maxSizeInMB, services.files);
        result.push(path);
      }
      return result;
    } catch (error) {
      devLog(`[showFilePicker][catch] ${String(error)}`);
      throw error;
    }
  }

  /** One item of the library, size-checked; a refusal shows its dialog and gives nothing. */
  static async showPhotoPicker(
    fileTypes: readonly string[],
    maxSizeInMB: number,
    services: PickerServices = defaultPickerServices(),
  ): Promise<string[]> {
    const result: string[] = [];
    try {
      const assets = await QBFilePicker.assetPicker(fileTypes, services.pickers);
      for (const path of assets) {
        if (!path) continue;
        await validateFileSize(path, maxSizeInMB, services.files);
        result.push(path);
      }
      return result;
    } catch (error) {
      if (isPhotoPermissionDenied(error)) {
        await wait(permissionDialogDelayMs);
        void QBFilePermissionManager.showiOSPhotoPermissionDeniedDialog(services.pickers);
        return result;
      }
      devLog(`[showPhotoPicker][catch] ${String(error)}`);
      throw error;
    }
  }

  /** One camera photo, unchecked; a refusal shows its dialog and gives nothing. */
  static async showCamera(services: PickerServices = defaultPickerServices()): Promise<string[]> {
    try {
      const path = await QBFilePicker.cameraPicker(services.pickers);
      return path ? [path] : [];
    } catch (error) {
      if (isCameraDenied(error)) {
        await wait(permissionDialogDelayMs);
        void QBFilePermissionManager.showiOSCameraPermissionDeniedDialog(services.pickers);
        return [];
      }
      devLog(`[showCamera][catch] ${String(error)}`);
      throw error;
    }
  }
}

/** A file of exactly the limit passes; a larger one fails the pick. */
export async function validateFileSize(
  path: string,
  maxSizeInMB: number,
  files: PickedFiles,
): Promise<void> {
  devLog(`[validateFileSize] ${path} ${maxSizeInMB}`);
  let length: number;
  try {
    length = await files.length(path);
  } catch (error) {
    devLog(`[validateFileSize][catch] ${String(error)}`);
    throw new QBFilePickFailure();
  }
  if (length / bytesPerMB > maxSizeInMB) throw new QBFileSizeValidationFailed(maxSizeInMB, path);
}
