import { Decimal } from 'decimal.js';

import { devLog } from '../../../lib/dev_log';
import { FeeFault, NumberFormatError } from '../../domain/fee_failure';
import { Currency, parseCurrency, rateKey } from './currency';

// Amounts are exact decimals: binary floats show 1.005 as 1.00 and lose cents past 15 digits.
// Sums and conversions keep the unrounded value; only texts are rounded, half up.
export const Money = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });

const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The one reader of amount and rate texts. Blanks around the number are allowed; "", blanks,
 * "NaN", "Infinity" and "12abc" are format failures (which `Number` or the decimal library
 * would take).
 */
export function parseDecimal(text: string): Decimal {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) throw new NumberFormatError('Invalid decimal number');
  return new Money(trimmed);
}

/** The number of a text, or undefined when it is not one. */
export function tryParseDecimal(text: string): Decimal | undefined {
  try {
    return parseDecimal(text);
  } catch {
    return undefined;
  }
}

/** Exactly two decimals, half up (away from zero on a tie). */
export function fixed2(value: Decimal): string {
  return value.toFixed(2, Decimal.ROUND_HALF_UP);
}

/** A map from lower-case currency code to rate text, as an order carries it. */
export type FxRates = Readonly<Record<string, unknown>>;

export const changeCurrencyFailed = 'changeCurrency failed';

/** The rate text under `key` as a positive number; the conversion's own failures. */
function rateOf(rates: FxRates, key: string): Decimal {
  const text = Object.hasOwn(rates, key) ? rates[key] : undefined;
  if (text === undefined || text === null) throw new FeeFault(`No exchange rate for ${key}`);
  const rate = typeof text === 'string' ? tryParseDecimal(text) : undefined;
  // A rate of zero or below would divide by zero or flip the sign: as bad as no number.
  if (rate === undefined || !rate.isPositive() || rate.isZero()) {
    devLog(`changeCurrency: the ${key} rate is not a positive number`);
    throw new FeeFault(changeCurrencyFailed);
  }
  return rate;
}

/** An amount: its text as received (two decimals after arithmetic), its value and currency. */
export class CurrencyValue {
  constructor(
    readonly total: string,
    readonly value: Decimal,
    readonly currency: Currency,
  ) {}

  /** The code is read first, then the text; the text is kept as it stands. */
  static fromString(text: string, code: string): CurrencyValue {
    const currency = parseCurrency(code);
    return new CurrencyValue(text, parseDecimal(text), currency);
  }

  /** The starting point of every sum: USD, 0, text "0". */
  static empthWithCurrency(): CurrencyValue {
    return new CurrencyValue('0', new Money(0), Currency.USD);
  }

  /** The amount of a state that holds no order yet: NONE, 0, text "". */
  static empty(): CurrencyValue {
    return new CurrencyValue('', new Money(0), Currency.NONE);
  }

  add(other: CurrencyValue): CurrencyValue {
    if (other.currency !== this.currency) {
      throw new FeeFault('Currency Does not match while adding amount');
    }
    const sum = this.value.plus(other.value);
    return new CurrencyValue(fixed2(sum), sum, this.currency);
  }

  subtract(other: CurrencyValue): CurrencyValue {
    if (other.currency !== this.currency) {
      throw new FeeFault('Currency Does not match while subtracting amount');
    }
    const difference = this.value.minus(other.value);
    return new CurrencyValue(fixed2(difference), difference, this.currency);
  }

  /** "$12.50 CAD", "£7.00 GBP", "€5.00 EUR" (no sign); "$0 USD" for NONE. */
  display(): string {
    if (this.currency === Currency.NONE) return '$0 USD';
    const symbol =
      this.currency === Currency.GBP ? '£' : this.currency === Currency.EUR ? '€' : '$';
    return `${symbol}${fixed2(this.value.abs())} ${this.currency}`;
  }

  /** The absolute value at two decimals, as a number: for analytics only. */
  getAmt(): number {
    return Number(fixed2(this.value.abs()));
  }

  /** The amount in US dollars: value × rate("usd") ÷ rate(own), unrounded; USD as it stands. */
  changeCurrency(rates: FxRates): CurrencyValue {
    if (this.currency === Currency.USD) return this;
    const own = rateOf(rates, rateKey(this.currency));
    const usd = rateOf(rates, 'usd');
    const value = this.value.times(usd).div(own);
    return new CurrencyValue(fixed2(value), value, Currency.USD);
  }

  /** Equal texts, values and currencies: "10" and "10.00" differ. */
  equals(other: unknown): boolean {
    return (
      other instanceof CurrencyValue &&
      other.total === this.total &&
      other.currency === this.currency &&
      other.value.eq(this.value)
    );
  }

  toString(): string {
    return `${this.total} ${this.currency}`;
  }
}
