// Failures of the newer HTTP stack; they stand outside the QBException family and their
// callers turn them into what the screens show.

/** The back end answered 401. */
export class UnAuthorisedException extends Error {
  constructor() {
    super('UnAuthorisedException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnAuthorisedException';
  }

  override toString(): string {
    return this.name;
  }
}

/** The back end answered a status the request does not accept; `body` is the raw answer. */
export class APIException extends Error {
  constructor(readonly body: string) {
    // The body stays out of the message: it may hold user data and messages get reported.
    super('APIException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'APIException';
  }

  override toString(): string {
    return this.name;
  }
}

/** A response body could not be read into its model. */
export class ParsingException extends Error {
  constructor() {
    super('ParsingException');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ParsingException';
  }

  override toString(): string {
    return this.name;
  }
}
