// Small order bodies for tests: one application or fee item at a time, and an order around them.
import { OrderResponse } from '../src/app_fee_payment/data/model/order_response.model';

type Json = Record<string, unknown>;

/**
 * The extra fields are spread last and so win over the defaults: appItem(7, '80.00') has the id
 * oi-7 and application-id 7, and an extra discount replaces the null one.
 */
export function appItem(id: number, price = '100.00', currency = 'usd', extra: Json = {}): Json {
  return {
    id: `oi-${id}`,
    type: 'Application',
    'application-id': id,
    'applicant-id': 42,
    'represented-by-id': 5,
    price,
    discount: null,
    currency,
    ...extra,
  };
}

export function feeItem(
  id: string,
  appId: number,
  price = '10.00',
  currency = 'usd',
  waived = false,
): Json {
  // A waiver leaves the price as it is and repeats it as its amount: a waived fee f1 of 10.00
  // still has price 10.00, beside a waiver w-f1 of 10.00.
  return {
    id,
    type: 'ApplicationServiceFeeCharge',
    'application-id': appId,
    'applicant-id': 42,
    'represented-by-id': 5,
    price,
    currency,
    'display-name': `Fee ${id}`,
    description: '',
    'order-item-fee-waiver': waived
      ? { uuid: `w-${id}`, id: 1, 'order-item-id': 2, 'user-id': 42, amount: price, currency }
      : null,
  };
}

/**
 * The amount and percentage are independent; neither is computed from the other or from a price.
 */
export function promotionOf(
  code: string,
  amount: string,
  currency = 'usd',
  percentage = '10',
): Json {
  return {
    promotions: [
      { 'display-name': `Promo ${code}`, 'promotion-code': code, percentage, amount, currency },
    ],
  };
}

export const sandboxRates = { usd: 1, cad: '1.25', gbp: '0.79', eur: '0.92', aud: '1.5' };

/**
 * Totals are fixed, not summed from the items. 110.00 matches one default application plus one
 * default fee (100.00 + 10.00); for other items, pass the totals in extra, which replaces whole
 * top-level keys without merging inside them.
 */
export function orderBody(items: Json[], extra: Json = {}): Json {
  return {
    'fx-rates': sandboxRates,
    id: '123',
    uuid: 'uuid-123',
    'promotion-code': null,
    meta: { 'stripe-client-secret': null },
    'total-payable-no-credit': { total: '110.00', currency: 'usd' },
    'total-payable-use-credit': { total: '95.00', currency: 'usd' },
    'order-items': items,
    payments: [],
    credits: [],
    ...extra,
  };
}

export function responseOf(items: Json[], extra: Json = {}, envelope: Json = {}): OrderResponse {
  return OrderResponse.fromJson({ order: orderBody(items, extra), ...envelope });
}
