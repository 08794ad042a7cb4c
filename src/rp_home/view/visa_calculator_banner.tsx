/*
 * Draws the card that advertises the visa calculator and handles its tap. The card follows the
 * feature-flag bloc, so it appears or collapses as that state changes. A tap anywhere on it and a
 * tap on its inner button both go to the same onOpen, which by default records the tap first and
 * then pushes the calculator's route.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { QBFeatureFlagBloc } from '../../core/feature_flag/qb_feature_flag.bloc';
import { QBScreens } from '../../core/routes/qb_screen';
import { QBRouteName } from '../../core/routes/route_names';
import { Application } from '../../core/ui/keys/application.keys';
import { translate } from '../../core/util/string_extension';
import { useBlocState } from '../../lib/bloc';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLText } from '../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../pxl/pxl_typography';
import { VisaCalAnalytics } from '../../visa_calculator/visa_cal.analytics';
import { VisaBannerPicture } from './rp_home_pictures';

/** Tracks the banner's tap and opens the calculator, marked as opened from the banner. */
export function onActionVisaCalculator(analytics: VisaCalAnalytics = new VisaCalAnalytics()): void {
  // The tracked name is the banner's routeName, while the navigation below passes its featureName
  // as the source; the two values are separate fields and must not be swapped.
  analytics.trackV2('Clicked Banner', 'Banner Actions', {
    banner_name: QBScreens.visaCalculatorBanner.routeName,
  });
  Application.navigatorKey.pushNamed(QBRouteName.visaCalculator, {
    source: QBScreens.visaCalculatorBanner.featureName,
  });
}

/**
 * The calculator's banner while its flag is on; an empty box of no size otherwise, so the row it
 * sits in stays.
 */
export function VisaCalculatorBanner({ onOpen = onActionVisaCalculator }: { onOpen?: () => void }) {
  // A flag state without a visaCalculator entry gives undefined here, and the strict comparison
  // counts that as off.
  const enabled = useBlocState(QBFeatureFlagBloc).visaCalculator?.enableFeature === true;
  if (!enabled) return <View style={styles.empty} testID="visa-banner-empty" />;
  // Both handlers wrap onOpen in an arrow function so that it gets no arguments. Handing it over
  // directly would pass the press event as the first parameter, which the default handler takes as
  // its analytics object.
  return (
    <Pressable
      accessibilityLabel={translate('canadianVisaCalculator')}
      accessibilityRole="button"
      style={styles.banner}
      testID="visa-banner"
      onPress={() => onOpen()}
    >
      <LinearGradient
        colors={['#E3EDFF', '#F5F8FF']}
        end={{ x: 1, y: 1 }}
        start={{ x: 0, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.column}>
        <PXLText
          fontSize={PXLFontSize.medium}
          text={translate('canadianVisaCalculator')}
          textType={PXLTextType.title}
        />
        <PXLText
          fontSize={PXLFontSize.small}
          style={styles.description}
          text={translate('canadianVisaCalculatorBannerDescription')}
          textType={PXLTextType.body}
        />
        <View style={styles.button}>
          <PXLButton
            emphasis={PXLButtonEmphasis.outlined}
            intent={PXLButtonIntent.primary}
            label={translate('checkNow')}
            testID="visa-banner-check-now"
            onTap={() => onOpen()}
          />
        </View>
      </View>
      <View pointerEvents="none" style={styles.picture}>
        <VisaBannerPicture />
      </View>
    </Pressable>
  );
}

/**
 * The picture is taken out of the layout by its absolute position, so the column's right padding
 * of 88 keeps the texts from running under it. The hidden overflow clips the gradient to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  banner: {
    overflow: 'hidden',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#C9D9FB',
    minHeight: 140,
  },
  column: { gap: 8, padding: 16, paddingRight: 88 },
  description: { color: '#616D92' },
  button: { alignSelf: 'flex-start', marginTop: 4 },
  picture: { position: 'absolute', right: 12, bottom: 12 },
});
