/*
 * Centres a picture and one button on a white page. Tapping the button pops one entry off the
 * app-wide navigator, so where the user lands depends on what was pushed beneath this page.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Application } from '../../core/ui/keys/application.keys';
import { translate } from '../../core/util/string_extension';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { ThanksPicture } from './setting_pictures';

/** Thanks for the feedback; back leads to the account menu under it. */
export function FeedbackSuccessScreen() {
  // The hook redraws the page when the window changes size, so the picture keeps 60% of the width,
  // such as 240 in a window 400 wide.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page} testID="feedback-success-screen">
      <ThanksPicture size={0.6 * width} />
      <View style={styles.gap} />
      <PXLButton
        emphasis={PXLButtonEmphasis.contained}
        intent={PXLButtonIntent.primary}
        label={translate('backToSetting')}
        testID="feedback-back-to-setting"
        onTap={() => Application.navigatorKey.pop()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  gap: { height: 24 },
});
