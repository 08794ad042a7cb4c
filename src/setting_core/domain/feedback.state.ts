// No value equality: every emitted state counts as new, so the screen hears each send.
export abstract class FeedbackState {}

export class FeedbackSubmitState extends FeedbackState {
  constructor(
    /** The form failed validation; the error banner shows. */
    readonly showError: boolean = false,
    /** The chosen number of stars. */
    readonly rating: number = 4,
    /** The e-mail has just been handed to the mail app. */
    readonly isSubmitted: boolean = false,
    /** The e-mail could not be handed over (no mail app, the composer failed). */
    readonly isSendFailed: boolean = false,
  ) {
    super();
  }
}

export abstract class FeedbackEvent {}

export class FeedbackFieldSubmitEvent extends FeedbackEvent {
  constructor(readonly showError: boolean) {
    super();
  }
}

export class FeedbackRatingChangedEvent extends FeedbackEvent {
  constructor(readonly rating: number) {
    super();
  }
}

export class FeedbackSendEvent extends FeedbackEvent {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly thoughts: string,
    readonly rating: number,
  ) {
    super();
  }
}
