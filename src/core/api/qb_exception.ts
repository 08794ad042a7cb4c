/*
 * Defines the failure types that calls throw and callers compare, print or show to a user.
 * `QBException` holds the three values and fills any gap with a default; `FixedFailure` narrows it
 * to classes whose values are set in their own constructors. Each fixed class passes its name and
 * values up, then declares whether two instances count as equal, and `equals` reads that choice at
 * call time. Many of the fixed classes share one set of server values, so their class and name are
 * what tell them apart, not the code or the text.
 */
import { translate } from '../util/string_extension';

export const defaultFailureCode = 100;
export const defaultFailureMessage = 'Something went wrong!';
export const defaultFailureDisplayMessage = 'Sorry, something went wrong here.\nTry again';

export interface QBExceptionValues {
  code?: number;
  message?: string;
  displayMessage?: string;
}

/**
 * Root of every failure handed to the screens: a code (the failure screen picks its picture by
 * it), a short title and the sentence a user reads. Features derive their own failures from it.
 * Equal when of the same class with the same three values; its text form is the display message.
 */
export class QBException extends Error {
  /**
   * The values sit behind getters so that a subclass can compute one instead, as
   * `ApplicationNotFoundFailure` does with its display message. Code in this class therefore reads
   * `this.displayMessage`, not the private field.
   */
  private readonly _code: number;
  private readonly _displayMessage: string;

  /**
   * Each value falls back on its own: `{ code: 500 }` keeps 500 and takes both default texts.
   * Because `??` replaces only null and undefined, a code of 0 or an empty message is kept as
   * given.
   */
  constructor(values: QBExceptionValues = {}) {
    super(values.message ?? defaultFailureMessage);
    // Keeps instanceof working when classes extending Error are transpiled.
    Object.setPrototypeOf(this, new.target.prototype);
    // Has to follow `super`, since Error would otherwise leave the name as "Error". A class that
    // adds nothing, such as `TNCAPIFailure`, still gets its own name this way.
    this.name = new.target.name;
    this._code = values.code ?? defaultFailureCode;
    this._displayMessage = values.displayMessage ?? defaultFailureDisplayMessage;
  }

  get code(): number {
    return this._code;
  }

  get displayMessage(): string {
    return this._displayMessage;
  }

  /**
   * The constructor check makes the comparison strict and symmetric: a `TNCAPIFailure` never
   * equals a plain `QBException` with the same three values, whichever side is asked. The stack is
   * not compared, so failures raised at different places can be equal.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof QBException &&
      other.constructor === this.constructor &&
      other.code === this.code &&
      other.message === this.message &&
      other.displayMessage === this.displayMessage
    );
  }

  override toString(): string {
    return this.displayMessage;
  }
}

/** Whether the error belongs to the failure family (a `QBException` or one of the fixed failures). */
export function isQBException(error: unknown): error is QBException {
  return error instanceof QBException;
}

export type FailureEquality = 'value' | 'identity';

/**
 * A failure with constant values. Value ones equal any instance of their class; identity ones
 * only themselves. Their text form is the class name.
 */
export abstract class FixedFailure extends QBException {
  /**
   * A subclass field is set only after the constructors above it have returned, so `equality` is
   * still undefined while this constructor runs. Read it from methods, never from here.
   */
  abstract readonly equality: FailureEquality;

  /**
   * The name is passed in as a literal, so the text form does not depend on what a minifier does
   * to class names. Keep the literal in step with the class when renaming either.
   */
  protected constructor(
    private readonly className: string,
    values: QBExceptionValues,
  ) {
    super(values);
    this.name = className;
  }

  /**
   * Two separate `InvalidAccessTokenException` objects are equal here, while two separate
   * `TimeoutExceptions` are not. Code that compares an old failure with a new one therefore sees a
   * second timeout as a change, but not a second invalid access token.
   */
  override equals(other: unknown): boolean {
    if (this.equality === 'identity') return this === other;
    return super.equals(other);
  }

  /**
   * Replaces the display message of the base class, so turning a fixed failure into a string
   * gives, for example, "NoInternetException". Text meant for a user has to come from
   * `displayMessage`.
   */
  override toString(): string {
    return this.className;
  }
}

/**
 * Narrower than `isQBException`: a `TNCAPIFailure` or a plain `QBException` passes that check but
 * not this one.
 */
export function isFixedFailure(error: unknown): error is FixedFailure {
  return error instanceof FixedFailure;
}

/**
 * One object serves many classes. The constructors only read from it, so instances share no
 * changeable state through it, but editing a value here changes every failure built from it.
 */
const serverFailure: QBExceptionValues = {
  code: 500,
  message: defaultFailureMessage,
  displayMessage: defaultFailureDisplayMessage,
};

/** The terms update's failure; its display message is the back end's first error detail. */
export class TNCAPIFailure extends QBException {}

/**
 * Thrown by the connection check of `QBHttp` before any request is sent. As a value failure, one
 * offline result equals the next.
 */
export class NoInternetException extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('NoInternetException', {
      code: 211,
      message: 'No Internet Found!',
      displayMessage: 'Check your connection or try again',
    });
  }
}

export class TimeoutExceptions extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('TimeoutExceptions', {
      code: 408,
      message: 'Connection Timeout',
      displayMessage: 'Connection timed out. Please check your internet',
    });
  }
}

/**
 * This class and the two after it all carry code 401, so the code alone cannot separate them.
 * Callers have to test the class.
 */
export class InvalidAccessTokenException extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('InvalidAccessTokenException', {
      code: 401,
      message: 'Invalid Access Token',
      displayMessage: 'Invalid Access Token',
    });
  }
}

/**
 * The class decides what happens after a failed refresh: `QBHttp` logs the session out for this
 * one and reports other failures instead, apart from the end of a session.
 */
export class InvalidRefreshTokenException extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('InvalidRefreshTokenException', {
      code: 401,
      message: 'Session Expired',
      displayMessage: 'Your session has expired. Please sign in again.',
    });
  }
}

export class InvalidTokenFormatException extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('InvalidTokenFormatException', {
      code: 401,
      message: 'Invalid Token Format',
      displayMessage: 'Something went wrong!',
    });
  }
}

/** No session is stored; raised only where no text is shown. */
export class SessionNotFound extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('SessionNotFound', {
      code: 101,
      message: 'Session Not Found',
      displayMessage: 'No signed-in session was found on this device.',
    });
  }
}

/**
 * The constructor gives no display message, so the inherited field holds the default text. The
 * getter below hides that field. Equality still works, because both sides read the same string
 * table during the comparison.
 */
export class ApplicationNotFoundFailure extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('ApplicationNotFoundFailure', { code: 404, message: defaultFailureMessage });
  }

  // Read from the string table each time, so a reloaded table shows at once.
  override get displayMessage(): string {
    return translate('appNotRemoved');
  }
}

export class AttachmentDeleteAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('AttachmentDeleteAPIFailure', {
      code: 500,
      message: defaultFailureMessage,
      displayMessage: 'Unable to delete attachment, please try again',
    });
  }
}

/**
 * From here on, the classes built from `serverFailure` differ only in name and in equality. Both
 * kinds occur among them, so check the `equality` field before relying on `equals`; changing it
 * alters when two results count as the same.
 */
export class ApplicationDetailAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('ApplicationDetailAPIFailure', serverFailure);
  }
}

export class ApplicationRequirementAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('ApplicationRequirementAPIFailure', serverFailure);
  }
}

export class ApplicationStageAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('ApplicationStageAPIFailure', serverFailure);
  }
}

export class ApplicationsAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('ApplicationsAPIFailure', serverFailure);
  }
}

export class FetchIntakeAPIFailure extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('FetchIntakeAPIFailure', serverFailure);
  }
}

export class ChangeIntakeAPIFailure extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('ChangeIntakeAPIFailure', serverFailure);
  }
}

export class CancelReasonsAPIFailure extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('CancelReasonsAPIFailure', serverFailure);
  }
}

export class CancelApplicationAPIFailure extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('CancelApplicationAPIFailure', serverFailure);
  }
}

export class DeleteApplicationAPIFailure extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('DeleteApplicationAPIFailure', serverFailure);
  }
}

export class StudentAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('StudentAPIFailure', serverFailure);
  }
}

export class AddStudentAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('AddStudentAPIFailure', serverFailure);
  }
}

export class DuplicateStudentProfileAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('DuplicateStudentProfileAPIFailure', serverFailure);
  }
}

export class CountryAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('CountryAPIFailure', serverFailure);
  }
}

export class MarketsAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('MarketsAPIFailure', serverFailure);
  }
}

export class LeadSourceAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('LeadSourceAPIFailure', serverFailure);
  }
}

export class ProvinceAPIFailure extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('ProvinceAPIFailure', serverFailure);
  }
}

export class AgencyStaffAPIFailure extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('AgencyStaffAPIFailure', serverFailure);
  }
}

export class ChangeStudentAgentAPIFailure extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('ChangeStudentAgentAPIFailure', serverFailure);
  }
}

export class FetchStudentAPIFailure extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('FetchStudentAPIFailure', serverFailure);
  }
}

export class ModifyStudentAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('ModifyStudentAPIFailure', serverFailure);
  }
}

export class GradingSchemeAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('GradingSchemeAPIFailure', serverFailure);
  }
}

export class AttendedSchoolAPIFailure extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('AttendedSchoolAPIFailure', serverFailure);
  }
}

export class AddAttendedSchoolAPIFailure extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('AddAttendedSchoolAPIFailure', serverFailure);
  }
}

export class EducationInstitutionAPIFailure extends FixedFailure {
  readonly equality = 'value';
  constructor() {
    super('EducationInstitutionAPIFailure', serverFailure);
  }
}

export class NotificationAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('NotificationAPIFailure', serverFailure);
  }
}

export class RPHomeAPIFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('RPHomeAPIFailure', serverFailure);
  }
}

export class RPSettingApiFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('RPSettingApiFailure', serverFailure);
  }
}

export class StudentSettingApiFailure extends FixedFailure {
  readonly equality = 'identity';
  constructor() {
    super('StudentSettingApiFailure', serverFailure);
  }
}
