import {
  WireTypeError,
  asObject,
  optList,
  optObject,
  optString,
  reqInt,
  reqString,
  type JsonObject,
} from '../../../core/model/wire_reader';
import { FeeWaiver } from './fee_waiver.model';
import { Promotion } from './promotion.model';

/** A service fee of one application; waived when it has a fee waiver. */
export class OrderApplicationServiceFeeCharge {
  constructor(
    readonly id: string,
    readonly type: string,
    /** The integer id as decimal text: names the application the fee belongs to. */
    readonly applicationId: string,
    readonly applicantId: number,
    readonly representedById: number,
    readonly price: string,
    readonly currency: string,
    readonly displayName: string,
    /** HTML. */
    readonly description: string,
    readonly orderItemFeeWaiver: FeeWaiver | null,
  ) {}

  static intToString(value: number): string {
    return String(value);
  }

  static fromJson(json: unknown): OrderApplicationServiceFeeCharge {
    const what = 'OrderApplicationServiceFeeCharge';
    const o = asObject(json, what);
    const waiver = optObject(o, 'order-item-fee-waiver', what);
    return new OrderApplicationServiceFeeCharge(
      reqString(o, 'id', what),
      reqString(o, 'type', what),
      OrderApplicationServiceFeeCharge.intToString(reqInt(o, 'application-id', what)),
      reqInt(o, 'applicant-id', what),
      reqInt(o, 'represented-by-id', what),
      reqString(o, 'price', what),
      reqString(o, 'currency', what),
      reqString(o, 'display-name', what),
      reqString(o, 'description', what),
      waiver === null ? null : FeeWaiver.fromJson(waiver),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      'application-id': Number(this.applicationId),
      'applicant-id': this.applicantId,
      'represented-by-id': this.representedById,
      price: this.price,
      currency: this.currency,
      'display-name': this.displayName,
      description: this.description,
      'order-item-fee-waiver': this.orderItemFeeWaiver?.toJson() ?? null,
    };
  }
}

/** An application of the order, with the service fees the order reader attaches to it. */
export class OrderApplication {
  /** In the order of attachment (see `Order.orderItemsFromJson`). */
  readonly serviceFeeCharges: OrderApplicationServiceFeeCharge[] = [];

  constructor(
    readonly id: string,
    readonly type: string,
    /** The integer id as decimal text: the item's key in the order. */
    readonly applicationId: string,
    readonly applicantId: number,
    readonly representedById: number,
    /** The application fee. */
    readonly price: string,
    readonly discount: string | null,
    /** A code in any case. */
    readonly currency: string,
    readonly promotion: Promotion | null,
  ) {}

  /** Null or absent gives none; otherwise the first element, which must be there. */
  static promotionFromJson(value: unknown): Promotion | null {
    const list = optList({ promotions: value }, 'promotions', 'OrderApplication');
    if (list === null) return null;
    if (list.length === 0) {
      throw new WireTypeError('OrderApplication."promotions"', 'a promotion', 'an empty list');
    }
    return Promotion.fromJson(list[0]);
  }

  static fromJson(json: unknown): OrderApplication {
    const what = 'OrderApplication';
    const o = asObject(json, what);
    return new OrderApplication(
      reqString(o, 'id', what),
      reqString(o, 'type', what),
      OrderApplicationServiceFeeCharge.intToString(reqInt(o, 'application-id', what)),
      reqInt(o, 'applicant-id', what),
      reqInt(o, 'represented-by-id', what),
      reqString(o, 'price', what),
      optString(o, 'discount', what),
      reqString(o, 'currency', what),
      OrderApplication.promotionFromJson(o.promotions),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      'application-id': Number(this.applicationId),
      'applicant-id': this.applicantId,
      'represented-by-id': this.representedById,
      price: this.price,
      discount: this.discount,
      currency: this.currency,
      promotions: this.promotion?.toJson() ?? null,
    };
  }
}
