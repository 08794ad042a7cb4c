/*
 * Both refusals take one path: a public method supplies the wording, and the shared helper shows
 * it in a standard dialog whose action opens the app's settings and closes the dialog. The
 * returned promise is the dialog's own.
 */
import { filePickers, type FilePickers } from '../../platform/pickers/file_pickers';
import { QBDialog } from '../ui/dialog/qb_dialog';
import { currentModals } from '../ui/host/modal_route';

function showDenied(title: string, message: string, pickers: FilePickers): Promise<unknown> {
  const modals = currentModals();
  return QBDialog.showStandardDialog(
    message,
    () => {
      // The call is not awaited, so the dialog closes without waiting for the settings screen to
      // open.
      void pickers.openAppSettings();
      modals.popTop();
    },
    title,
  );
}

/** The dialogs shown when the camera or the photo library is refused. */
export class QBFilePermissionManager {
  static showiOSCameraPermissionDeniedDialog(
    pickers: FilePickers = filePickers(),
  ): Promise<unknown> {
    return showDenied(
      'Unable to access Camera',
      'To take photos/videos from Camera, open the Settings app and allow Quillbrook to access Camera.',
      pickers,
    );
  }

  static showiOSPhotoPermissionDeniedDialog(
    pickers: FilePickers = filePickers(),
  ): Promise<unknown> {
    return showDenied(
      'Unable to access Photos',
      'To upload photos/videos, open the Settings app and allow Quillbrook to access Photos.',
      pickers,
    );
  }
}
