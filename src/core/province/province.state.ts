/*
 * An immutable snapshot of the province list, its loading flag and its failure.
 */
import type { ProvinceAPIFailure } from '../api/qb_exception';
import type { ProvinceViewModel } from './province.model';

export class ProvinceState {
  constructor(
    readonly provinces: readonly ProvinceViewModel[] = [],
    readonly isLoading: boolean = false,
    readonly exception: ProvinceAPIFailure | null = null,
  ) {}

  /**
   * Failures compare by presence only. The length check matters because every alone would accept a
   * shorter list that is a prefix.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ProvinceState &&
      other.isLoading === this.isLoading &&
      (other.exception === null) === (this.exception === null) &&
      other.provinces.length === this.provinces.length &&
      other.provinces.every((province, i) => province.equals(this.provinces[i]))
    );
  }
}
