// Failures of the newer HTTP stack; they stand outside the QBException family and their
// callers turn them into what the screens show.

/** Named by its class; its text form is that name. */
abstract class HttpStackException extends Error {
  protected constructor(name: string) {
    super(name);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = name;
  }

  override toString(): string {
    return this.name;
  }
}

/** The back end answered 401. */
export class UnAuthorisedException extends HttpStackException {
  constructor() {
    super('UnAuthorisedException');
  }
}

/** The back end answered a status the request does not accept; `body` is the raw answer. */
export class APIException extends HttpStackException {
  // The body stays out of the message: it may hold user data and messages get reported.
  constructor(readonly body: string) {
    super('APIException');
  }
}

/** A response body could not be read into its model. */
export class ParsingException extends HttpStackException {
  constructor() {
    super('ParsingException');
  }
}
