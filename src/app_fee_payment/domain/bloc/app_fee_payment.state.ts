import { reqString, type JsonObject } from '../../../core/model/wire_reader';
import { translate } from '../../../core/util/string_extension';
import type { AvailableCredit } from '../../data/model/available_credit.model';
import type { OrderApplication } from '../../data/model/order_application.model';
import type { OrderResponse } from '../../data/model/order_response.model';
import { Currency, parseCurrency, rateKey } from '../../view/app_cart_screen/currency';
import {
  CurrencyValue,
  Money,
  fixed2,
  parseDecimal,
  tryParseDecimal,
  type FxRates,
} from '../../view/app_cart_screen/currency_value.model';
import { FeeFault } from '../fee_failure';
import { Cart } from '../model/cart.model';
import type { ErrorViewModel } from '../model/error_viewmodel';
import { PayableError } from '../model/error_viewmodel';
import { Payment } from '../model/payment.model';
import { Promotion } from '../model/promotion.model';
import { addOnce, listsEqual } from '../model/value_lists';

export interface AppFeePaymentFields {
  readonly carts: readonly Cart[];
  readonly totalNoCredit: CurrencyValue;
  readonly isError: boolean;
  readonly isLoading: boolean;
  readonly error: ErrorViewModel | null;
  readonly itemFxRates: readonly CurrencyValue[];
  readonly allFxRates: readonly CurrencyValue[];
  readonly orderOwnertId: number;
  readonly clientSecret: string | null;
  readonly payment: Payment | null;
  readonly initial: boolean;
  readonly promotion: Promotion | null;
  readonly fxRates: FxRates;
  readonly availableCreditList: readonly CurrencyValue[];
  readonly firstCartPrice: CurrencyValue;
  readonly serviceTotalAfterWaiver: CurrencyValue;
  readonly totalCreditApplied: CurrencyValue;
  readonly useCredit: boolean;
  readonly creditApplied: readonly CurrencyValue[];
  readonly totalUseCredit: CurrencyValue;
  /** "" at first, none after an answer to a cart update without a code. */
  readonly message: string | null;
  readonly allItemsFree: boolean;
  readonly orderUuid: string;
  readonly orderId: string;
  readonly isOrderComplete: boolean;
}

export interface CopyArgs {
  error?: ErrorViewModel | null;
  initial?: boolean;
  isError?: boolean;
  isLoading?: boolean;
  isOrderComplete?: boolean;
  orderOwnertId?: number;
  useCredit?: boolean;
}

export interface TransformArgs {
  availableCreditList?: readonly CurrencyValue[] | null;
  initial?: boolean;
  isOrderComplete?: boolean;
  promotionCode?: string;
  useCredit?: boolean;
}

function initialFields(): AppFeePaymentFields {
  return {
    carts: [],
    totalNoCredit: CurrencyValue.empty(),
    isError: false,
    isLoading: false,
    error: null,
    itemFxRates: [],
    allFxRates: [],
    orderOwnertId: -1,
    clientSecret: null,
    payment: null,
    initial: false,
    promotion: null,
    fxRates: {},
    availableCreditList: [],
    firstCartPrice: CurrencyValue.empthWithCurrency(),
    serviceTotalAfterWaiver: CurrencyValue.empthWithCurrency(),
    totalCreditApplied: CurrencyValue.empthWithCurrency(),
    useCredit: false,
    creditApplied: [],
    totalUseCredit: CurrencyValue.empty(),
    message: '',
    allItemsFree: false,
    orderUuid: '',
    orderId: '',
    isOrderComplete: false,
  };
}

function ratesEqual(a: FxRates, b: FxRates): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => Object.hasOwn(b, k) && Object.is(a[k], b[k]))
  );
}

/** The rate of `code` as an amount whose text is the order's rate text ("" when absent). */
function rateOf(rates: FxRates, code: string): CurrencyValue {
  const currency = parseCurrency(code);
  const text = Object.hasOwn(rates, code) ? (rates[code] ?? '') : '';
  if (typeof text !== 'string') throw new FeeFault(`The ${code} rate is not a text`);
  return new CurrencyValue(text, parseDecimal(text), currency);
}

const creditOrder: readonly [Currency, 'usd' | 'cad' | 'gbp' | 'aud' | 'eur'][] = [
  [Currency.USD, 'usd'],
  [Currency.CAD, 'cad'],
  [Currency.GBP, 'gbp'],
  [Currency.AUD, 'aud'],
  [Currency.EUR, 'eur'],
];

/** Shortest decimal form with at least one digit after the point: 0.0, 12.5, 12.34. */
function creditText(value: InstanceType<typeof Money>): string {
  const text = value.toFixed();
  return text.includes('.') ? text : `${text}.0`;
}

/** Amounts summed in their one currency, or in US dollars when they have several. */
function sumAsPromotionsAre(amounts: readonly CurrencyValue[], rates: FxRates): CurrencyValue {
  const [first] = amounts;
  if (first !== undefined && amounts.every((a) => a.currency === first.currency)) {
    const sum = amounts.reduce((total, a) => total.plus(a.value), new Money(0));
    return new CurrencyValue(fixed2(sum), sum, first.currency);
  }
  return amounts.reduce(
    (total, a) => total.add(a.changeCurrency(rates)),
    CurrencyValue.empthWithCurrency(),
  );
}

/**
 * The fee-payment state: the order's carts, figures and rates, and where the last operation
 * stands. Only the twelve fields of `equals` decide whether a new state is emitted.
 */
export class AppFeePaymentState implements Omit<AppFeePaymentFields, 'clientSecret'> {
  readonly carts!: readonly Cart[];
  readonly totalNoCredit!: CurrencyValue;
  readonly isError!: boolean;
  readonly isLoading!: boolean;
  readonly error!: ErrorViewModel | null;
  readonly itemFxRates!: readonly CurrencyValue[];
  readonly allFxRates!: readonly CurrencyValue[];
  readonly orderOwnertId!: number;
  readonly payment!: Payment | null;
  readonly initial!: boolean;
  readonly promotion!: Promotion | null;
  readonly fxRates!: FxRates;
  readonly availableCreditList!: readonly CurrencyValue[];
  readonly firstCartPrice!: CurrencyValue;
  readonly serviceTotalAfterWaiver!: CurrencyValue;
  readonly totalCreditApplied!: CurrencyValue;
  readonly useCredit!: boolean;
  readonly creditApplied!: readonly CurrencyValue[];
  readonly totalUseCredit!: CurrencyValue;
  readonly message!: string | null;
  readonly allItemsFree!: boolean;
  readonly orderUuid!: string;
  readonly orderId!: string;
  readonly isOrderComplete!: boolean;
  // Off the enumerable fields, so that no log, report or navigation param of a state carries it.
  readonly #clientSecret: string | null;

  constructor(fields: AppFeePaymentFields = initialFields()) {
    const { clientSecret, ...rest } = fields;
    Object.assign(this, rest);
    this.#clientSecret = clientSecret;
  }

  /** The card payment's client secret; only a state built by `transform` has one. */
  get clientSecret(): string | null {
    return this.#clientSecret;
  }

  private get fields(): AppFeePaymentFields {
    return { ...this, clientSecret: this.#clientSecret };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AppFeePaymentState)) return false;
    return (
      listsEqual(this.carts, other.carts) &&
      this.totalNoCredit.equals(other.totalNoCredit) &&
      this.isError === other.isError &&
      this.isLoading === other.isLoading &&
      listsEqual(this.itemFxRates, other.itemFxRates) &&
      this.orderOwnertId === other.orderOwnertId &&
      this.initial === other.initial &&
      ratesEqual(this.fxRates, other.fxRates) &&
      listsEqual(this.availableCreditList, other.availableCreditList) &&
      this.orderUuid === other.orderUuid &&
      this.useCredit === other.useCredit &&
      this.isOrderComplete === other.isOrderComplete
    );
  }

  /** Keeps every figure; flags not given become false; never carries the secret or payment. */
  copy(args: CopyArgs = {}): AppFeePaymentState {
    return new AppFeePaymentState({
      ...this.fields,
      error: args.error ?? null,
      initial: args.initial ?? false,
      isError: args.isError ?? false,
      isLoading: args.isLoading ?? false,
      isOrderComplete: args.isOrderComplete ?? false,
      orderOwnertId: args.orderOwnertId ?? this.orderOwnertId,
      useCredit: args.useCredit ?? this.useCredit,
      clientSecret: null,
      payment: null,
    });
  }

  /**
   * Every promotion's amount against every cart's price, each summed as the promotions are
   * (one currency kept, else US dollars), at two decimals. With one cart: its price.
   */
  get isFullDiscount(): boolean {
    const promotion = this.promotion?.amount.value ?? new Money(0);
    if (this.carts.length <= 1) return fixed2(this.firstCartPrice.value) === fixed2(promotion);
    try {
      const prices = sumAsPromotionsAre(
        this.carts.map((c) => c.price),
        this.fxRates,
      );
      const amount = this.promotion?.amount ?? CurrencyValue.empthWithCurrency();
      if (prices.currency === amount.currency) return fixed2(prices.value) === fixed2(amount.value);
      return (
        fixed2(prices.changeCurrency(this.fxRates).value) ===
        fixed2(amount.changeCurrency(this.fxRates).value)
      );
    } catch {
      // A rate that cannot convert here was already refused as an order's rate: no discount.
      return false;
    }
  }

  get hasAvailableCredit(): boolean {
    return this.availableCreditList.some((c) => c.value.isPositive() && !c.value.isZero());
  }

  // ---- Building a state from an order ----

  static transform(
    response: OrderResponse,
    orderOwnertId: number,
    args: TransformArgs = {},
  ): AppFeePaymentState {
    const { order } = response;
    const [payable] = response.checkPayable?.errors ?? [];
    if (payable !== undefined) throw new PayableError(payable.detail);
    const rates = order.fxRates;
    const itemFxRates = AppFeePaymentState.getFxRateBasedOnItems(rates, order.orderItems);
    const availableCreditList =
      response.availableCredit === null && args.availableCreditList
        ? [...args.availableCreditList]
        : AppFeePaymentState.getAvailableCredit(response.availableCredit);
    const applications = [...order.orderItems.values()];
    const carts = applications.map(Cart.transform);
    const allItemsFree = applications.every((a) => {
      const price = tryParseDecimal(a.price) ?? new Money(0);
      return price.isNegative() || price.isZero();
    });
    const [firstCart] = carts;
    if (firstCart === undefined) throw new FeeFault('The order has no applications');
    const serviceTotalAfterWaiver = AppFeePaymentState.getTotalServiceAmtAfWaiveOff(carts, rates);
    const creditApplied = AppFeePaymentState.transformCreditApplied(order.credits);
    const allFxRates: CurrencyValue[] = [];
    for (const rate of [
      ...AppFeePaymentState.getAvailableCreditFxRates(availableCreditList, rates),
      ...itemFxRates,
    ]) {
      addOnce(allFxRates, rate);
    }
    const totalCreditApplied = AppFeePaymentState.getTotalCreditApplied(creditApplied, rates);
    const promotionCode = args.promotionCode ?? '';
    return new AppFeePaymentState({
      carts,
      totalNoCredit: order.totalPayableNoCredit,
      isError: false,
      isLoading: false,
      error: null,
      itemFxRates,
      allFxRates,
      orderOwnertId,
      clientSecret: order.clientSecret,
      payment: Payment.transform(order.payment),
      initial: args.initial ?? false,
      promotion: AppFeePaymentState.getPromotion(order.orderItems, rates),
      fxRates: rates,
      availableCreditList,
      firstCartPrice: firstCart.price,
      serviceTotalAfterWaiver,
      totalCreditApplied,
      useCredit: args.useCredit ?? false,
      creditApplied,
      totalUseCredit: order.totalPayableUseCredit,
      message: promotionCode !== '' ? translate('promoCodeApplied') : null,
      allItemsFree,
      orderUuid: order.uuid,
      orderId: order.id,
      isOrderComplete: args.isOrderComplete ?? false,
    });
  }

  // ---- Figures ----

  /** The rates of the applications' currencies, then of their unwaived fees; no repeats. */
  static getFxRateBasedOnItems(
    rates: FxRates,
    items: ReadonlyMap<string, OrderApplication>,
  ): CurrencyValue[] {
    const set: CurrencyValue[] = [];
    for (const application of items.values()) {
      addOnce(set, rateOf(rates, application.currency.toLowerCase()));
      for (const charge of application.serviceFeeCharges) {
        if (charge.orderItemFeeWaiver === null) {
          addOnce(set, rateOf(rates, charge.currency.toLowerCase()));
        }
      }
    }
    return set;
  }

  /** Five amounts, USD, CAD, GBP, AUD, EUR: the cents held divided by 100; none counts as 0. */
  static getAvailableCredit(credit: AvailableCredit | null): CurrencyValue[] {
    return creditOrder.map(([currency, key]) => {
      const value = new Money(credit?.totals[key] ?? 0).div(100);
      return new CurrencyValue(creditText(value), value, currency);
    });
  }

  /** The rates of the currencies in which credit above zero is held; no repeats. */
  static getAvailableCreditFxRates(
    credits: readonly CurrencyValue[],
    rates: FxRates,
  ): CurrencyValue[] {
    const set: CurrencyValue[] = [];
    for (const credit of credits) {
      if (credit.value.isPositive() && !credit.value.isZero()) {
        addOnce(set, rateOf(rates, rateKey(credit.currency)));
      }
    }
    return set;
  }

  static transformCreditApplied(credits: readonly JsonObject[]): CurrencyValue[] {
    return credits.map((c) =>
      CurrencyValue.fromString(
        reqString(c, 'amount', 'credit'),
        reqString(c, 'currency', 'credit'),
      ),
    );
  }

  /** One credit as it stands, in its currency; otherwise the US-dollar sum ("0" for none). */
  static getTotalCreditApplied(credits: readonly CurrencyValue[], rates: FxRates): CurrencyValue {
    const [only] = credits;
    if (credits.length === 1 && only !== undefined) return only;
    return credits.reduce(
      (total, c) => total.add(c.changeCurrency(rates)),
      CurrencyValue.empthWithCurrency(),
    );
  }

  /**
   * Unwaived service fees: one cart's in their one currency, else (mixed currencies or other
   * than one cart) in US dollars. Every fee is converted, so a missing rate always fails.
   */
  static getTotalServiceAmtAfWaiveOff(carts: readonly Cart[], rates: FxRates): CurrencyValue {
    let usd = CurrencyValue.empthWithCurrency();
    const [only] = carts;
    if (carts.length === 1 && only !== undefined) {
      let same: CurrencyValue | null = null;
      let mixed = false;
      for (const fee of only.serviceFees) {
        if (fee.isWaived) continue;
        usd = usd.add(fee.price.changeCurrency(rates));
        if (same === null) same = fee.price;
        else if (fee.price.currency === same.currency) same = same.add(fee.price);
        else mixed = true;
      }
      return same !== null && !mixed ? same : usd;
    }
    for (const cart of carts) {
      for (const fee of cart.serviceFees) {
        if (!fee.isWaived) usd = usd.add(fee.price.changeCurrency(rates));
      }
    }
    return usd;
  }

  /**
   * The applications' promotions in one: names, code and percentage of the last one met; the
   * amounts summed in their one currency, or in US dollars when they have several.
   */
  static getPromotion(
    items: ReadonlyMap<string, OrderApplication>,
    rates: FxRates,
  ): Promotion | null {
    const amounts: CurrencyValue[] = [];
    let last: NonNullable<OrderApplication['promotion']> | null = null;
    for (const application of items.values()) {
      const promotion = application.promotion;
      if (promotion === null) continue;
      amounts.push(CurrencyValue.fromString(promotion.amount, promotion.currency));
      last = promotion;
    }
    if (last === null) return null;
    const sum = sumAsPromotionsAre(amounts, rates);
    return new Promotion(
      last.displayName,
      CurrencyValue.fromString(fixed2(sum.value), sum.currency),
      last.promotionCode,
      last.percentage,
    );
  }
}

/** The state of a container that holds no order yet. */
export class AppFeePaymentInitial extends AppFeePaymentState {}
