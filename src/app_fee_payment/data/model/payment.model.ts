/*
 * Reads one payment of an order and writes it back under the same keys. The order reader passes in
 * the first entry of its payments list, and a missing required member fails that whole order.
 */
import {
  asObject,
  optBool,
  optString,
  reqString,
  type JsonObject,
} from '../../../core/model/wire_reader';

const what = 'Payment';

/** A payment of the order. */
export class Payment {
  constructor(
    readonly id: string,
    readonly completed: boolean,
    readonly referenceNumber: string | null,
    readonly paymentMethod: string,
    readonly total: string,
    readonly currency: string,
    readonly account: string,
  ) {}

  static fromJson(json: unknown): Payment {
    const o = asObject(json, what);
    // An absent or null completed counts as not completed, so a payment is complete only on an
    // explicit true.
    return new Payment(
      reqString(o, 'id', what),
      optBool(o, 'completed', what) ?? false,
      optString(o, 'reference-number', what),
      reqString(o, 'payment-method', what),
      reqString(o, 'total', what),
      reqString(o, 'currency', what),
      reqString(o, 'account', what),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      completed: this.completed,
      'reference-number': this.referenceNumber,
      'payment-method': this.paymentMethod,
      total: this.total,
      currency: this.currency,
      account: this.account,
    };
  }
}
