/*
 * Reads a fee waiver from decoded JSON and writes it back under the same keys.
 */
import { asObject, reqInt, reqString, type JsonObject } from '../../../core/model/wire_reader';

const what = 'FeeWaiver';

/** Waives one service-fee charge. */
export class FeeWaiver {
  constructor(
    readonly uuid: string,
    readonly id: number,
    readonly orderItemId: number,
    readonly userId: number,
    readonly amount: string,
    readonly currency: string,
  ) {}

  /**
   * Wire names are hyphenated, so "order-item-id" becomes orderItemId, and toJson must use the
   * same names. The amount stays a text, so nothing is rounded here.
   */
  static fromJson(json: unknown): FeeWaiver {
    const o = asObject(json, what);
    return new FeeWaiver(
      reqString(o, 'uuid', what),
      reqInt(o, 'id', what),
      reqInt(o, 'order-item-id', what),
      reqInt(o, 'user-id', what),
      reqString(o, 'amount', what),
      reqString(o, 'currency', what),
    );
  }

  toJson(): JsonObject {
    return {
      uuid: this.uuid,
      id: this.id,
      'order-item-id': this.orderItemId,
      'user-id': this.userId,
      amount: this.amount,
      currency: this.currency,
    };
  }
}
