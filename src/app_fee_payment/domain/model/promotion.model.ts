import type { CurrencyValue } from '../../view/app_cart_screen/currency_value.model';

/** The order's promotions summed: the names and figures of the last one met. */
export class Promotion {
  constructor(
    readonly displayName: string,
    readonly amount: CurrencyValue,
    /** Empty for a promotion given without a code. */
    readonly promotionCode: string,
    /** A number as text. */
    readonly percentage: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Promotion &&
      other.promotionCode === this.promotionCode &&
      other.amount.equals(this.amount) &&
      other.displayName === this.displayName &&
      other.percentage === this.percentage
    );
  }
}
