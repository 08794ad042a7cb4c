/*
 * Lays out a warning as a bottom sheet from its props alone: a header, a paragraph that takes the
 * free space, and two buttons at the foot. The platform picks a share of the height once, and that
 * share is multiplied by the available height on each render. The sheet keeps no open or closed
 * state; taps go straight to the caller's callbacks, so closing it is the caller's part.
 */
import { useContext, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLTitle } from '../../../pxl/button/pxl_title';
import { PXLModalBottom, PXLModalTop } from '../../../pxl/modal/pxl_modal';
import { PXLScreenSize } from '../../../pxl/pxl.cubit';
import { PXLColors } from '../../../pxl/pxl_colors';
import { PXLBottomSheet, ShadowPosition } from '../../../pxl/pxl_shadow';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { translate } from '../../util/string_extension';
import { useModalLabel, useSheetAvailableHeight } from '../host/modal_route';

/** The share of the screen's height a warning sheet takes on the running platform. */
export function warningSheetFraction(os: string = Platform.OS): number {
  // For 800 units of available height this gives 224 on iOS and 192 elsewhere. Both shares lie
  // under the 0.3 floor of `sheetFraction`, so passing them through that function would make the
  // sheet taller.
  return os === 'ios' ? 0.28 : 0.24;
}

/**
 * One button at the foot of the sheet. The frame does nothing besides calling `onTap`, so an
 * action that should also dismiss the sheet has to do that itself.
 */
interface SheetAction {
  label: string;
  testID: string;
  onTap: () => void;
}

export interface WarningSheetFrameProps {
  testID: string;
  heading: string;
  description: string;
  /** The picture before the heading. */
  leading: ReactNode;
  closeTestID: string;
  /**
   * Runs for the header's close button alone; the cancel button has its own `onTap`, so a caller
   * that wants both to dismiss must wire both.
   */
  onClose: () => void;
  /** The warning action (contained) and the way out (highlighted). */
  proceed: SheetAction;
  cancel: SheetAction;
  /**
   * Sits between the shared sheet style and the computed height and bottom padding, so it can
   * override the first but not the other two.
   */
  surfaceStyle?: object;
}

/**
 * A short sheet that warns before an action: a titled header with a close button, one paragraph,
 * and the warning and cancel buttons. Its height is set once, as it opens.
 */
export function WarningSheetFrame(props: WarningSheetFrameProps) {
  const available = useSheetAvailableHeight();
  // Reading the context directly gives null where no provider is mounted, and the bottom padding
  // then falls back to 0; the library's own hook would throw there.
  const insets = useContext(SafeAreaInsetsContext);
  // State holds the share, not the height: should `available` go from 800 to 600 on iOS, the sheet
  // goes from 224 to 168.
  const [fraction] = useState(() => warningSheetFraction());
  useModalLabel(props.heading);
  return (
    <View
      style={[
        PXLBottomSheet.style(),
        props.surfaceStyle,
        { height: available * fraction, paddingBottom: insets?.bottom ?? 0 },
      ]}
      testID={props.testID}
    >
      <PXLModalTop
        decoration={PXLBottomSheet.style({ isShadow: true, shadowPosition: ShadowPosition.bottom })}
        title={
          <PXLTitle
            heading={
              <PXLText
                fontSize={PXLFontSize.medium}
                text={props.heading}
                textAlign="start"
                textType={PXLTextType.title}
              />
            }
            leading={props.leading}
            trailing={
              <PXLButton
                accessibilityLabel={translate('close')}
                emphasis={PXLButtonEmphasis.ghost}
                ghostBackground={PXLColors.transparent}
                intent={PXLButtonIntent.secondary}
                leadingIcon="CloseOutline"
                testID={props.closeTestID}
                onTap={props.onClose}
              />
            }
          />
        }
      />
      <View style={styles.body}>
        <PXLText
          fontSize={PXLFontSize.medium}
          text={props.description}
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
            label={props.proceed.label}
            screenSize={PXLScreenSize.md}
            testID={props.proceed.testID}
            onTap={props.proceed.onTap}
          />
        }
        secondaryButton={
          <PXLButton
            emphasis={PXLButtonEmphasis.highlight}
            ghostBackground={PXLColors.transparent}
            intent={PXLButtonIntent.secondary}
            label={props.cancel.label}
            screenSize={PXLScreenSize.md}
            testID={props.cancel.testID}
            onTap={props.cancel.onTap}
          />
        }
      />
    </View>
  );
}

/**
 * `flex: 1` gives the paragraph what the header and footer leave, which keeps the buttons at the
 * bottom edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 16 },
});
