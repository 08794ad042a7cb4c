/*
 * Keeps sandbox orders in memory, one store per `SandboxControl`, and takes an order from cart to
 * payment. A cart update builds an unpaid order; paying settles it at once from credit or opens a
 * card intent, and completing marks it paid after that intent was confirmed. These steps find the
 * order by the owner id in the body, while the status read goes by order id and answers for paid
 * orders alone. Helpers that refuse a request have already sent the answer, so their callers just
 * return.
 */
import { randomBytes } from 'node:crypto';

import type { SandboxControl } from '../control';
import {
  invalidPromoCode,
  orderFigures,
  orderJson,
  orderResponseJson,
  promoCodes,
  seedOwner,
  type CreditKey,
  type OrderShape,
} from '../seed/orders.seed';
import { sendJson, type Route, type RouteContext } from './route';
import { bearerToken, userOf } from './session.routes';

type Json = Record<string, unknown>;

interface HeldOrder extends OrderShape {
  /**
   * Null until a card payment starts. Each further card payment puts a new intent here, and a cart
   * update sets it back to null.
   */
  intent: { id: string; secret: string; confirmed: boolean } | null;
  paid: boolean;
  /** The card pays what the credit leaves. */
  paidWithCredit?: boolean;
}

/** What requests changed; back to the seed with `resetOrders`. */
interface OrderStore {
  /** The current order of each owner. */
  current: Map<number, HeldOrder>;
  /** Every order by id, paid ones included. */
  byId: Map<string, HeldOrder>;
  /**
   * Application ids settled by any order; `updateCart` leaves them out, so none is sold twice.
   */
  paidApplications: Set<number>;
  /** Credit left per owner, in cents, once some was spent. */
  credit: Map<number, Partial<Record<CreditKey, number>>>;
  nextOrder: number;
  nextIntent: number;
}

/**
 * Keyed weakly by control, so sandboxes in one process share no orders and a store goes away with
 * its control.
 */
const stores = new WeakMap<SandboxControl, OrderStore>();

function freshStore(): OrderStore {
  return {
    current: new Map(),
    byId: new Map(),
    paidApplications: new Set(),
    credit: new Map(),
    nextOrder: 1,
    nextIntent: 1,
  };
}

function storeOf(control: SandboxControl): OrderStore {
  let store = stores.get(control);
  if (!store) {
    store = freshStore();
    stores.set(control, store);
    // The callback drops the whole store instead of emptying it; the next call then builds a new
    // one and registers again under the same name.
    control.onResetStores('orders', () => stores.delete(control));
  }
  return store;
}

/** Forgets every order, payment and intent: the seeded applications are unpaid again. */
export function resetOrders(control: SandboxControl): void {
  stores.set(control, freshStore());
}

/** Confirms a payment intent as the card sheet would; false for an unknown secret. */
export function confirmPaymentIntent(control: SandboxControl, clientSecret: string): boolean {
  // Looks only at the intent each order holds now, so a secret replaced by a later card payment or
  // cart update returns false. The same secret confirmed twice returns true both times.
  for (const order of storeOf(control).byId.values()) {
    if (order.intent?.secret === clientSecret) {
      order.intent.confirmed = true;
      return true;
    }
  }
  return false;
}

function refuse(ctx: RouteContext, status: number, code: string, detail: string): void {
  // Every status but 404 gets the title "Bad Request", so this suits 400 and 404 only.
  const title = status === 404 ? 'Not Found' : 'Bad Request';
  sendJson(ctx.res, status, { errors: [{ status: String(status), code, detail, title }] });
}

/**
 * Undefined for an empty body, broken JSON, an array or a bare value; callers treat that like a
 * body without fields.
 */
function readJson(ctx: RouteContext): Json | undefined {
  try {
    const value: unknown = JSON.parse(ctx.body.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Json)
      : undefined;
  } catch {
    return undefined;
  }
}

async function signedIn(ctx: RouteContext): Promise<boolean> {
  // `userOf` has already answered 401 when it gives null, so a caller must send nothing more.
  return (await userOf(ctx, bearerToken(ctx))) !== null;
}

/** The owner's order from the body, or an answer already sent. */
function currentOf(ctx: RouteContext, body: Json): HeldOrder | undefined {
  const owner = body.order_owner_id;
  const order = Number.isInteger(owner)
    ? storeOf(ctx.control).current.get(owner as number)
    : undefined;
  // A paid order stays the owner's current one until the next cart update, so without the `paid`
  // check it could be paid again.
  if (!order || order.paid) {
    refuse(ctx, 400, 'no_current_order', 'There is no order to pay');
    return undefined;
  }
  return order;
}

/**
 * Worked out afresh from the order's own applications, code and credit, so the payment and the
 * deduction in `markPaid` rest on the same inputs.
 */
function figuresOf(order: HeldOrder) {
  return orderFigures(order.apps, order.code, order.creditCents);
}

function markPaid(store: OrderStore, order: HeldOrder, withCredit: boolean): void {
  order.paid = true;
  order.clientSecret = null;
  for (const app of order.apps) store.paidApplications.add(app.applicationId);
  if (withCredit) {
    // A copy, because `creditCents` may be the seed's own object; changing that would outlast a
    // reset.
    const left = { ...order.creditCents };
    for (const credit of figuresOf(order).credits) {
      const key = credit.currency.toUpperCase() as CreditKey;
      // Amounts come in currency units and the store counts cents: with 5000 left, an amount of
      // 12.50 takes 1250 and leaves 3750. Rounding is needed since 19.99 * 100 falls just short of
      // 1999 in floating point.
      left[key] = Math.max(0, (left[key] ?? 0) - Math.round(Number(credit.amount) * 100));
    }
    store.credit.set(order.ownerId, left);
  }
}

async function updateCart(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  const body = readJson(ctx);
  const ownerId = body?.order_owner_id;
  const selected = body?.selected_applications;
  // A missing or null code becomes the empty text, which means no promotion and skips the lookup
  // below.
  const code = body?.promotion_code ?? '';
  if (
    !Number.isInteger(ownerId) ||
    !Array.isArray(selected) ||
    !selected.every((id) => typeof id === 'string') ||
    typeof body?.use_credit !== 'boolean' ||
    typeof code !== 'string'
  ) {
    return refuse(
      ctx,
      400,
      'invalid_body',
      'Expected order_owner_id, selected_applications and use_credit',
    );
  }
  const store = storeOf(ctx.control);
  const owner = seedOwner(ownerId as number);
  if (!owner) return refuse(ctx, 400, 'unknown_owner', 'Order owner not found');
  const apps = owner.applications.filter(
    (a) =>
      selected.includes(String(a.applicationId)) && !store.paidApplications.has(a.applicationId),
  );
  // Comparing the lengths catches ids that are unknown, already paid or repeated: ["7", "7"] finds
  // one application for two ids and is refused.
  if (apps.length === 0 || apps.length !== selected.length) {
    return refuse(ctx, 400, 'not_payable', 'The selected applications cannot be paid');
  }
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as codes.
  if (code !== '' && !Object.hasOwn(promoCodes, code)) {
    return sendJson(ctx.res, 400, { errors: [invalidPromoCode] });
  }
  const previous = store.current.get(owner.ownerId);
  const keep = previous !== undefined && !previous.paid;
  // An unpaid order keeps its number, so order "9003" gives n = 3 and the same id and uuid again.
  // After a payment, or for a first cart, the next number is taken; the first order is "9001".
  const n = keep ? Number(previous.id) - 9000 : store.nextOrder++;
  // Built anew even when the id is kept, so a card intent opened for the earlier cart cannot
  // complete the changed one.
  const order: HeldOrder = {
    id: String(9000 + n),
    uuid: `6a1f0000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    code,
    apps,
    ownerId: owner.ownerId,
    creditCents: store.credit.get(owner.ownerId) ?? owner.credit,
    clientSecret: null,
    payment: null,
    intent: null,
    paid: false,
  };
  // Both maps hold the same object, so what payment changes is seen by either lookup.
  store.current.set(owner.ownerId, order);
  store.byId.set(order.id, order);
  sendJson(ctx.res, 200, orderResponseJson(order));
}

async function payOrder(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  const body = readJson(ctx) ?? {};
  const method = body.payment_method;
  const useCredit = body.use_credit;
  if ((method !== 'stripe' && method !== 'account_credit') || typeof useCredit !== 'boolean') {
    return refuse(ctx, 400, 'invalid_body', 'Expected payment_method and use_credit');
  }
  const order = currentOf(ctx, body);
  if (!order) return;
  const figures = figuresOf(order);
  const due = useCredit ? figures.useCredit : figures.noCredit;
  const total = { total: due.toFixed(2), currency: figures.currency };
  const store = storeOf(ctx.control);
  if (method === 'account_credit') {
    // A total of zero passes both checks whatever `use_credit` says; with it off, the order is
    // paid and no credit is taken.
    if (!useCredit && !due.isZero()) {
      return refuse(ctx, 400, 'credit_not_used', 'Turn on your credit to pay with it');
    }
    // Here credit is on and `due` is what it leaves: 30.00 against 20.00 of credit leaves 10.00,
    // so the order stays unpaid.
    if (!due.isZero()) {
      return refuse(ctx, 400, 'insufficient_credit', 'Your credit does not cover the total');
    }
    markPaid(store, order, useCredit);
    order.payment = paymentJson(order, 'account_credit', total, true);
  } else {
    if (due.isZero()) return refuse(ctx, 400, 'nothing_to_pay', 'There is nothing to pay by card');
    // Intents have their own count, apart from orders: the first is `pi_sandbox_0001`, and paying
    // the same order again uses up another number.
    const n = store.nextIntent++;
    const id = `pi_sandbox_${String(n).padStart(4, '0')}`;
    order.intent = {
      id,
      secret: `${id}_secret_${randomBytes(12).toString('hex')}`,
      confirmed: false,
    };
    order.clientSecret = order.intent.secret;
    order.payment = paymentJson(order, 'stripe', total, false);
    // Remembered because credit is deducted only in `completeOrder`, which does not read
    // `use_credit` from its own body.
    order.paidWithCredit = useCredit;
  }
  sendJson(ctx.res, 200, orderJson(order));
}

function paymentJson(
  order: HeldOrder,
  method: string,
  total: { total: string; currency: string },
  completed: boolean,
): Json {
  return {
    id: `pay-${order.id}`,
    completed,
    'reference-number': completed ? `QB-${order.id}` : null,
    'payment-method': method,
    ...total,
    account: method === 'stripe' ? 'card' : 'account credit',
  };
}

async function completeOrder(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  const order = currentOf(ctx, readJson(ctx) ?? {});
  if (!order) return;
  // An order with no intent gets the same answer as one whose intent is still unconfirmed.
  if (!order.intent?.confirmed) {
    return refuse(ctx, 400, 'payment_not_confirmed', 'The card payment is not confirmed');
  }
  markPaid(storeOf(ctx.control), order, order.paidWithCredit === true);
  // The spread keeps the id, method and total fixed when the intent was opened; only completion
  // and the reference number change.
  order.payment = { ...order.payment, completed: true, 'reference-number': `QB-${order.id}` };
  sendJson(ctx.res, 200, orderJson(order));
}

async function getOrder(ctx: RouteContext): Promise<void> {
  if (!(await signedIn(ctx))) return;
  const order = storeOf(ctx.control).byId.get(decodeURIComponent(ctx.match?.[1] ?? ''));
  // An unpaid order answers 404 just like an unknown id.
  if (!order?.paid) return refuse(ctx, 404, 'not_found', 'Order not found');
  sendJson(ctx.res, 200, orderResponseJson(order));
}

async function confirmIntent(ctx: RouteContext): Promise<void> {
  const secret = readJson(ctx)?.client_secret;
  if (typeof secret !== 'string' || !confirmPaymentIntent(ctx.control, secret)) {
    return refuse(ctx, 404, 'unknown_intent', 'No such payment intent');
  }
  sendJson(ctx.res, 200, { status: 'succeeded' });
}

function resetOrdersRoute(ctx: RouteContext): void {
  resetOrders(ctx.control);
  sendJson(ctx.res, 200, { reset: true });
}

/**
 * The current order of an owner: cart update, payment (card or credit), completion after the
 * card sheet confirmed the intent, and the status read. Faults come from scripts.
 */
export const ordersRoutes: Route[] = [
  { method: 'PATCH', path: '/api/mobile/v2/orders/current', handle: updateCart },
  { method: 'PATCH', path: '/api/mobile/v2/orders/pay/current', handle: payOrder },
  { method: 'PATCH', path: '/api/mobile/v2/orders/complete/current', handle: completeOrder },
  { method: 'GET', path: /^\/api\/mobile\/v2\/orders\/([^/]+)$/, handle: getOrder },
  // The card sheet of a sandbox build confirms here what it would confirm at the card service.
  { method: 'POST', path: '/__sandbox/payment_intents/confirm', handle: confirmIntent },
  // Tests: every order, payment and intent forgotten (a control reset keeps them).
  { method: 'POST', path: '/__sandbox/orders/reset', handle: resetOrdersRoute },
];
