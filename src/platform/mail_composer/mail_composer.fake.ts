import type { MailComposeStatus, MailComposer, MailMessage } from './mail_composer_types';

/** Opens nothing: records each message and answers as told. */
export class FakeMailComposer implements MailComposer {
  readonly composed: MailMessage[] = [];
  available = true;
  status: MailComposeStatus = 'sent';
  /** Thrown by `composeAsync` when set. */
  failure: unknown = undefined;
  /** Awaited before `composeAsync` answers, so a test can hold the composer open. */
  pending: Promise<unknown> | undefined;

  constructor(private readonly onComposed?: (message: MailMessage) => Promise<void> | void) {}

  async isAvailableAsync(): Promise<boolean> {
    return this.available;
  }

  async composeAsync(message: MailMessage): Promise<MailComposeStatus> {
    if (this.failure !== undefined) throw this.failure;
    this.composed.push(message);
    await this.onComposed?.(message);
    if (this.pending) await this.pending;
    return this.status;
  }
}
