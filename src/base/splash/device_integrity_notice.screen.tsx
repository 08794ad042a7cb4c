/*
 * Renders a fixed, centred notice of a title and one sentence of explanation. It takes no props,
 * keeps no state and offers no control, so the page itself leads nowhere else; both texts are
 * literals and do not go through translate.
 */
import { StyleSheet, View } from 'react-native';

import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';

/** Shown instead of the app on a rooted or jailbroken device. */
export function DeviceIntegrityNoticeScreen() {
  return (
    <View style={styles.page} testID="device-integrity-notice">
      <PXLText
        fontSize={PXLFontSize.large}
        text="This device is not supported"
        textAlign="center"
        textType={PXLTextType.title}
      />
      <PXLText
        fontSize={PXLFontSize.medium}
        text="For the safety of your data, the app does not run on rooted or jailbroken devices."
        textAlign="center"
        textType={PXLTextType.body}
      />
    </View>
  );
}

/**
 * Filling the parent is what lets the centring work over the full height.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
});
