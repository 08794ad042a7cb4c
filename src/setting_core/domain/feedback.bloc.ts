import { translate } from '../../core/util/string_extension';
import { Bloc } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import type { MailComposer, MailMessage } from '../../platform/mail_composer/mail_composer';
import {
  FeedbackFieldSubmitEvent,
  FeedbackRatingChangedEvent,
  FeedbackSendEvent,
  FeedbackSubmitState,
  type FeedbackEvent,
  type FeedbackState,
} from './feedback.state';

/** A rating as a decimal number with its fraction: four stars are "4.0". */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** The feedback e-mail's body; the texts go as typed, untrimmed. */
export function feedbackBody(event: FeedbackSendEvent): string {
  return (
    `userEmail: ${event.email}, \nuserName: ${event.name}, \nfeedback: ${event.thoughts}, ` +
    `\nRating: ${ratingText(event.rating)}`
  );
}

export function feedbackMessage(event: FeedbackSendEvent): MailMessage {
  return {
    subject: translate('emailSubject'),
    recipients: [translate('recipientsMail')],
    ccRecipients: [],
    bccRecipients: [],
    body: feedbackBody(event),
    isHtml: false,
  };
}

/**
 * The feedback form's rating, error banner and hand-over to the mail app. Outlives the screen, so
 * the rating and the banner carry over to the next visit.
 */
export class FeedbackBloc extends Bloc<FeedbackEvent, FeedbackState> {
  constructor(private readonly mailComposer: MailComposer) {
    super(new FeedbackSubmitState());
    this.on(FeedbackFieldSubmitEvent, (event, emit) => {
      emit(new FeedbackSubmitState(event.showError, this.current.rating, false));
    });
    this.on(FeedbackRatingChangedEvent, (event, emit) => {
      emit(new FeedbackSubmitState(this.current.showError, event.rating, false));
    });
    this.on(FeedbackSendEvent, async (event, emit) => {
      const handedOver = await this.sendFeedback(event);
      emit(new FeedbackSubmitState(false, event.rating, handedOver, !handedOver));
    });
  }

  private get current(): FeedbackSubmitState {
    return this.state as FeedbackSubmitState;
  }

  /** True once the composer had the message, whatever the user then did with it. */
  private async sendFeedback(event: FeedbackSendEvent): Promise<boolean> {
    try {
      if (!(await this.mailComposer.isAvailableAsync())) return false;
      await this.mailComposer.composeAsync(feedbackMessage(event));
      return true;
    } catch (error) {
      devLog(`[FeedbackBloc] ${String(error)}`);
      return false;
    }
  }
}
