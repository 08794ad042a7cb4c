import { ConfirmActionBottomSheet } from '../../core/ui/bottom_sheet/confirm_action_bottom_sheet';
import { showModalBottomSheet } from '../../core/ui/host/modal_route';
import { translate } from '../../core/util/string_extension';

/** Parts the profile editors share. */
export class StudentProfileWidget {
  /**
   * Asks before an editor with unsaved entries closes. "proceed" closes the sheet and then the
   * page through `closePage`; "cancel", the close icon and the barrier close only the sheet.
   * Resolves true when the page was left.
   */
  static async showDataSaveConfirmationSheet(closePage: () => void): Promise<boolean> {
    let proceeded = false;
    await showModalBottomSheet<boolean>(() => (
      <ConfirmActionBottomSheet
        description={translate('dataNotSaveDescription')}
        heading={translate('areYouSure')}
        onProceed={() => {
          proceeded = true;
        }}
      />
    ));
    if (proceeded) closePage();
    return proceeded;
  }
}
