/*
 * Checks the adapter with a hand-made mail module passed to its constructor, so no composer opens:
 * which options reach the module and how its status is read.
 */
import { ExpoMailComposerAdapter } from './mail_composer';
import type { MailMessage } from './mail_composer_types';

const message: MailMessage = {
  subject: 'Feedback',
  recipients: ['feedback@quillbrook.example'],
  ccRecipients: [],
  bccRecipients: [],
  body: 'userEmail: a@b.example, \nRating: 4.0',
  isHtml: false,
};

function module(status: string) {
  const composed: unknown[] = [];
  return {
    composed,
    isAvailableAsync: async () => true,
    composeAsync: async (options: unknown) => {
      composed.push(options);
      // The cast lets a status the library does not declare past the type checker.
      return { status } as never;
    },
  };
}

describe('ExpoMailComposerAdapter', () => {
  it('hands the whole message over as plain text', async () => {
    const expo = module('sent');
    await new ExpoMailComposerAdapter(expo).composeAsync(message);
    // Compares by content, since the adapter passes copies of the recipient lists.
    expect(expo.composed).toEqual([{ ...message }]);
  });

  // The last row is a status outside the adapter's list, which must fall back to 'undetermined'.
  it.each([
    ['sent', 'sent'],
    ['cancelled', 'cancelled'],
    ['undetermined', 'undetermined'],
    ['something new', 'undetermined'],
  ])('reads the status %j as %j', async (given, read) => {
    await expect(new ExpoMailComposerAdapter(module(given)).composeAsync(message)).resolves.toBe(
      read,
    );
  });
});
