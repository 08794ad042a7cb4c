/** One e-mail handed to the device's composer. */
export interface MailMessage {
  readonly subject: string;
  readonly recipients: readonly string[];
  readonly ccRecipients: readonly string[];
  readonly bccRecipients: readonly string[];
  readonly body: string;
  readonly isHtml: boolean;
}

/** How the user left the composer; a dismissed composer still had the message in hand. */
export type MailComposeStatus = 'sent' | 'saved' | 'cancelled' | 'undetermined';

/** The device's e-mail composer. */
export interface MailComposer {
  /** False when no mail app can take a message. */
  isAvailableAsync(): Promise<boolean>;
  /** Opens the composer with the message; resolves when the user leaves it. */
  composeAsync(message: MailMessage): Promise<MailComposeStatus>;
}
