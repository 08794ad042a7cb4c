/*
 * Shows the payment button for an application and starts the payment by sending a cart event to
 * the bloc. Whether it appears depends on a feature flag; whether it can be tapped depends on the
 * bloc's state, the model's isPayable and a local flag that starts out true. A listener clears
 * that flag once the bloc reports a state that is not loading for an unpayable application. The
 * message under the button follows from the same values.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ApplicationDetailModel } from '../../application_detail/domain/model/application_detail.model';
import { AppFeePaymentBloc } from '../../app_fee_payment/domain/bloc/app_fee_payment.bloc';
import { UpdateCartEvent } from '../../app_fee_payment/domain/bloc/app_fee_payment.event';
import type { AppFeePaymentState } from '../../app_fee_payment/domain/bloc/app_fee_payment.state';
import { ErrorType } from '../../app_fee_payment/domain/model/error_viewmodel';
import { AppFeePaymentAnalytics } from '../../app_fee_payment/view/app_fee_payment_analytics.event';
import { featureFlagPlatform } from '../../core/feature_flag/flag_platform';
import { QBFeatureFlagBloc } from '../../core/feature_flag/qb_feature_flag.bloc';
import { QBScreens } from '../../core/routes/qb_screen';
import { AlertToastWidget } from '../../core/ui/toast/alert_toast_widget';
import { AppUtil } from '../../core/util/app_util';
import { translate } from '../../core/util/string_extension';
import { useBloc, useBlocListener, useBlocSelector, useBlocState } from '../../lib/bloc';
import { PXLButton } from '../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../pxl/button/pxl_button_style';
import { PXLIcon } from '../../pxl/icons/pxl_icons';
import { devLog } from '../../lib/dev_log';

export const noIntakeMessage = 'Please select academic start date(s) for all unpaid applications.';

/** Enabled unless the back end refused; until the first answer also when not payable. */
export function isPayButtonEnabled(
  state: AppFeePaymentState,
  enabledUntilResult: boolean,
  payable: boolean,
): boolean {
  // An API error overrides both other inputs, so even a payable application gets a disabled
  // button.
  if (state.error?.type === ErrorType.api) return false;
  return enabledUntilResult ? true : payable;
}

export interface AppFeePayButtonProps {
  readonly model: ApplicationDetailModel;
  readonly role: string;
  readonly analytics?: AppFeePaymentAnalytics;
}

/** The pay-now button of an unpaid application, with the message under it. */
export function AppFeePayButton({ model, role, analytics }: AppFeePayButtonProps) {
  const bloc = useBloc(AppFeePaymentBloc);
  const state = useBlocState(AppFeePaymentBloc);
  const payable = model.isPayable;
  const screenName = QBScreens.applicationDetailScreen.routeName;
  const [enabledUntilResult, setEnabledUntilResult] = useState(true);
  // The initializer function runs only on the first render, so one tracker is kept for the
  // component's life and a later change of the analytics prop has no effect.
  const [tracker] = useState(() => analytics ?? new AppFeePaymentAnalytics());
  // While the flag state has no feePayment entry the result is false and the button stays hidden.
  const allowed = useBlocSelector(
    QBFeatureFlagBloc,
    (s) => s.feePayment?.isAllowed(role, screenName, featureFlagPlatform()) ?? false,
  );
  // The flag only ever goes from true to false. For an unpayable application the button starts
  // enabled and turns inactive at the first state that is not loading; for a payable one the flag
  // stays true.
  useBlocListener(AppFeePaymentBloc, (next) => {
    if (!next.isLoading && !payable && enabledUntilResult) setEnabledUntilResult(false);
  });
  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render.
  if (!allowed) return null;
  const enabled = isPayButtonEnabled(state, enabledUntilResult, payable);
  const apiError = state.error?.type === ErrorType.api;
  const onTap = () => {
    // Without an intake the tap ends here with a toast, before anything is tracked or added to the
    // cart.
    if (model.academicIntake === '' || model.academicIntake === '-') {
      AppUtil.displayErrorToast(noIntakeMessage);
      return;
    }
    try {
      tracker.trackEvent(tracker.payNowEvent, tracker.getAppDetailPayNowPayload(model));
    } catch (error) {
      // Tracking never stands between the user and the payment.
      devLog(`[AppFeePayButton] ${String(error)}`);
    }
    // Reached even if tracking threw, because the catch above only logs. The cart update names
    // this single application.
    bloc.add(new UpdateCartEvent(model.studentId, [model.appId], '', true));
  };
  // A payable application without an API error shows no message. An unpayable one shows the
  // warning while the button is still enabled, and the error box once it is disabled. An API error
  // leads to the error box even when payable, with translated text if the error's own message is
  // empty.
  return (
    <View style={styles.area} testID="app-fee-pay-area">
      <PXLButton
        emphasis={PXLButtonEmphasis.contained}
        intent={enabled ? PXLButtonIntent.primary : PXLButtonIntent.inactive}
        isDisabled={!enabled}
        label={translate('payNow')}
        testID="app-fee-pay-button"
        onTap={enabled ? onTap : undefined}
      />
      {payable && !apiError ? null : enabled ? (
        <AlertToastWidget
          backgroundColor="#FEEDC8"
          icon={<PXLIcon color="#D96432" name="WarningOutline" size={20} />}
          message={translate('unableToPayWarming')}
          textColor="#612D10"
        />
      ) : (
        <AlertToastWidget
          backgroundColor="#FEE8EE"
          icon={<PXLIcon color="#76132D" name="InfoOutline" size={20} />}
          message={state.error?.message || translate('unableToPayError')}
          textColor="#76132D"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ area: { gap: 16 } });
