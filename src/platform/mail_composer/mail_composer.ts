/*
 * Supplies the phone build's mail composer, a new adapter for each call, and re-exports the types
 * callers need.
 */
import { ExpoMailComposerAdapter } from './mail_composer_adapter';
import type { MailComposer } from './mail_composer_types';

export { ExpoMailComposerAdapter } from './mail_composer_adapter';
export type { MailComposeStatus, MailComposer, MailMessage } from './mail_composer_types';

export function createMailComposer(): MailComposer {
  return new ExpoMailComposerAdapter();
}
