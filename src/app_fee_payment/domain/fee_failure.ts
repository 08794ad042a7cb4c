// The fee payment sorts its failures in two kinds. Faults (a thrown text, a missing rate) are
// mistakes of the data that the screens only survive; format failures (a number text that is
// not a number) are exceptions like the HTTP stack's.

/** A thrown text of the fee payment, e.g. "Currency Not Supported". Not an exception. */
export class FeeFault extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FeeFault';
  }

  override toString(): string {
    return this.message;
  }
}

/** A text that should have been a decimal number. An exception. */
export class NumberFormatError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NumberFormatError';
  }
}
