/*
 * Shows the checkout page of the fee payment and runs the payment behind its Pay button. A tap
 * sends a status check; the bloc's answers come back to one listener, which moves on to the pay
 * request, the payment sheet, the completion and the result page. Refs carry what the listener
 * needs beyond the bloc state: the last request sent, the secret already paid, and whether to wait
 * for a new tap. The credit switch and the bill are drawn from the same state, and shownTotal
 * gives the button, the total line, the sheet's label and the choice of payment method one amount.
 */
import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { QBSentry } from '../../../core/apm/qb_sentry';
import { QBScreens } from '../../../core/routes/qb_screen';
import { CommonWidget } from '../../../core/ui/app_bar/common_widget';
import { QBDialog } from '../../../core/ui/dialog/qb_dialog';
import { QBToast } from '../../../core/ui/toast/qb_toast';
import { translate } from '../../../core/util/string_extension';
import { FlavorSettingsV2 } from '../../../flavour_settings_v2';
import { devLog } from '../../../lib/dev_log';
import { useBloc, useBlocListener, useBlocState, useRepository } from '../../../lib/bloc';
import {
  PaymentSheet,
  PaymentSheetCancelled,
} from '../../../platform/payment_sheet/payment_sheet_service';
import { PXLButton } from '../../../pxl/button/pxl_button';
import { PXLButtonEmphasis, PXLButtonIntent } from '../../../pxl/button/pxl_button_style';
import { PXLColorPalette, PXLColors } from '../../../pxl/pxl_colors';
import { PXLShadow, boxShadowStyle } from '../../../pxl/pxl_shadow';
import { PXLText } from '../../../pxl/pxl_text';
import { PXLFontSize, PXLTextType } from '../../../pxl/pxl_typography';
import { NoGlowScrollBehavior } from '../../../pxl/scroll/no_glow_scroll_behavior';
import { PXLSwitch, PXLSwitchEmphasis, PXLSwitchStates } from '../../../pxl/toggle/pxl_switch';
import { ApplicationsBloc } from '../../../rp_application_list/domain/applications.bloc';
import { AppFeePaymentBloc } from '../../domain/bloc/app_fee_payment.bloc';
import {
  CompleteOrderEvent,
  GetOrderStatusEvent,
  PayOrderEvent,
  UpdateAvailableCreditEvent,
} from '../../domain/bloc/app_fee_payment.event';
import type { AppFeePaymentState } from '../../domain/bloc/app_fee_payment.state';
import { AppFeePaymentAnalytics } from '../app_fee_payment_analytics.event';
import { reportPayloadFailure, useScrollExtent } from '../app_cart_screen/app_cart.screen';
import { Currency } from '../app_cart_screen/currency';
import type { CurrencyValue } from '../app_cart_screen/currency_value.model';
import {
  FeePaymentRoute,
  openFreshApplicationDetail,
  useFeePaymentFlow,
} from '../fee_payment_flow';
import { ApplicationFeeLine } from '../widgets/application_fee_line';
import {
  BillLineItem,
  ExchangeRatesWidget,
  PromoCodeRowWidget,
  TotalWidget,
  errorPink,
} from '../widgets/bill_components';
import { FeePageFrame } from '../widgets/fee_page_frame';
import { CurrencyFlag, ThumbsUpArt } from '../widgets/fee_pictures';
import { StudentBasicViewWrapperWidget } from '../widgets/student_basic_view';

const checkoutScreenName = QBScreens.applicationCheckoutScreen.routeName;
/**
 * The share of the scroll extent from which the page counts as near its bottom; there the pay bar
 * drops its shadow.
 */
const nearBottomShare = 0.9;
export const merchantDisplayName = 'Quillbrook Mobile';

/** The amount paid: with the credit while it is used, else without. */
export function shownTotal(state: AppFeePaymentState): CurrencyValue {
  // The state holds both totals side by side, so switching the credit only changes which one is
  // read: 95.00 instead of 110.00 when 15.00 of credit is applied.
  return state.useCredit ? state.totalUseCredit : state.totalNoCredit;
}

function report(error: unknown): void {
  // Anything can be thrown in JavaScript, so a stack is passed only for a real Error. The promise
  // is not awaited, and the payment step does not wait for the report.
  void QBSentry.captureException(error, error instanceof Error ? error.stack : undefined);
}

function Band() {
  return <View style={styles.band} />;
}

function CreditChip({ credit }: { credit: CurrencyValue }) {
  return (
    <View style={styles.chip} testID={`credit-chip-${credit.currency}`}>
      <CurrencyFlag currency={credit.currency} size={20} />
      <PXLText fontSize={PXLFontSize.small} text={credit.display()} textType={PXLTextType.label} />
    </View>
  );
}

export function ApplyCreditWidget({ state }: { state: AppFeePaymentState }) {
  const bloc = useBloc(AppFeePaymentBloc);
  // A local copy for the switch, taken from the state on the first render and set by taps after
  // that, so the switch moves without waiting for the bloc. The row of added credit below follows
  // state.useCredit instead.
  const [useCredit, setUseCredit] = useState(state.useCredit);
  const onChanged = (value: boolean) => {
    // Without available credit a tap only warns: the local copy keeps its value and no event goes
    // out. With credit, the toast comes only when switching on.
    if (state.hasAvailableCredit) {
      if (value) QBToast.showSuccessToast(translate('applyCreditApplied'));
      setUseCredit(value);
      // This changes useCredit in the bloc, and the screen's listener passes over exactly such a
      // change, so the switch starts no payment step.
      bloc.add(new UpdateAvailableCreditEvent(value));
    } else {
      QBToast.showWarningToast(translate('lowBalanceMsg'));
    }
  };
  return (
    <View style={styles.section} testID="apply-credit">
      <PXLText
        fontSize={PXLFontSize.medium}
        text="Available Credits"
        textType={PXLTextType.title}
      />
      <View style={styles.spread}>
        <PXLText
          fontSize={PXLFontSize.medium}
          text={translate('applyCreditToInvoice')}
          textType={PXLTextType.body}
        />
        <PXLSwitch
          accessibilityLabel={translate('applyCreditToInvoice')}
          emphasis={useCredit ? PXLSwitchEmphasis.selected : PXLSwitchEmphasis.unselected}
          onChanged={onChanged}
          switchState={state.hasAvailableCredit ? PXLSwitchStates.active : PXLSwitchStates.inactive}
          testID="apply-credit-switch"
        />
      </View>
      <ScrollView horizontal {...NoGlowScrollBehavior()} contentContainerStyle={styles.chips}>
        {state.availableCreditList.map((credit) => (
          <CreditChip credit={credit} key={credit.currency} />
        ))}
      </ScrollView>
      {state.useCredit ? (
        <View style={styles.addedRow} testID="credit-added-row">
          <PXLText
            fontSize={PXLFontSize.medium}
            text={state.totalCreditApplied.display()}
            textType={PXLTextType.title}
          />
          <View style={styles.flex}>
            <PXLText
              fontSize={PXLFontSize.small}
              text={translate('addedToInvoiceMsg')}
              textType={PXLTextType.body}
            />
          </View>
          <ThumbsUpArt size={24} />
        </View>
      ) : null}
    </View>
  );
}

export function TotalCreditsAppliedDialog({ credits }: { credits: readonly CurrencyValue[] }) {
  return (
    <ScrollView testID="credits-dialog">
      {credits.map((credit, i) => (
        <View key={`${credit.currency}-${i}`} style={styles.spread}>
          <View style={[styles.flagRow, { flex: 5 }]}>
            <CurrencyFlag currency={credit.currency} size={20} />
            <PXLText
              fontSize={PXLFontSize.medium}
              text={translate('creditApplied')}
              textType={PXLTextType.body}
            />
          </View>
          <View style={{ flex: 3 }}>
            <PXLText
              fontSize={PXLFontSize.medium}
              text={credit.display()}
              textAlign="end"
              textType={PXLTextType.body}
              testID="credits-dialog-amount"
            />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function Chevron({ color }: { color: string }) {
  return (
    <Svg height={20} viewBox="0 0 24 24" width={20}>
      <Path d="M9 6l6 6-6 6" fill="none" stroke={color} strokeWidth={2} />
    </Svg>
  );
}

export function BillSummary({ state }: { state: AppFeePaymentState }) {
  // With a full discount the separate promo row is left out, and the fee line gets the flag
  // instead.
  const isFullDiscount = state.isFullDiscount;
  // Credit can be switched on while the order lists none as applied. The credit row still shows
  // then, but its arrow is disabled and drawn in the other grey, because the dialog would have no
  // lines.
  const canOpenCredits = state.creditApplied.length > 0;
  return (
    <View style={styles.section} testID="bill-summary">
      <PXLText
        fontSize={PXLFontSize.medium}
        text={translate('billSummary')}
        textType={PXLTextType.title}
      />
      <View style={styles.divider} />
      <ApplicationFeeLine
        isFullDiscount={isFullDiscount}
        label="Application fee"
        price={state.firstCartPrice}
        testID="summary-fee"
      />
      {state.serviceTotalAfterWaiver.value.greaterThan(0) ? (
        <BillLineItem
          amount={state.serviceTotalAfterWaiver.display()}
          label="Other Charges"
          testID="summary-other-charges"
        />
      ) : null}
      {state.promotion && !isFullDiscount ? (
        <PromoCodeRowWidget promotion={state.promotion} />
      ) : null}
      {state.useCredit ? (
        <View style={styles.spread} testID="summary-credit">
          <View style={[styles.flagRow, { flex: 3 }]}>
            <PXLText
              fontSize={PXLFontSize.medium}
              maxLines={1}
              overflow="ellipsis"
              text="Credit Applied"
              textType={PXLTextType.body}
            />
            <Pressable
              accessibilityLabel="Show the credits applied"
              accessibilityRole="button"
              accessibilityState={{ disabled: !canOpenCredits }}
              disabled={!canOpenCredits}
              onPress={() =>
                void QBDialog.showPXLDialog(
                  <TotalCreditsAppliedDialog credits={state.creditApplied} />,
                  translate('totalCreditApplied'),
                )
              }
              testID="summary-credit-arrow"
            >
              <Chevron
                color={canOpenCredits ? PXLColorPalette.grey[5] : PXLColorPalette.grey[16]}
              />
            </Pressable>
          </View>
          <View style={{ flex: 2 }}>
            <PXLText
              color={errorPink}
              fontSize={PXLFontSize.medium}
              text={`-${state.totalCreditApplied.display()}`}
              textAlign="end"
              textType={PXLTextType.body}
              testID="summary-credit-amount"
            />
          </View>
        </View>
      ) : null}
      <View style={styles.divider} />
    </View>
  );
}

/** The second fee-payment page: credit, the bill summary, and the payment. */
export function CheckoutScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const flow = useFeePaymentFlow();
  const bloc = useBloc(AppFeePaymentBloc);
  // For drawing. The payment steps read bloc.state or the listener's argument instead, so they do
  // not work with the state of an older render.
  const state = useBlocState(AppFeePaymentBloc);
  const listState = useBlocState(ApplicationsBloc);
  const flavorSettings = useRepository(FlavorSettingsV2);
  const scroll = useScrollExtent(nearBottomShare);
  // The initialiser runs on the first render only. The object then stays the same, so the mount
  // effect that depends on it does not run again and track a second page view.
  const [analytics] = useState(() => new AppFeePaymentAnalytics());
  const mounted = useRef(true);
  // The intent a sheet has paid: a later state still holding its secret never reopens it.
  const paidSecret = useRef<string | null>(null);
  // An answer that neither paid nor asks for a card waits for the next Pay tap.
  const awaitingTap = useRef(false);
  // The last request this screen asked for, whose answer the listener reads.
  const lastSent = useRef<'status' | 'pay' | 'complete'>('status');

  const firstId = listState.applicationsWrapper[0]?.id;
  // Runs again when the first id changes, as the list may arrive after the first render. With an
  // empty list nothing is recorded.
  useEffect(() => {
    if (firstId !== undefined) flow.recordAppId(firstId);
  }, [firstId, flow]);

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup turns it off and an effect that runs
    // again has to turn it back on.
    mounted.current = true;
    // These must be in place before the first Pay tap, since payOrder calls applySettings before
    // it sends its request.
    PaymentSheet.publishableKey = flavorSettings.stripePublishableKey;
    PaymentSheet.merchantIdentifier = flavorSettings.stripeMerchantIdentifier;
    PaymentSheet.urlScheme = flavorSettings.stripeUrlScheme;
    analytics.trackV2(analytics.viewedPage, analytics.viewedPage, {
      data: { screen_name: checkoutScreenName },
    });
    return () => {
      mounted.current = false;
    };
  }, [analytics, flavorSettings]);

  const onActionApplicationDetailScreen = () => {
    // The result page's button calls this later through the flow, and a checkout that has been
    // unmounted by then must not navigate.
    if (!mounted.current) return;
    // No application listed: the first cart's, and without a cart the dashboard alone.
    const appId = flow.session?.recordedAppId ?? bloc.state.carts[0]?.applicationId;
    openFreshApplicationDetail(navigation, flow, appId, 'checkout_screen');
  };

  const displaySuccessScreenAfterPayment = () => {
    // Stored before the push, so the action is already there when the result page first renders.
    flow.setResultAction(onActionApplicationDetailScreen);
    navigation.dispatch(StackActions.push(FeePaymentRoute.result));
  };

  const payOrder = async (s: AppFeePaymentState) => {
    // If the settings cannot be applied, the step ends with a toast and a report before a pay
    // request is sent. The next tap starts again from the status check.
    try {
      await PaymentSheet.applySettings();
    } catch (error) {
      devLog('Payment settings were not applied');
      QBToast.showNegativeToast(translate('somethingWentWrongRetry'));
      report(error);
      return;
    }
    // Strictly above 0: a total of 0.01 goes to stripe, 0.00 to account_credit. The total is the
    // one on display, so credit that covers the whole bill also leads to account_credit.
    const method = shownTotal(s).value.greaterThan(0) ? 'stripe' : 'account_credit';
    // Set before the event, because it decides how the answer is read: an open order without a
    // secret leads to a pay request after 'status', but to the retry toast after 'pay'.
    lastSent.current = 'pay';
    bloc.add(new PayOrderEvent(s.orderOwnertId, method, s.useCredit, s.availableCreditList));
  };

  const initiateStripePaymentAndCompleteOrder = async (
    clientSecret: string,
    total: CurrencyValue,
    orderOwnertId: number,
  ) => {
    // Preparing and presenting the sheet can both reject. In either case the secret is not marked
    // as paid and no completion is sent.
    try {
      await PaymentSheet.initPaymentSheet({
        customFlow: false,
        primaryButtonLabel: total.display(),
        paymentIntentClientSecret: clientSecret,
        merchantDisplayName,
        allowsDelayedPaymentMethods: false,
      });
      await PaymentSheet.presentPaymentSheet();
      // Marked only once the sheet has resolved, and before the completion, whose answer may hold
      // the same secret. Marked any earlier, a cancelled sheet could not be opened again with that
      // secret.
      paidSecret.current = clientSecret;
      lastSent.current = 'complete';
      bloc.add(new CompleteOrderEvent(orderOwnertId));
    } catch (error) {
      // Closing the sheet is the user's choice and not a failure, so it gives no toast and no
      // report. The page stays as it is until the next Pay.
      if (error instanceof PaymentSheetCancelled) {
        devLog('[Flow discarded]');
        return;
      }
      QBToast.showNegativeToast(translate('somethingWentWrongRetry'));
      report(error);
    }
  };

  // Reads the states that follow a request and starts the next step. The condition at the end lets
  // through only states in which useCredit stayed the same; one that changes it is not seen here,
  // whatever else it holds.
  useBlocListener(
    AppFeePaymentBloc,
    (s) => {
      // Loading and error states are not taken as answers. While awaitingTap is set, every state
      // is passed over until onPay clears it.
      if (s.isLoading || s.isError || awaitingTap.current) return;
      const answered = lastSent.current;
      // Comes before the secret, because a paid order may still carry the one it was paid with.
      // That has to lead to the result page and not to the sheet.
      if (s.payment?.completed) {
        displaySuccessScreenAfterPayment();
        return;
      }
      const secret = s.clientSecret;
      // paidSecret starts as null, so the first secret counts as fresh. After a payment with
      // secret A, an answer that holds A again is stale, while one with a secret B would open the
      // sheet.
      const freshSecret = secret !== null && secret !== paidSecret.current;
      // A status answer is let past this check: having neither a payment nor a secret is normal
      // for it and leads to the pay request below.
      if (answered !== 'status' && !freshSecret) {
        // A pay or complete answer that neither paid nor asks for a card: no second request
        // until the user taps Pay again.
        awaitingTap.current = true;
        QBToast.showNegativeToast(translate('somethingWentWrongRetry'));
        return;
      }
      if (freshSecret) {
        // The total comes from the same state as the secret, so the label in the sheet belongs to
        // the order that is about to be paid.
        void initiateStripePaymentAndCompleteOrder(secret, shownTotal(s), s.orderOwnertId);
        return;
      }
      // Reached only while lastSent is 'status', because the other answers have returned above. An
      // order that is still open goes on to the pay request.
      if (!s.isOrderComplete) {
        void payOrder(s);
        return;
      }
      // The order is complete although the state holds no completed payment, so there is nothing
      // left to pay and the page leaves for the application detail.
      QBToast.showNegativeToast(translate('orderAlreadyComplete'));
      onActionApplicationDetailScreen();
    },
    (previous, current) => previous.useCredit === current.useCredit,
  );

  const onPay = () => {
    // Both refs are reset before the event goes out. With awaitingTap still set the answer would
    // be passed over, and with lastSent still at 'pay' an unpaid status would show the retry toast
    // instead of leading to a pay request.
    awaitingTap.current = false;
    lastSent.current = 'status';
    try {
      // Sent before the payload is built, so a payload that throws is reported below while the
      // payment goes on.
      bloc.add(new GetOrderStatusEvent(bloc.state.orderId));
      analytics.trackEvent(analytics.payEvent, analytics.getClickedPayPayload(bloc.state));
    } catch (error) {
      devLog('The pay step failed');
      reportPayloadFailure(error);
    }
  };

  // One value for the button and the total line; its currency also decides whether the exchange
  // rates are shown.
  const total = shownTotal(state);
  return (
    <FeePageFrame
      bottomBar={
        <View
          style={[
            styles.payBar,
            scroll.isNearBottom ? null : { boxShadow: boxShadowStyle(PXLShadow.shadowOne) },
          ]}
          testID={scroll.isNearBottom ? 'pay-bar' : 'pay-bar-shadowed'}
        >
          <PXLButton
            emphasis={PXLButtonEmphasis.contained}
            intent={PXLButtonIntent.primary}
            label={`Pay ${total.display()}`}
            onTap={onPay}
            testID="pay-button"
          />
        </View>
      }
      isLoading={state.isLoading}
      scrollProps={scroll.props}
      scrollTestID="checkout-scroll"
      testID="checkout-screen"
    >
      {CommonWidget.appBarV2('Checkout')}
      <View style={styles.header}>
        <StudentBasicViewWrapperWidget applications={listState.applicationsWrapper} />
      </View>
      <View style={styles.divider} />
      <Band />
      <ApplyCreditWidget state={state} />
      <Band />
      <BillSummary state={state} />
      <View style={styles.section}>
        <TotalWidget amount={total} />
      </View>
      {total.currency === Currency.USD ? (
        <View style={styles.section}>
          <ExchangeRatesWidget rates={state.allFxRates} />
        </View>
      ) : null}
      <View style={styles.payRoom} />
    </FeePageFrame>
  );
}

/**
 * payBar is positioned absolutely at the bottom edge and takes no room in the layout. payRoom adds
 * 96 of empty height at the end of the content, without which the last lines could stay hidden
 * under the bar.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { paddingHorizontal: 16 },
  divider: { height: 1, backgroundColor: PXLColorPalette.grey[19], marginVertical: 8 },
  band: { height: 8, backgroundColor: PXLColorPalette.grey[21] },
  section: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderColor: PXLColorPalette.grey[18],
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  addedRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flagRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  payRoom: { height: 96 },
  payBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 16,
    backgroundColor: PXLColors.white,
  },
});
