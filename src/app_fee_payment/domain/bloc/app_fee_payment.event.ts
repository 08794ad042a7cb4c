import type { PaymentMethod } from '../../data/app_fee_payment.api';
import type { CurrencyValue } from '../../view/app_cart_screen/currency_value.model';

export abstract class AppFeePaymentEvent {}

/** The detail's pay-now button (initial) and the cart's promotion apply and remove. */
export class UpdateCartEvent extends AppFeePaymentEvent {
  constructor(
    readonly orderOwnertId: number,
    readonly selectedApplications: readonly string[],
    /** "" for none. */
    readonly promotionCode: string,
    readonly initial: boolean,
  ) {
    super();
  }
}

/** The checkout, when its status check found the order unpaid. */
export class PayOrderEvent extends AppFeePaymentEvent {
  constructor(
    readonly orderOwnertId: number,
    readonly paymentMethod: PaymentMethod,
    readonly useCredit: boolean,
    readonly availableCreditList: readonly CurrencyValue[],
  ) {
    super();
  }
}

/** The checkout, after the card payment sheet succeeded. */
export class CompleteOrderEvent extends AppFeePaymentEvent {
  constructor(readonly orderOwnertId: number) {
    super();
  }
}

/** The checkout's pay button. */
export class GetOrderStatusEvent extends AppFeePaymentEvent {
  constructor(readonly orderId: string) {
    super();
  }
}

/** The checkout's credit switch. */
export class UpdateAvailableCreditEvent extends AppFeePaymentEvent {
  constructor(readonly useCredit: boolean) {
    super();
  }
}
