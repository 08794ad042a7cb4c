/*
 * Builds the Mixpanel payloads of the fee payment and sends them through the inherited trackV2. A
 * caller picks an event constant, builds the payload that goes with it from the fee state, an
 * application detail or a promotion, and hands both to trackEvent, which joins the event's two
 * parts into its name. The checkout, pay and success payloads share one private block of amounts,
 * discount and payment method, so those keys are worked out the same way in all three. Nothing is
 * caught here: a payload that throws means that its event is not sent.
 */
import type { ApplicationDetailModel } from '../../application_detail/domain/model/application_detail.model';
import { QBScreens } from '../../core/routes/qb_screen';
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import type { AnalyticsValue } from '../../platform/analytics/analytics';
import { MixPanelTrack } from '../../utils/mixpanel_track';
import type { AppFeePaymentState } from '../domain/bloc/app_fee_payment.state';
import type { Promotion } from '../domain/model/promotion.model';
import { parseDecimal } from './app_cart_screen/currency_value.model';

type Data = Record<string, AnalyticsValue>;
/** Every payload: one key "data", its keys in the order built. */
export type FeePayload = { readonly data: Data };

interface FeeEvent {
  readonly screenWord: string;
  readonly action: string;
}

const applicationPayment = 'Application Payment';
const checkout = 'Checkout';
const applicationCart = 'Application Cart';

/** The first cart's application; a payload of a state without carts fails. */
function firstAppId(state: AppFeePaymentState): string {
  const [first] = state.carts;
  if (first === undefined) throw new Error('The fee state has no carts');
  return first.applicationId;
}

/** A percentage text as a number; a text that is not one fails the payload. */
function percentOf(promotion: Promotion): number {
  return parseDecimal(promotion.percentage).toNumber();
}

/**
 * The fee payment's events and their payloads. Payloads may fail (no carts, a missing rate, a
 * percentage that is not a number): the caller decides what that does.
 */
export class AppFeePaymentAnalytics extends MixPanelTrack {
  /**
   * trackEvent sends its events under this group, while trackSuccess uses mobileAdoptionMetrics
   * instead.
   */
  readonly group = 'Application Fee Payment';
  readonly mobileAdoptionMetrics = 'Mobile Adoption Metrics';
  readonly viewedPage = 'Viewed Page';
  readonly payNowEvent: FeeEvent = { screenWord: applicationPayment, action: 'Clicked Pay Now' };
  readonly payEvent: FeeEvent = { screenWord: checkout, action: 'Clicked Pay' };
  readonly promoAppliedEvent: FeeEvent = {
    screenWord: applicationCart,
    action: 'Promo Code Applied',
  };
  readonly checkOutEvent: FeeEvent = { screenWord: applicationCart, action: 'Clicked Check Out' };

  constructor(settings: FlavorSettingsV2 = FlavorSettingsV2.instance) {
    super('-', settings);
  }

  /** "Application Payment - Clicked Pay Now" */
  getEventName(event: FeeEvent): string {
    return `${event.screenWord} ${this.separator} ${event.action}`;
  }

  trackEvent(event: FeeEvent, payload: FeePayload): void {
    this.trackV2(this.getEventName(event), this.group, payload);
  }

  trackSuccess(state: AppFeePaymentState): void {
    // The payload is an argument and so is built before trackV2 runs: a state without carts throws
    // here and no page view goes out.
    this.trackV2(this.viewedPage, this.mobileAdoptionMetrics, this.getSuccessPayload(state));
  }

  /**
   * A detail without a main program sends null, so program_id stays among the keys.
   */
  getAppDetailPayNowPayload(model: ApplicationDetailModel): FeePayload {
    return {
      data: {
        app_id: model.appId,
        program_id: model.getMainProgram()?.programId ?? null,
        student_id: model.studentId,
        current_academic_intake: model.academicIntake,
        cuurent_esl_intake: model.eslIntake,
        screen_name: QBScreens.applicationDetailScreen.routeName,
      },
    };
  }

  getClickedCheckoutPayload(state: AppFeePaymentState, model: ApplicationDetailModel): FeePayload {
    return {
      data: {
        app_id: firstAppId(state),
        order_id: state.orderUuid,
        app_count: state.carts.length,
        program_id: model.getMainProgram()?.programId ?? null,
        ...this.getPaymentData(state),
      },
    };
  }

  /**
   * student_id takes the same orderOwnertId that the checkout puts into its pay and complete
   * requests, while order_id is the uuid and not the orderId used for the status check.
   */
  getClickedPayPayload(state: AppFeePaymentState): FeePayload {
    return {
      data: {
        app_id: firstAppId(state),
        student_id: state.orderOwnertId,
        order_id: state.orderUuid,
        ...this.getPaymentData(state),
      },
    };
  }

  getSuccessPayload(state: AppFeePaymentState): FeePayload {
    return {
      data: {
        app_id: firstAppId(state),
        student_id: state.orderOwnertId,
        order_id: state.orderUuid,
        screen_name: QBScreens.paymentSuccessScreen.routeName,
        ...this.getPaymentData(state),
      },
    };
  }

  getPromoAppliedPayload(appId: string, promotion: Promotion): FeePayload {
    return {
      data: {
        app_id: appId,
        promo_code_name: promotion.promotionCode,
        promo_code_value: percentOf(promotion),
      },
    };
  }

  private getPaymentData(state: AppFeePaymentState): Data {
    const rates = state.fxRates;
    const { promotion, useCredit } = state;
    // Both parts go through changeCurrency with the same rates before they are added; total_amount
    // below is taken from the total as it stands.
    const cartValue = state.firstCartPrice
      .changeCurrency(rates)
      .add(state.serviceTotalAfterWaiver.changeCurrency(rates));
    // The same choice as shownTotal on the checkout page, so total_amount follows the pay button:
    // a bill of 110.00 with 15.00 of credit gives 95 with the credit on and 110 with it off.
    const total = useCredit ? state.totalUseCredit : state.totalNoCredit;
    // No promotion gives 'NA' and -1, so a promotion of 0 percent still differs from none. A
    // promotion with a code is 'Promo', one with an empty code 'Standard'.
    return {
      cart_value: cartValue.getAmt(),
      total_amount: total.value.toNumber(),
      discount_applied: promotion !== null,
      discount_type:
        promotion === null ? 'NA' : promotion.promotionCode !== '' ? 'Promo' : 'Standard',
      discount_value: promotion === null ? -1 : percentOf(promotion),
      promo_code_name: promotion === null ? 'NA' : promotion.promotionCode,
      payment_method: this.getPaymentMethod(state),
      credit_amount: useCredit ? state.totalCreditApplied.getAmt() : null,
    };
  }

  private getPaymentMethod(state: AppFeePaymentState): string {
    // Without credit the answer is 'Stripe' whatever the total. With credit, what is left decides:
    // 95.00 left of 110.00 gives 'CreditsAndStripe', and 0 left gives 'Credits'.
    if (!state.useCredit) return 'Stripe';
    return state.totalUseCredit.changeCurrency(state.fxRates).value.isZero()
      ? 'Credits'
      : 'CreditsAndStripe';
  }
}
