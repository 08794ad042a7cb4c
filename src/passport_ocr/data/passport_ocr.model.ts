/*
 * Holds the data of a passport read: the request, the reply checked against a fixed list of wire
 * keys, the view model built from it, and the exception for an unreadable passport. A reply flows
 * from fromJson to fromResponse, where the snake_case keys become camelCase fields. The view model
 * and the exception compare by value through equals.
 */
import { asObject, reqString } from '../../core/model/wire_reader';

export class PassportOcrRequest {
  constructor(
    readonly fileName: string,
    readonly filePath: string,
  ) {}
}

/**
 * The single source for both the key type and the parsing loop, so a key added here is required
 * from the wire and appears in the type. The view model's fields are written out by hand and must
 * be extended separately.
 */
const keys = [
  'birth_date',
  'country',
  'expiry_date',
  'name',
  'nationality',
  'sex',
  'surname',
  'document_number',
  'place_of_birth',
] as const;
type PassportKey = (typeof keys)[number];

/** The reader's reply: nine required texts. */
export class PassportOCRInfo {
  constructor(readonly values: Readonly<Record<PassportKey, string>>) {}

  static fromJson(json: unknown): PassportOCRInfo {
    const what = 'PassportOCRInfo';
    const o = asObject(json, what);
    // Object.fromEntries loses the exact key names, hence the cast. It holds because the loop runs
    // over the complete key list.
    return new PassportOCRInfo(
      Object.fromEntries(keys.map((k) => [k, reqString(o, k, what)])) as Record<
        PassportKey,
        string
      >,
    );
  }
}

/** The fields read from a passport; equal over all nine. */
export class PassportOCRViewModel {
  constructor(
    readonly birthDate: string,
    readonly country: string,
    readonly expiryDate: string,
    readonly name: string,
    readonly nationality: string,
    readonly sex: string,
    readonly surname: string,
    readonly documentNumber: string,
    readonly placeOfBirth: string,
  ) {}

  static fromResponse(info: PassportOCRInfo): PassportOCRViewModel {
    const v = info.values;
    // The arguments are positional and all strings, so the compiler cannot catch two that are
    // swapped; keep this order in step with the constructor.
    return new PassportOCRViewModel(
      v.birth_date,
      v.country,
      v.expiry_date,
      v.name,
      v.nationality,
      v.sex,
      v.surname,
      v.document_number,
      v.place_of_birth,
    );
  }

  /**
   * Accepts any value, and null or another class gives false. The texts are compared exactly, so a
   * difference in case or spacing makes two models unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PassportOCRViewModel &&
      other.birthDate === this.birthDate &&
      other.country === this.country &&
      other.expiryDate === this.expiryDate &&
      other.name === this.name &&
      other.nationality === this.nationality &&
      other.sex === this.sex &&
      other.surname === this.surname &&
      other.documentNumber === this.documentNumber &&
      other.placeOfBirth === this.placeOfBirth
    );
  }
}

/** The reader's 408: it could not read the passport. */
export class PassportOcrApiException extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly detail: string,
  ) {
    super(message);
    // Restores the subclass prototype, which is lost when a class extending Error is compiled to
    // ES5; without it, instanceof checks such as the one in equals would fail.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PassportOcrApiException';
  }

  /**
   * Compares the reported contents and ignores the stack, so two exceptions made in different
   * places can be equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PassportOcrApiException &&
      other.statusCode === this.statusCode &&
      other.message === this.message &&
      other.detail === this.detail
    );
  }
}
