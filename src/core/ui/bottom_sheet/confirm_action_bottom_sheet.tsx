import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  PXLButtonDimension,
  PXLButtonEmphasis,
  PXLButtonIntent,
  PXLButtonStyle,
} from '../../../pxl/button/pxl_button_style';
import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLColors } from '../../../pxl/pxl_colors';
import { usePXLState } from '../../../pxl/pxl_state';
import { translate } from '../../util/string_extension';
import { useModalRoute } from '../host/modal_route';
import { warningSheetFraction, WarningSheetFrame } from './warning_sheet_frame';

export interface ConfirmActionBottomSheetProps {
  /** Already looked up in the string table. */
  heading: string;
  /** Already looked up in the string table. */
  description: string;
  onProceed: () => void;
}

/** Share of the height of the confirm sheet on the running platform. */
export const confirmSheetFraction = warningSheetFraction;

/** Asks to confirm one action: closes with false, or runs `onProceed` and closes with nothing. */
export function ConfirmActionBottomSheet({
  heading,
  description,
  onProceed,
}: ConfirmActionBottomSheetProps) {
  const route = useModalRoute();
  // Set once, as the sheet opens.
  const [texts] = useState(() => ({ heading, description }));
  return (
    <WarningSheetFrame
      cancel={{
        label: translate('cancel'),
        testID: 'confirm-action-cancel',
        onTap: () => route.pop(false),
      }}
      closeTestID="confirm-action-close"
      description={texts.description}
      heading={texts.heading}
      leading={<WarningMark />}
      proceed={{
        label: translate('proceed'),
        testID: 'confirm-action-proceed',
        onTap: () => {
          onProceed();
          route.pop();
        },
      }}
      surfaceStyle={styles.surface}
      testID="confirm-action-sheet"
      onClose={() => route.pop(false)}
    />
  );
}

/**
 * The warning icon at the start of the title, drawn as the kit's ghost warning button draws its
 * icon; only a picture, so it takes no focus and is not read out.
 */
function WarningMark() {
  const { screenSize } = usePXLState();
  const look = PXLButtonStyle.getStyle(
    PXLButtonIntent.warning,
    PXLButtonEmphasis.ghost,
    false,
    PXLColors.transparent,
    false,
    false,
  );
  const { paddingVertical, paddingHorizontal, iconSize } = PXLButtonDimension.getDimension(
    screenSize,
    true,
  );
  const inset = 2;
  return (
    <View
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={{ paddingVertical, paddingHorizontal }}
      testID="confirm-action-warning"
    >
      <View style={{ width: iconSize, height: iconSize, padding: inset }}>
        <PXLIcon
          color={look?.buttonIconColor ?? PXLColors.transparent}
          name="WarningOutline"
          size={iconSize - 2 * inset}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { overflow: 'hidden' },
});
