import { rootOverlay, type OverlayEntry, type OverlayStore } from '../host/overlay_store';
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

  private static readonly forceUpdateEntries = new WeakMap<OverlayStore, OverlayEntry>();

  /**
   * A forced update shows at every check; while its dialog is up, a later check (the connection
   * came back once more) keeps that one instead of stacking another over it.
   */
  static showForceUpdateDialog(storeLink: string, options?: UpdateDialogOptions): OverlayEntry {
    const overlay = options?.overlay ?? rootOverlay;
    const shown = ViewUtils.forceUpdateEntries.get(overlay);
    if (shown !== undefined && shown.mounted) return shown;
    const entry = showUpdateDialog(storeLink, true, { ...options, overlay });
    ViewUtils.forceUpdateEntries.set(overlay, entry);
    return entry;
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
