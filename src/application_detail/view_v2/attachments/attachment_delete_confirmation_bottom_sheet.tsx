import { useContext, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  useModalLabel,
  useModalRoute,
  useSheetAvailableHeight,
} from '../../../core/ui/host/modal_route';
import { translate } from '../../../core/util/string_extension';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLTitle } from '../../../pxl/button/pxl_title';
import { PXLIcon } from '../../../pxl/icons/pxl_icons';
import { PXLModalBottom, PXLModalTop } from '../../../pxl/modal/pxl_modal';
import { PXLScreenSize } from '../../../pxl/pxl.cubit';
import { PXLColorPalette, PXLColors } from '../../../pxl/pxl_colors';
import { PXLBottomSheet, ShadowPosition } from '../../../pxl/pxl_shadow';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';

/** The sheet's share of the screen's height. */
export function deleteSheetFraction(os: string = Platform.OS): number {
  return os === 'ios' ? 0.28 : 0.24;
}

/** Asks before an attachment is deleted: closes with true (delete) or false (keep). */
export function AttachmentDeleteConfirmationBottomSheet() {
  const route = useModalRoute();
  const available = useSheetAvailableHeight();
  const insets = useContext(SafeAreaInsetsContext);
  const [fraction] = useState(() => deleteSheetFraction());
  const title = translate('delete_file');
  useModalLabel(title);
  return (
    <View
      style={[
        PXLBottomSheet.style(),
        styles.surface,
        { height: available * fraction, paddingBottom: insets?.bottom ?? 0 },
      ]}
      testID="attachment-delete-sheet"
    >
      <PXLModalTop
        decoration={PXLBottomSheet.style({ isShadow: true, shadowPosition: ShadowPosition.bottom })}
        title={
          <PXLTitle
            heading={
              <PXLText
                fontSize={PXLFontSize.medium}
                text={title}
                textAlign="start"
                textType={PXLTextType.title}
              />
            }
            leading={<PXLIcon color={PXLColorPalette.amber[13]} name="WarningOutline" />}
            trailing={
              <PXLButton
                accessibilityLabel={translate('close')}
                emphasis={PXLButtonEmphasis.ghost}
                ghostBackground={PXLColors.transparent}
                intent={PXLButtonIntent.secondary}
                leadingIcon="CloseOutline"
                testID="attachment-delete-close"
                onTap={() => route.pop(false)}
              />
            }
          />
        }
      />
      <View style={styles.body}>
        <PXLText
          fontSize={PXLFontSize.medium}
          text={translate('delete_file_warning_message')}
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
            label={translate('delete')}
            screenSize={PXLScreenSize.md}
            testID="attachment-delete-confirm"
            onTap={() => route.pop(true)}
          />
        }
        secondaryButton={
          <PXLButton
            emphasis={PXLButtonEmphasis.highlight}
            ghostBackground={PXLColors.transparent}
            intent={PXLButtonIntent.secondary}
            label={translate('no')}
            screenSize={PXLScreenSize.md}
            testID="attachment-delete-keep"
            onTap={() => route.pop(false)}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: PXLColors.white, width: '100%' },
  body: { flex: 1, padding: 16 },
});
