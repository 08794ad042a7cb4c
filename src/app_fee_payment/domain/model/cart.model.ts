/*
 * Turns an order application from the data layer into a read-only value: its price text becomes a
 * CurrencyValue and its charges go through ServiceFee.transform. Equality goes by content, so
 * carts built from equal data compare as equal.
 */
import type { OrderApplication } from '../../data/model/order_application.model';
import { CurrencyValue } from '../../view/app_cart_screen/currency_value.model';
import { listsEqual } from './value_lists';
import { ServiceFee } from './service_charge.model';

/** One application of the order: its full fee (promotions are shown apart) and its fees. */
export class Cart {
  constructor(
    readonly id: string,
    readonly applicationId: string,
    readonly price: CurrencyValue,
    readonly isFree: boolean,
    readonly serviceFees: readonly ServiceFee[],
  ) {}

  static transform(application: OrderApplication): Cart {
    // Parsed once and used twice: "0.00" gives a zero value and therefore isFree.
    const price = CurrencyValue.fromString(application.price, application.currency);
    return new Cart(
      application.id,
      application.applicationId,
      price,
      price.value.isZero(),
      ServiceFee.transform(application.serviceFeeCharges),
    );
  }

  /**
   * Fees are compared in order, so the same fees listed differently make two carts unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Cart &&
      other.id === this.id &&
      other.applicationId === this.applicationId &&
      other.price.equals(this.price) &&
      other.isFree === this.isFree &&
      listsEqual(other.serviceFees, this.serviceFees)
    );
  }
}
