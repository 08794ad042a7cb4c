/*
 * Reads the envelope around an order and hands each part to its own model, whose failure ends the
 * whole read. The order is required; the credit and payability parts may be absent or null and
 * then stay null. Writing puts the parts back under the same keys, with null for a part that is
 * not there.
 */
import { asObject, optObject, reqObject, type JsonObject } from '../../../core/model/wire_reader';
import { AvailableCredit } from './available_credit.model';
import { CheckPayable } from './check_payable.model';
import { Order } from './order.model';

/**
 * Names this model in the errors raised by the wire readers.
 */
const what = 'OrderResponse';

/** The order with what the back end says around it; envelope keys are snake_case. */
export class OrderResponse {
  constructor(
    readonly order: Order,
    readonly availableCredit: AvailableCredit | null,
    readonly checkPayable: CheckPayable | null,
  ) {}

  static fromJson(json: unknown): OrderResponse {
    const o = asObject(json, what);
    const credit = optObject(o, 'available_credit', what);
    const payable = optObject(o, 'check_payable', what);
    return new OrderResponse(
      Order.fromJson(reqObject(o, 'order', what)),
      credit === null ? null : AvailableCredit.fromJson(credit),
      payable === null ? null : CheckPayable.fromJson(payable),
    );
  }

  toJson(): JsonObject {
    return {
      order: this.order.toJson(),
      available_credit: this.availableCredit?.toJson() ?? null,
      check_payable: this.checkPayable?.toJson() ?? null,
    };
  }
}
