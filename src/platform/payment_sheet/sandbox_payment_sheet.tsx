/*
 * Offers the possible outcomes of a sandbox payment as buttons and closes the modal route with the
 * one tapped. The popped value is what the web adapter's `showModalBottomSheet` call resolves to,
 * and the adapter then confirms the payment or rejects. Nothing is paid or confirmed in the
 * component itself.
 */
import { StyleSheet, View } from 'react-native';

import { useModalRoute } from '../../core/ui/host/modal_route';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLColors } from '../../pxl/pxl_colors';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';

/**
 * The web adapter matches 'pay' and 'decline' by name; 'cancel' takes its fall-through, which
 * rejects as cancelled.
 */
export type SandboxSheetChoice = 'pay' | 'cancel' | 'decline';

/** The card sheet of sandbox web builds: the amount, and a button per outcome. */
export function SandboxSheet({ label }: { label: string }) {
  const route = useModalRoute();
  // Returns a handler, so `choice('pay')` in the markup pops nothing during render, only on the
  // tap.
  const choice = (value: SandboxSheetChoice) => () => route.pop(value);
  return (
    <View style={styles.sheet} testID="sandbox-payment-sheet">
      <PXLText
        fontSize={PXLFontSize.medium}
        text={label}
        textType={PXLTextType.title}
        testID="sandbox-payment-sheet-label"
      />
      <PXLButton
        emphasis={PXLButtonEmphasis.contained}
        intent={PXLButtonIntent.primary}
        label="Pay"
        onTap={choice('pay')}
        testID="sandbox-payment-sheet-pay"
      />
      <PXLButton
        emphasis={PXLButtonEmphasis.outlined}
        intent={PXLButtonIntent.secondary}
        label="Cancel"
        onTap={choice('cancel')}
        testID="sandbox-payment-sheet-cancel"
      />
      <PXLButton
        emphasis={PXLButtonEmphasis.outlined}
        intent={PXLButtonIntent.negative}
        label="Decline"
        onTap={choice('decline')}
        testID="sandbox-payment-sheet-decline"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: PXLColors.white, padding: 24, gap: 12 },
});
