import { useContext, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PXLButton } from '../../../pxl/button/pxl_button';
import {
  PXLButtonDimension,
  PXLButtonEmphasis,
  PXLButtonIntent,
  PXLButtonStyle,
} from '../../../pxl/button/pxl_button_style';
import { PXLTitle } from '../../../pxl/button/pxl_title';
import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLModalBottom, PXLModalTop } from '../../../pxl/modal/pxl_modal';
import { PXLScreenSize } from '../../../pxl/pxl.cubit';
import { PXLColors } from '../../../pxl/pxl_colors';
import { PXLBottomSheet, ShadowPosition } from '../../../pxl/pxl_shadow';
import { usePXLState } from '../../../pxl/pxl_state';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { translate } from '../../util/string_extension';
import { useModalLabel, useModalRoute, useSheetAvailableHeight } from '../host/modal_route';

export interface ConfirmActionBottomSheetProps {
  /** Already looked up in the string table. */
  heading: string;
  /** Already looked up in the string table. */
  description: string;
  onProceed: () => void;
}

/** Share of the height of the confirm sheet on the running platform. */
export function confirmSheetFraction(os = Platform.OS): number {
  return os === 'ios' ? 0.28 : 0.24;
}

/** Asks to confirm one action: closes with false, or runs `onProceed` and closes with nothing. */
export function ConfirmActionBottomSheet({
  heading,
  description,
  onProceed,
}: ConfirmActionBottomSheetProps) {
  const route = useModalRoute();
  const available = useSheetAvailableHeight();
  const insets = useContext(SafeAreaInsetsContext);
  // Set once, as the sheet opens.
  const [fraction] = useState(() => confirmSheetFraction());
  const [texts] = useState(() => ({ heading, description }));
  useModalLabel(texts.heading);

  return (
    <View
      style={[
        PXLBottomSheet.style(),
        styles.surface,
        { height: available * fraction, paddingBottom: insets?.bottom ?? 0 },
      ]}
      testID="confirm-action-sheet"
    >
      <PXLModalTop
        decoration={PXLBottomSheet.style({ isShadow: true, shadowPosition: ShadowPosition.bottom })}
        title={
          <PXLTitle
            heading={
              <PXLText
                fontSize={PXLFontSize.medium}
                text={texts.heading}
                textAlign="start"
                textType={PXLTextType.title}
              />
            }
            leading={<WarningMark />}
            trailing={
              <PXLButton
                emphasis={PXLButtonEmphasis.ghost}
                ghostBackground={PXLColors.transparent}
                intent={PXLButtonIntent.secondary}
                leadingIcon="CloseOutline"
                testID="confirm-action-close"
                onTap={() => route.pop(false)}
              />
            }
          />
        }
      />
      <View style={styles.body}>
        <PXLText
          fontSize={PXLFontSize.medium}
          text={texts.description}
          textAlign="start"
          textType={PXLTextType.body}
        />
      </View>
      <PXLModalBottom
        hasPadding
        decoration={PXLBottomSheet.style({ topRadius: 0 })}
        primaryButton={
          <PXLButton
            emphasis={PXLButtonEmphasis.contained}
            ghostBackground={PXLColors.transparent}
            intent={PXLButtonIntent.warning}
            label={translate('proceed')}
            screenSize={PXLScreenSize.md}
            testID="confirm-action-proceed"
            onTap={() => {
              onProceed();
              route.pop();
            }}
          />
        }
        secondaryButton={
          <PXLButton
            emphasis={PXLButtonEmphasis.highlight}
            ghostBackground={PXLColors.transparent}
            intent={PXLButtonIntent.secondary}
            label={translate('cancel')}
            screenSize={PXLScreenSize.md}
            testID="confirm-action-cancel"
            onTap={() => route.pop(false)}
          />
        }
      />
    </View>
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
  body: { flex: 1, padding: 16 },
});
