import {
  WireTypeError,
  asObject,
  optObject,
  optString,
  reqList,
  reqObject,
  reqString,
  type JsonObject,
} from '../../../core/model/wire_reader';
import type { FxRates } from '../../view/app_cart_screen/currency_value.model';
import { CurrencyValue } from '../../view/app_cart_screen/currency_value.model';
import { OrderApplication, OrderApplicationServiceFeeCharge } from './order_application.model';
import { Payment } from './payment.model';

const what = 'Order';

/** One fee-payment order. Keys are kebab-case; amounts stay texts except the two totals. */
export class Order {
  // Kept off the enumerable fields so that no log or report of an order shows it.
  readonly #clientSecret: string | null;

  constructor(
    /** Lower-case code to rate text; "usd" always a text. */
    readonly fxRates: FxRates,
    readonly id: string,
    readonly uuid: string,
    readonly promotionCode: string | null,
    clientSecret: string | null,
    readonly totalPayableNoCredit: CurrencyValue,
    readonly totalPayableUseCredit: CurrencyValue,
    /** Application id (text) to application, in the order the items came. */
    readonly orderItems: ReadonlyMap<string, OrderApplication>,
    readonly payment: Payment | null,
    /** The credits applied, each {"amount": text, "currency": text}, unread. */
    readonly credits: readonly JsonObject[],
  ) {
    this.#clientSecret = clientSecret;
  }

  /** The card payment's client secret: for the payment sheet only, never logged or stored. */
  get clientSecret(): string | null {
    return this.#clientSecret;
  }

  static fromJson(json: unknown): Order {
    const o = asObject(json, what);
    return new Order(
      Order.fxRatesFromJson(o['fx-rates']),
      reqString(o, 'id', what),
      reqString(o, 'uuid', what),
      optString(o, 'promotion-code', what),
      Order.metaFromJson(reqObject(o, 'meta', what)),
      Order.currencyFromJson(reqObject(o, 'total-payable-no-credit', what)),
      Order.currencyFromJson(reqObject(o, 'total-payable-use-credit', what)),
      Order.orderItemsFromJson(reqList(o, 'order-items', what)),
      Order.paymentFromJson(reqList(o, 'payments', what)),
      Order.creditsFromJson(reqList(o, 'credits', what)),
    );
  }

  /** Only "usd" is made a text here; other rates are checked when they are used. */
  static fxRatesFromJson(value: unknown): FxRates {
    const rates = optObject({ rates: value }, 'rates', `${what}."fx-rates"`);
    if (rates === null) return {};
    const copy: Record<string, unknown> = { ...rates };
    if (Object.hasOwn(copy, 'usd') && copy.usd !== null && copy.usd !== undefined) {
      copy.usd = String(copy.usd);
    }
    return copy;
  }

  /**
   * Applications keyed by id. A fee joins its application when that came before it, else waits
   * and joins after the walk, so fees that precede their application follow those after it. A
   * repeated application replaces the first in its place, fees and all. Other types are skipped.
   */
  static orderItemsFromJson(items: readonly unknown[]): Map<string, OrderApplication> {
    const applications = new Map<string, OrderApplication>();
    const pending: OrderApplicationServiceFeeCharge[] = [];
    for (const item of items) {
      const type = asObject(item, `${what}."order-items"`).type;
      if (type === 'Application') {
        const application = OrderApplication.fromJson(item);
        applications.set(application.applicationId, application);
      } else if (type === 'ApplicationServiceFeeCharge') {
        const charge = OrderApplicationServiceFeeCharge.fromJson(item);
        const application = applications.get(charge.applicationId);
        if (application) application.serviceFeeCharges.push(charge);
        else pending.push(charge);
      }
    }
    for (const charge of pending) {
      const application = applications.get(charge.applicationId);
      if (!application) {
        throw new WireTypeError(
          `${what}."order-items"`,
          'the application of every fee',
          'a fee without its application',
        );
      }
      application.serviceFeeCharges.push(charge);
    }
    return applications;
  }

  static metaFromJson(meta: JsonObject): string | null {
    return optString(meta, 'stripe-client-secret', `${what}."meta"`);
  }

  static currencyFromJson(total: JsonObject): CurrencyValue {
    const where = `${what} total`;
    return CurrencyValue.fromString(
      reqString(total, 'total', where),
      reqString(total, 'currency', where),
    );
  }

  static paymentFromJson(payments: readonly unknown[]): Payment | null {
    return payments.length === 0 ? null : Payment.fromJson(payments[0]);
  }

  static creditsFromJson(credits: readonly unknown[]): JsonObject[] {
    return credits.map((c) => asObject(c, `${what}."credits"`));
  }

  toJson(): JsonObject {
    const total = (v: CurrencyValue) => ({ total: v.total, currency: v.currency.toLowerCase() });
    return {
      'fx-rates': this.fxRates,
      id: this.id,
      uuid: this.uuid,
      'promotion-code': this.promotionCode,
      meta: this.#clientSecret,
      'total-payable-no-credit': total(this.totalPayableNoCredit),
      'total-payable-use-credit': total(this.totalPayableUseCredit),
      'order-items': Object.fromEntries(
        [...this.orderItems].map(([id, application]) => [id, application.toJson()]),
      ),
      payments: this.payment?.toJson() ?? null,
      credits: this.credits,
    };
  }
}
