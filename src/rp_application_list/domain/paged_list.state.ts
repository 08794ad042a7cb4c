import type { QBException } from '../../core/api/qb_exception';

/** The paging and loading fields of every paged list's state. */
export interface PagedListFields {
  listPaginated: boolean;
  isError: boolean;
  isLoading: boolean;
  pageNo: number;
  exception: QBException | null;
  isPullRefreshVisible: boolean;
}

/** True when both lists hold the same items in the same order. */
export const sameList = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/** A paged list's state: its items are the subclass's, the paging and loading flags are here. */
export abstract class PagedListState implements PagedListFields {
  readonly listPaginated: boolean;
  readonly isError: boolean;
  readonly isLoading: boolean;
  readonly pageNo: number;
  readonly exception: QBException | null;
  readonly isPullRefreshVisible: boolean;

  protected constructor(fields: Partial<PagedListFields>) {
    this.listPaginated = fields.listPaginated ?? false;
    this.isError = fields.isError ?? false;
    this.isLoading = fields.isLoading ?? false;
    this.pageNo = fields.pageNo ?? 1;
    this.exception = fields.exception ?? null;
    this.isPullRefreshVisible = fields.isPullRefreshVisible ?? false;
  }

  /** Whether the paging and loading flags equal `other`'s; exceptions compare by value. */
  protected sameFlags(other: PagedListFields): boolean {
    return (
      other.listPaginated === this.listPaginated &&
      other.isError === this.isError &&
      other.isLoading === this.isLoading &&
      other.pageNo === this.pageNo &&
      (other.exception === this.exception ||
        (other.exception !== null && other.exception.equals(this.exception))) &&
      other.isPullRefreshVisible === this.isPullRefreshVisible
    );
  }
}
