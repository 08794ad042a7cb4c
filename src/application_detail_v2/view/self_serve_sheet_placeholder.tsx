/*
 * Shows a small modal sheet with a title and a close button, and performs no action beyond
 * closing. It takes its route from useModalRoute, so it has to be rendered inside the modal host
 * that supplies one.
 */
import { StyleSheet, View } from 'react-native';

import { useModalLabel, useModalRoute } from '../../core/ui/host/modal_route';
import { translate } from '../../core/util/string_extension';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';

/** Stands in for the change-intake, cancel and delete sheets until they land. */
export function SelfServeSheetPlaceholder({ title }: { title: string }) {
  const route = useModalRoute();
  // The same title names the modal and appears as its heading, so the two cannot drift apart.
  useModalLabel(title);
  return (
    <View style={styles.sheet} testID="self-serve-sheet">
      <PXLText
        fontSize={PXLFontSize.large}
        text={title}
        textAlign="start"
        textType={PXLTextType.title}
      />
      <PXLButton
        emphasis={PXLButtonEmphasis.ghost}
        intent={PXLButtonIntent.secondary}
        label={translate('close')}
        testID="self-serve-sheet-close"
        onTap={() => route.pop()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', padding: 16, gap: 16 },
});
