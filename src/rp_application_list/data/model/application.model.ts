/*
 * Converts an application's attributes between snake_case wire keys and camelCase fields. Reading
 * checks two strings and fifteen booleans and throws at the first one that is missing, null or
 * mistyped, so a half-read Application never comes out; writing emits the same keys again. A new
 * flag has to be added to the interface, the class, the constructor, the reader and the writer
 * alike.
 */
import { asObject, reqBool, reqString } from '../../../core/model/wire_reader';

/**
 * Passing the values by name keeps the fifteen booleans from being swapped unnoticed, which a
 * positional constructor would allow.
 */
export interface ApplicationFields {
  displayName: string;
  createdAt: string;
  canceled: boolean;
  processing: boolean;
  paid: boolean;
  submitted: boolean;
  refundInProgress: boolean;
  credited: boolean;
  conditionalAcceptance: boolean;
  accepted: boolean;
  rejected: boolean;
  withdrawn: boolean;
  programClosed: boolean;
  waitlisted: boolean;
  deferralInProgress: boolean;
  readyToEnroll: boolean;
  enrollmentConfirmed: boolean;
}

/** The attributes of an application resource; every key is required. */
export class Application implements ApplicationFields {
  readonly displayName: string;
  /**
   * Kept as the text that was sent; it is not parsed or checked as a date here.
   */
  readonly createdAt: string;
  readonly canceled: boolean;
  readonly processing: boolean;
  readonly paid: boolean;
  readonly submitted: boolean;
  readonly refundInProgress: boolean;
  readonly credited: boolean;
  readonly conditionalAcceptance: boolean;
  readonly accepted: boolean;
  readonly rejected: boolean;
  readonly withdrawn: boolean;
  readonly programClosed: boolean;
  readonly waitlisted: boolean;
  readonly deferralInProgress: boolean;
  readonly readyToEnroll: boolean;
  readonly enrollmentConfirmed: boolean;

  constructor(fields: ApplicationFields) {
    this.displayName = fields.displayName;
    this.createdAt = fields.createdAt;
    this.canceled = fields.canceled;
    this.processing = fields.processing;
    this.paid = fields.paid;
    this.submitted = fields.submitted;
    this.refundInProgress = fields.refundInProgress;
    this.credited = fields.credited;
    this.conditionalAcceptance = fields.conditionalAcceptance;
    this.accepted = fields.accepted;
    this.rejected = fields.rejected;
    this.withdrawn = fields.withdrawn;
    this.programClosed = fields.programClosed;
    this.waitlisted = fields.waitlisted;
    this.deferralInProgress = fields.deferralInProgress;
    this.readyToEnroll = fields.readyToEnroll;
    this.enrollmentConfirmed = fields.enrollmentConfirmed;
  }

  static fromJson(json: unknown): Application {
    const what = 'Application';
    const o = asObject(json, what);
    // Binds the object and the type name, so a failure names both: a null "paid" gives
    // 'Application."paid": expected a boolean, got null'.
    const flag = (key: string) => reqBool(o, key, what);
    return new Application({
      displayName: reqString(o, 'display_name', what),
      createdAt: reqString(o, 'created_at', what),
      canceled: flag('canceled'),
      processing: flag('processing'),
      paid: flag('paid'),
      submitted: flag('submitted'),
      refundInProgress: flag('refund_in_progress'),
      credited: flag('credited'),
      conditionalAcceptance: flag('conditional_acceptance'),
      accepted: flag('accepted'),
      rejected: flag('rejected'),
      withdrawn: flag('withdrawn'),
      programClosed: flag('program_closed'),
      waitlisted: flag('waitlisted'),
      deferralInProgress: flag('deferral_in_progress'),
      readyToEnroll: flag('ready_to_enroll'),
      enrollmentConfirmed: flag('enrollment_confirmed'),
    });
  }

  /**
   * Uses the wire names, so fromJson can read the result back. The key order is part of what the
   * tests compare.
   */
  toJson(): Record<string, string | boolean> {
    return {
      display_name: this.displayName,
      created_at: this.createdAt,
      canceled: this.canceled,
      processing: this.processing,
      paid: this.paid,
      submitted: this.submitted,
      refund_in_progress: this.refundInProgress,
      credited: this.credited,
      conditional_acceptance: this.conditionalAcceptance,
      accepted: this.accepted,
      rejected: this.rejected,
      withdrawn: this.withdrawn,
      program_closed: this.programClosed,
      waitlisted: this.waitlisted,
      deferral_in_progress: this.deferralInProgress,
      ready_to_enroll: this.readyToEnroll,
      enrollment_confirmed: this.enrollmentConfirmed,
    };
  }
}
