import { usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { QBSentry } from '../../../core/apm/qb_sentry';
import { translate } from '../../../core/util/string_extension';
import { useBloc } from '../../../lib/bloc';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { AppFeePaymentBloc } from '../../domain/bloc/app_fee_payment.bloc';
import { AppFeePaymentAnalytics } from '../app_fee_payment_analytics.event';

export const successPicture = 'assets/app_fee_payment/success.svg';

export interface PaymentResultScreenProps {
  readonly title: string;
  readonly description: string;
  readonly buttonText: string;
  readonly onAction: () => void;
}

function SuccessArt({ size }: { size: number }) {
  return (
    <Svg testID={successPicture} width={size} height={size} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={50} fill="#E6F6F2" />
      <Circle cx={60} cy={60} r={34} fill="#0A987E" />
      <Path
        d="M44 61l11 11 22-24"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The last fee-payment page. The system back never leaves it: its button, which returns to the
 * application detail, is the only way out. Tracks its page view once, for the order as it stood.
 */
export function PaymentResultScreen(props: PaymentResultScreenProps) {
  const { onAction } = props;
  const bloc = useBloc(AppFeePaymentBloc);
  const tracked = useRef(false);
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    if (tracked.current) return;
    tracked.current = true;
    try {
      new AppFeePaymentAnalytics().trackSuccess(bloc.state);
    } catch (error) {
      // A payload that cannot be built is ours to hear of, never the user's.
      void QBSentry.captureException(error, error instanceof Error ? error.stack : undefined);
    }
  }, [bloc]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  // Gestures, the header's back and the browser's back are refused too, until the button is used.
  usePreventRemove(!leaving, () => undefined);
  useEffect(() => {
    if (leaving) onAction();
  }, [leaving, onAction]);

  return (
    <ScrollView contentContainerStyle={styles.page} testID="payment-result-screen">
      <SuccessArt size={160} />
      <View accessibilityRole="header" style={styles.title}>
        <PXLText
          fontSize={PXLFontSize.small}
          textAlign="center"
          text={props.title}
          textType={PXLTextType.headline}
        />
      </View>
      <PXLText
        fontSize={PXLFontSize.medium}
        textAlign="center"
        text={props.description}
        textType={PXLTextType.body}
      />
      <View style={styles.button}>
        <PXLButton
          emphasis={PXLButtonEmphasis.outlined}
          intent={PXLButtonIntent.primary}
          label={props.buttonText}
          onTap={() => setLeaving(true)}
          testID="payment-result-action"
        />
      </View>
    </ScrollView>
  );
}

/** The only way the screen is made: the texts are looked up here, once. */
PaymentResultScreen.success = function success(onAction: () => void) {
  return (
    <PaymentResultScreen
      buttonText={translate('backToApplicationsButton')}
      description={translate('paymentSuccessfulDescription')}
      onAction={onAction}
      title={translate('paymentSuccessfulMsg')}
    />
  );
};

const styles = StyleSheet.create({
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
    backgroundColor: '#FFFFFF',
  },
  title: { marginTop: 24, marginBottom: 8 },
  button: { marginTop: 32, alignSelf: 'stretch' },
});
