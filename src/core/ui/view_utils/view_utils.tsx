import type { OverlayEntry } from '../host/overlay_store';
import { InfoAlert, WarningAlert } from './alerts';
import { NetworkAvatar, ShortNameAvatar } from './avatar';
import { showErrorSnackBar } from './error_snack_bar';
import { openLogoutBottomSheet } from './logout_sheet';
import { showUpdateDialog, type UpdateDialogOptions } from './update_dialog';

/** The shared alert boxes, update dialogs, error snack bar, avatars and logout sheet. */
export class ViewUtils {
  static warningAlertWidget(message: string, onClose: () => void) {
    return <WarningAlert message={message} onClose={onClose} />;
  }

  static alertWidget(message: string, { onClose }: { onClose?: () => void } = {}) {
    return <InfoAlert message={message} onClose={onClose} />;
  }

  static showSoftUpdateDialog(storeLink: string, options?: UpdateDialogOptions): OverlayEntry {
    return showUpdateDialog(storeLink, false, options);
  }

  static showForceUpdateDialog(storeLink: string, options?: UpdateDialogOptions): OverlayEntry {
    return showUpdateDialog(storeLink, true, options);
  }

  static showErrorSnackBar(message: string): void {
    showErrorSnackBar(message);
  }

  static getNetworkImage(
    imageUrl: string | null | undefined,
    radius: number,
    name: string | null | undefined,
    { colorName }: { colorName?: string | null } = {},
  ) {
    return <NetworkAvatar colorName={colorName} imageUrl={imageUrl} name={name} radius={radius} />;
  }

  static shortNameWidget(
    radius: number,
    colorName: string | null | undefined,
    name: string | null | undefined,
  ) {
    return <ShortNameAvatar colorName={colorName} name={name} radius={radius} />;
  }

  static openLogoutBottomSheet(onLogout: () => void): Promise<unknown> {
    return openLogoutBottomSheet(onLogout);
  }
}
