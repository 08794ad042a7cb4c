/*
 * Converts the charges of an order application into fee values with a parsed price and a waived
 * flag, which carts hold and compare by content.
 */
import type { OrderApplicationServiceFeeCharge } from '../../data/model/order_application.model';
import { CurrencyValue } from '../../view/app_cart_screen/currency_value.model';

/** One service fee of a cart. */
export class ServiceFee {
  constructor(
    readonly id: string,
    readonly displayName: string,
    /** HTML. */
    readonly description: string,
    readonly isWaived: boolean,
    readonly price: CurrencyValue,
  ) {}

  /**
   * Keeps the order of the charges. Any waiver other than null marks the fee as waived, and its
   * price stays as charged so the bill can strike it through.
   */
  static transform(charges: readonly OrderApplicationServiceFeeCharge[]): ServiceFee[] {
    return charges.map(
      (c) =>
        new ServiceFee(
          c.id,
          c.displayName,
          c.description,
          c.orderItemFeeWaiver !== null,
          CurrencyValue.fromString(c.price, c.currency),
        ),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ServiceFee &&
      other.id === this.id &&
      other.displayName === this.displayName &&
      other.description === this.description &&
      other.isWaived === this.isWaived &&
      other.price.equals(this.price)
    );
  }
}
