/*
 * Passes a message to the mail library and narrows the library's answer to the statuses the app
 * knows. The library module is a constructor parameter, so a test can hand in its own.
 */
import * as ExpoMailComposer from 'expo-mail-composer';

import type { MailComposeStatus, MailComposer, MailMessage } from './mail_composer_types';

type ExpoMailModule = Pick<typeof ExpoMailComposer, 'isAvailableAsync' | 'composeAsync'>;

/**
 * A status added to MailComposeStatus must be added here too, or it is read as 'undetermined'.
 */
const statuses: readonly MailComposeStatus[] = ['sent', 'saved', 'cancelled', 'undetermined'];

/** Over `expo-mail-composer`: the mail sheet on iOS, the mail app's intent on Android. */
export class ExpoMailComposerAdapter implements MailComposer {
  constructor(private readonly module: ExpoMailModule = ExpoMailComposer) {}

  isAvailableAsync(): Promise<boolean> {
    return this.module.isAvailableAsync();
  }

  async composeAsync(message: MailMessage): Promise<MailComposeStatus> {
    const result = await this.module.composeAsync({
      subject: message.subject,
      recipients: [...message.recipients],
      ccRecipients: [...message.ccRecipients],
      bccRecipients: [...message.bccRecipients],
      body: message.body,
      isHtml: message.isHtml,
    });
    // The cast checks nothing at run time; the lookup below does.
    const status = result.status as MailComposeStatus;
    return statuses.includes(status) ? status : 'undetermined';
  }
}
