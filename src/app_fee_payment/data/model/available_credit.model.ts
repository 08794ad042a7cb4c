import { asObject, optNumber, reqObject, type JsonObject } from '../../../core/model/wire_reader';

const what = 'TotalCredit';

/** The credit an owner holds per currency, in cents; none when the back end sent none. */
export class TotalCredit {
  constructor(
    readonly aud: number | null,
    readonly cad: number | null,
    readonly eur: number | null,
    readonly gbp: number | null,
    readonly usd: number | null,
  ) {}

  static fromJson(json: unknown): TotalCredit {
    const o = asObject(json, what);
    return new TotalCredit(
      optNumber(o, 'AUD', what),
      optNumber(o, 'CAD', what),
      optNumber(o, 'EUR', what),
      optNumber(o, 'GBP', what),
      optNumber(o, 'USD', what),
    );
  }

  toJson(): JsonObject {
    return { AUD: this.aud, CAD: this.cad, EUR: this.eur, GBP: this.gbp, USD: this.usd };
  }
}

/** The account credit of the order's owner. */
export class AvailableCredit {
  constructor(readonly totals: TotalCredit) {}

  static fromJson(json: unknown): AvailableCredit {
    const o = asObject(json, 'AvailableCredit');
    return new AvailableCredit(TotalCredit.fromJson(reqObject(o, 'totals', 'AvailableCredit')));
  }

  toJson(): JsonObject {
    return { totals: this.totals.toJson() };
  }
}
