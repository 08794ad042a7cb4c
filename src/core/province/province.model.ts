/*
 * Reads and writes the province list document, and holds the separate name-only type that the
 * bloc's state carries.
 */
import { asObject, reqList, reqString } from '../model/wire_reader';

export class ProvinceModel {
  constructor(readonly name: string) {}

  static fromJson(json: unknown): ProvinceModel {
    return new ProvinceModel(reqString(asObject(json, 'ProvinceModel'), 'name', 'ProvinceModel'));
  }

  toJson(): { name: string } {
    return { name: this.name };
  }
}

/** The answer of the province list of one country. */
export class ProvinceResponse {
  constructor(readonly provinces: readonly ProvinceModel[]) {}

  static fromJson(json: unknown): ProvinceResponse {
    const what = 'ProvinceResponse';
    // A single malformed entry makes the whole read throw; no partial list is returned.
    return new ProvinceResponse(
      reqList(asObject(json, what), 'provinces', what).map(ProvinceModel.fromJson),
    );
  }

  toJson(): { provinces: { name: string }[] } {
    return { provinces: this.provinces.map((province) => province.toJson()) };
  }
}

export class ProvinceViewModel {
  constructor(readonly name: string) {}

  /**
   * Compares by name, so separately built instances match; ProvinceState relies on this when
   * comparing lists.
   */
  equals(other: unknown): boolean {
    return other instanceof ProvinceViewModel && other.name === this.name;
  }
}
