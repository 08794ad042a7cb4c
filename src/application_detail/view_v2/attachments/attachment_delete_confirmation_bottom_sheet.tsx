/*
 * Shows a warning sheet and hands the user's answer back as the result of its modal route. It
 * deletes nothing itself: whoever opened the sheet has to wait for the result and act on it.
 */
import { StyleSheet } from 'react-native';

import {
  warningSheetFraction,
  WarningSheetFrame,
} from '../../../core/ui/bottom_sheet/warning_sheet_frame';
import { useModalRoute } from '../../../core/ui/host/modal_route';
import { translate } from '../../../core/util/string_extension';
import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLColorPalette, PXLColors } from '../../../pxl/pxl_colors';

/** The sheet's share of the screen's height. */
export const deleteSheetFraction = warningSheetFraction;

/** Asks before an attachment is deleted: closes with true (delete) or false (keep). */
export function AttachmentDeleteConfirmationBottomSheet() {
  const route = useModalRoute();
  return (
    <WarningSheetFrame
      cancel={{
        label: translate('no'),
        testID: 'attachment-delete-keep',
        // Keeping the file and closing the sheet through `onClose` give the same answer, so the
        // opener need not tell them apart.
        onTap: () => route.pop(false),
      }}
      closeTestID="attachment-delete-close"
      description={translate('delete_file_warning_message')}
      heading={translate('delete_file')}
      leading={<PXLIcon color={PXLColorPalette.amber[13]} name="WarningOutline" />}
      proceed={{
        label: translate('delete'),
        testID: 'attachment-delete-confirm',
        // The only path that answers true, so deletion needs this explicit tap.
        onTap: () => route.pop(true),
      }}
      surfaceStyle={styles.surface}
      testID="attachment-delete-sheet"
      onClose={() => route.pop(false)}
    />
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: PXLColors.white, width: '100%' },
});
