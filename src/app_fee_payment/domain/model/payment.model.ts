/*
 * Reduces a payment from the data layer to its id and completed flag, compared by content.
 */
import type { Payment as WirePayment } from '../../data/model/payment.model';

/** The order's first payment, as the screens need it. */
export class Payment {
  constructor(
    readonly id: string,
    readonly completed: boolean,
  ) {}

  /**
   * Null in gives null out, so callers must handle an order without a payment.
   */
  static transform(payment: WirePayment | null): Payment | null {
    return payment === null ? null : new Payment(payment.id, payment.completed);
  }

  equals(other: unknown): boolean {
    return other instanceof Payment && other.id === this.id && other.completed === this.completed;
  }
}
