import { FeeFault } from '../../domain/fee_failure';

/** A member's name is its upper-case code, which displays show. NONE never comes from parsing. */
export enum Currency {
  USD = 'USD',
  AUD = 'AUD',
  GBP = 'GBP',
  CAD = 'CAD',
  EUR = 'EUR',
  NONE = 'NONE',
}

const byCode: Readonly<Record<string, Currency>> = {
  usd: Currency.USD,
  aud: Currency.AUD,
  eur: Currency.EUR,
  gbp: Currency.GBP,
  cad: Currency.CAD,
};

export const currencyNotSupported = 'Currency Not Supported';

/** The currency of a code in any case; any other text fails with "Currency Not Supported". */
export function parseCurrency(code: string): Currency {
  const currency = Object.hasOwn(byCode, code.toLowerCase())
    ? byCode[code.toLowerCase()]
    : undefined;
  if (currency === undefined) throw new FeeFault(currencyNotSupported);
  return currency;
}

/** The key of a currency in an order's rate map ("usd"). */
export function rateKey(currency: Currency): string {
  return currency.toLowerCase();
}
