// Not from './mail_composer' at run time: on the web that name resolves to this file.
import { FlavorSettingsV2 } from '../../flavour_settings_v2';
import { ExpoMailComposerAdapter } from './mail_composer_adapter';
import { FakeMailComposer } from './mail_composer.fake';
import type { MailComposer, MailMessage } from './mail_composer_types';

export type { MailComposeStatus, MailComposer, MailMessage } from './mail_composer_types';

/** Where a sandbox build hands its messages, so a browser test can read them. */
export const sandboxMailOutboxPath = '__sandbox/mail_outbox';

async function postToSandbox(message: MailMessage): Promise<void> {
  const url = new URL(sandboxMailOutboxPath, FlavorSettingsV2.instance.apiBaseURL);
  const response = await fetch(url.toString(), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(message),
  });
  if (!response.ok) throw new Error(`The sandbox refused the message: ${response.status}`);
}

/**
 * Sandbox builds record the message at the sandbox instead of opening a mail app; other browser
 * builds open a "mailto:" address.
 */
export function createMailComposer(): MailComposer {
  return process.env.EXPO_PUBLIC_QB_KIT_PAGE === '1'
    ? new FakeMailComposer(postToSandbox)
    : new ExpoMailComposerAdapter();
}
