import { asObject, reqString, type JsonObject } from '../../../core/model/wire_reader';

const what = 'Promotion';

/** One application's promotion as the order carries it; amounts stay texts. */
export class Promotion {
  constructor(
    readonly displayName: string,
    /** Empty for a promotion given without a code. */
    readonly promotionCode: string,
    readonly percentage: string,
    readonly amount: string,
    readonly currency: string,
  ) {}

  static fromJson(json: unknown): Promotion {
    const o = asObject(json, what);
    return new Promotion(
      reqString(o, 'display-name', what),
      reqString(o, 'promotion-code', what),
      reqString(o, 'percentage', what),
      reqString(o, 'amount', what),
      reqString(o, 'currency', what),
    );
  }

  toJson(): JsonObject {
    return {
      'display-name': this.displayName,
      'promotion-code': this.promotionCode,
      percentage: this.percentage,
      amount: this.amount,
      currency: this.currency,
    };
  }
}
