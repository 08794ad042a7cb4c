/*
 * Converts the calculator's question to its wire form and the answer's rows from theirs. Reading
 * tolerates missing values but not wrong types: the helpers substitute a default for null or
 * undefined and throw a FormatException for anything else unexpected. Rows are compared by their
 * fields through equals.
 */
import { asList, asMap, FormatException, type JsonMap } from '../../core/api/v2/parsers';

/** The calculator's question; all five keys are always written, the lists even when empty. */
export class VisaProbabilityRequest {
  constructor(
    readonly countryOfCitizenship: string,
    readonly age: string,
    readonly gender: string,
    readonly levelOfStudy: readonly string[],
    readonly province: readonly string[],
  ) {}

  /**
   * The lists are copied, so changing the returned map does not change the request.
   */
  toJson(): JsonMap {
    return {
      country_of_citizenship: this.countryOfCitizenship,
      age: this.age,
      gender: this.gender,
      level_of_study: [...this.levelOfStudy],
      province: [...this.province],
    };
  }
}

const what = 'VisaProbabilityResponse';

/**
 * Only absence is forgiven: null gives "", while the number 3 throws instead of being turned into
 * "3".
 */
function textOrEmpty(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new FormatException(`${what}: "${key}" must be a text`);
  return value;
}

/**
 * Accepts 78 but throws for 78.5, NaN or the text "78". An absent value becomes 0, so afterwards
 * it cannot be told from a real zero.
 */
function integerOrZero(json: JsonMap, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new FormatException(`${what}: "${key}" must be an integer`);
  }
  return value;
}

/** One row of the answer; absent values read as "", "" and 0. */
export class VisaProbabilityResponse {
  constructor(
    readonly levelOfStudy: string,
    readonly province: string,
    readonly approvalProbability: number,
  ) {}

  static fromJson(value: unknown): VisaProbabilityResponse {
    const json = asMap(value, what);
    return new VisaProbabilityResponse(
      textOrEmpty(json, 'level_of_study'),
      textOrEmpty(json, 'province'),
      integerOrZero(json, 'approval_probability'),
    );
  }

  /**
   * One malformed row makes the whole list fail; rows are not skipped.
   */
  static fromList(list: unknown): VisaProbabilityResponse[] {
    return asList(list, `${what} list`).map((item) => VisaProbabilityResponse.fromJson(item));
  }

  toJson(): JsonMap {
    return {
      level_of_study: this.levelOfStudy,
      province: this.province,
      approval_probability: this.approvalProbability,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof VisaProbabilityResponse &&
      other.levelOfStudy === this.levelOfStudy &&
      other.province === this.province &&
      other.approvalProbability === this.approvalProbability
    );
  }
}
