import { QBException } from '../../../core/api/qb_exception';

/** `api`: the back end refused; `other`: anything else (the detail screen toasts those). */
export enum ErrorType {
  api = 'api',
  other = 'other',
}

export class ErrorViewModel {
  constructor(
    readonly message: string,
    readonly type: ErrorType,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ErrorViewModel && other.message === this.message && other.type === this.type
    );
  }
}

/** The order's payability check reported an error; its detail is the text to show. */
export class PayableError extends QBException {
  constructor(detail: string) {
    super({ code: 100, message: 'Something went wrong!', displayMessage: detail });
  }
}
