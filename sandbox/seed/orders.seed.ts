// The fee orders the sandbox builds: per order owner (a student), the unpaid applications that
// can be paid, their fees in five currencies, service fees (some waived, one described in HTML),
// promotions and the credit the owner holds. Totals are exact decimals, rounded half up.
import { Decimal } from 'decimal.js';

import { seededStudent } from './applications.seed';

const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });
type Json = Record<string, unknown>;

export type Code = 'usd' | 'cad' | 'gbp' | 'eur' | 'aud';
export type CreditKey = 'USD' | 'CAD' | 'GBP' | 'AUD' | 'EUR';

/** "usd" is a JSON number, as the back end sends it; the others are texts. */
export const fxRates: Readonly<Record<Code, string | number>> = {
  usd: 1,
  cad: '1.25',
  gbp: '0.79',
  eur: '0.92',
  aud: '1.5',
};

export interface SeedFee {
  id: string;
  name: string;
  price: string;
  currency: Code;
  description: string;
  waived: boolean;
}

export interface SeedPromotion {
  displayName: string;
  /** "" for the automatic one. */
  code: string;
  percentage: string;
}

export interface SeedOrderApplication {
  applicationId: number;
  price: string;
  currency: Code;
  fees: SeedFee[];
  /** Given without a code; a code the user applies takes its place. */
  automatic?: SeedPromotion;
  /** The back end's reason why this application cannot be paid now. */
  notPayable?: string;
}

export interface SeedOwner {
  ownerId: number;
  /** Cents per currency. */
  credit: Partial<Record<CreditKey, number>>;
  applications: SeedOrderApplication[];
}

const fee = (
  id: string,
  name: string,
  price: string,
  currency: Code,
  description = '',
  waived = false,
): SeedFee => ({ id, name, price, currency, description, waived });

export const promoCodes: Readonly<Record<string, SeedPromotion>> = {
  SPRING10: { displayName: 'Spring', code: 'SPRING10', percentage: '10' },
  FULL100: { displayName: 'Full waiver', code: 'FULL100', percentage: '100' },
};

export const invalidPromoCode = {
  status: '400',
  code: 'invalid_promo_code',
  detail: 'Promo code is not valid',
  title: 'Bad Request',
};

export const seedOwners: readonly SeedOwner[] = [
  {
    // The seeded student: USD credit for a USD fee.
    ownerId: Number(seededStudent.id),
    credit: { USD: 1500 },
    applications: [
      {
        applicationId: 5003,
        price: '100.00',
        currency: 'usd',
        fees: [
          fee(
            'sf-5003-1',
            'Processing fee',
            '10.00',
            'usd',
            '<p>Covers the <b>document check</b> of the school.</p>',
          ),
        ],
      },
      {
        applicationId: 6001,
        price: '125.00',
        currency: 'cad',
        fees: [
          fee('sf-6001-1', 'Service fee', '15.00', 'cad', '', true),
          fee('sf-6001-2', 'Courier fee', '5.00', 'cad', '<p><br></p>'),
        ],
      },
      {
        applicationId: 6004,
        price: '80.00',
        currency: 'gbp',
        fees: [],
        automatic: { displayName: 'Early bird', code: '', percentage: '5' },
      },
      { applicationId: 6007, price: '90.00', currency: 'eur', fees: [] },
      {
        applicationId: 6010,
        price: '150.00',
        currency: 'aud',
        fees: [fee('sf-6010-1', 'Service fee', '20.00', 'aud', '', true)],
      },
    ],
  },
  {
    // Credit in two currencies, neither covering a fee alone.
    ownerId: 7001,
    credit: { CAD: 2000, GBP: 1000 },
    applications: [
      {
        applicationId: 5001,
        price: '100.00',
        currency: 'cad',
        fees: [fee('sf-5001-1', 'Service fee', '10.00', 'cad', '<p>Paid to the school</p>')],
      },
      { applicationId: 5037, price: '100.00', currency: 'cad', fees: [] },
    ],
  },
  {
    ownerId: 7004,
    credit: {},
    applications: [
      { applicationId: 5004, price: '75.00', currency: 'usd', fees: [] },
      { applicationId: 5016, price: '0.00', currency: 'usd', fees: [] },
    ],
  },
  {
    ownerId: 7007,
    credit: {},
    applications: [
      {
        applicationId: 5007,
        price: '100.00',
        currency: 'usd',
        fees: [],
        notPayable: 'Please select academic start date(s) for all unpaid applications.',
      },
    ],
  },
];

export function seedOwner(ownerId: number): SeedOwner | undefined {
  return seedOwners.find((o) => o.ownerId === ownerId);
}

const fixed2 = (v: Decimal): string => v.toFixed(2, Decimal.ROUND_HALF_UP);
const rate = (code: Code): Decimal => new D(String(fxRates[code]));
/** `amount` in `from` expressed in `to`, unrounded. */
const convert = (amount: Decimal, from: Code, to: Code): Decimal =>
  from === to ? amount : amount.times(rate(to)).div(rate(from));

export interface OrderFigures {
  currency: Code;
  noCredit: Decimal;
  useCredit: Decimal;
  /** The credit that pays part of the order, in its own currency. */
  credits: { amount: string; currency: Code }[];
}

export function promotionOf(app: SeedOrderApplication, code: string): SeedPromotion | undefined {
  return code === '' ? app.automatic : promoCodes[code];
}

/** The discount of one application: its percentage of the price, in cents, half up. */
export function discountOf(app: SeedOrderApplication, promotion: SeedPromotion): Decimal {
  return new D(app.price).times(promotion.percentage).div(100).toDecimalPlaces(2);
}

/**
 * One currency when every amount has it, else US dollars. The credit in the total's currency
 * goes first, then the others in the order USD, CAD, GBP, AUD, EUR until the total is covered.
 */
export function orderFigures(
  apps: readonly SeedOrderApplication[],
  code: string,
  creditCents: Partial<Record<CreditKey, number>>,
): OrderFigures {
  const parts: { amount: Decimal; currency: Code }[] = [];
  for (const app of apps) {
    const promotion = promotionOf(app, code);
    const discount = promotion ? discountOf(app, promotion) : new D(0);
    parts.push({ amount: new D(app.price).minus(discount), currency: app.currency });
    for (const f of app.fees) {
      if (!f.waived) parts.push({ amount: new D(f.price), currency: f.currency });
    }
  }
  const currencies = new Set(parts.map((p) => p.currency));
  const currency: Code = currencies.size === 1 ? [...currencies][0]! : 'usd';
  const noCredit = parts.reduce(
    (sum, p) => sum.plus(convert(p.amount, p.currency, currency)),
    new D(0),
  );
  let left = new D(fixed2(noCredit));
  const credits: OrderFigures['credits'] = [];
  const order: CreditKey[] = ['USD', 'CAD', 'GBP', 'AUD', 'EUR'];
  const own = currency.toUpperCase() as CreditKey;
  for (const key of [own, ...order.filter((k) => k !== own)]) {
    const cents = creditCents[key] ?? 0;
    if (cents <= 0 || left.lte(0)) continue;
    const held = new D(cents).div(100);
    const from = key.toLowerCase() as Code;
    const worth = convert(held, from, currency);
    const used = worth.lte(left) ? held : convert(left, currency, from).toDecimalPlaces(2);
    left = D.max(0, left.minus(convert(used, from, currency)));
    credits.push({ amount: fixed2(used), currency: from });
  }
  return { currency, noCredit: new D(fixed2(noCredit)), useCredit: new D(fixed2(left)), credits };
}

export interface OrderShape {
  id: string;
  uuid: string;
  code: string;
  apps: readonly SeedOrderApplication[];
  ownerId: number;
  creditCents: Partial<Record<CreditKey, number>>;
  clientSecret: string | null;
  payment: Json | null;
}

/** The order object (kebab-case) as the back end writes it. */
export function orderJson(shape: OrderShape): Json {
  const figures = orderFigures(shape.apps, shape.code, shape.creditCents);
  const items: Json[] = [];
  for (const app of shape.apps) {
    const promotion = promotionOf(app, shape.code);
    const discount = promotion ? discountOf(app, promotion) : null;
    const common = {
      'application-id': app.applicationId,
      'applicant-id': shape.ownerId,
      'represented-by-id': 1001,
    };
    items.push({
      id: `oi-${app.applicationId}`,
      type: 'Application',
      ...common,
      price: app.price,
      discount: discount === null ? null : fixed2(discount),
      currency: app.currency,
      promotions:
        promotion && discount
          ? [
              {
                'display-name': promotion.displayName,
                'promotion-code': promotion.code,
                percentage: promotion.percentage,
                amount: fixed2(discount),
                currency: app.currency,
              },
            ]
          : null,
    });
    for (const f of app.fees) {
      items.push({
        id: f.id,
        type: 'ApplicationServiceFeeCharge',
        ...common,
        price: f.price,
        currency: f.currency,
        'display-name': f.name,
        description: f.description,
        'order-item-fee-waiver': f.waived
          ? {
              uuid: `fw-${f.id}`,
              id: 80 + items.length,
              'order-item-id': 90 + items.length,
              'user-id': shape.ownerId,
              amount: f.price,
              currency: f.currency,
            }
          : null,
      });
    }
  }
  return {
    'fx-rates': { ...fxRates },
    id: shape.id,
    uuid: shape.uuid,
    'promotion-code': shape.code === '' ? null : shape.code,
    meta: { 'stripe-client-secret': shape.clientSecret },
    'total-payable-no-credit': { total: fixed2(figures.noCredit), currency: figures.currency },
    'total-payable-use-credit': { total: fixed2(figures.useCredit), currency: figures.currency },
    'order-items': items,
    payments: shape.payment === null ? [] : [shape.payment],
    credits: figures.credits,
  };
}

/** The credit held, in cents, under upper-case codes; none for a currency without credit. */
export function availableCreditJson(creditCents: Partial<Record<CreditKey, number>>): Json {
  const key = (k: CreditKey) => creditCents[k] ?? null;
  return {
    totals: { USD: key('USD'), CAD: key('CAD'), GBP: key('GBP'), AUD: key('AUD'), EUR: key('EUR') },
  };
}

/** The cart answer: the order with the owner's credit and what keeps it from being paid. */
export function orderResponseJson(shape: OrderShape): Json {
  const errors = shape.apps
    .filter((a) => a.notPayable !== undefined)
    .map((a) => ({
      status: '422',
      code: 'not_payable',
      detail: a.notPayable,
      title: 'Unprocessable Entity',
    }));
  return {
    order: orderJson(shape),
    available_credit: availableCreditJson(shape.creditCents),
    check_payable: { errors },
  };
}

/** An order of one owner's seeded applications, for readers' tests. */
export function sampleOrderShape(
  ownerId: number,
  code = '',
  applicationIds?: number[],
): OrderShape {
  const owner = seedOwner(ownerId);
  if (!owner) throw new Error(`no seeded owner ${ownerId}`);
  const apps = owner.applications.filter(
    (a) => applicationIds === undefined || applicationIds.includes(a.applicationId),
  );
  return {
    id: String(9000 + ownerId),
    uuid: `6a1f0000-0000-4000-8000-${String(ownerId).padStart(12, '0')}`,
    code,
    apps,
    ownerId,
    creditCents: owner.credit,
    clientSecret: null,
    payment: null,
  };
}
