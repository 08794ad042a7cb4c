import type { ZendeskChatPlatform } from './zendesk_chat_platform';

/** Records what the app asks of the chat plug-in; answers what the test set. */
export class FakeZendeskChatPlatform implements ZendeskChatPlatform {
  readonly calls: string[] = [];
  readonly startedChats: (readonly string[])[] = [];
  tokenUrl: string | null = null;
  tokenHeaders: Readonly<Record<string, string>> | null = null;
  /** The answer to "accountStatus", or an error to fail it with. */
  status: string | Error = 'online';
  /** Fails `setUrlAndHeader` with this, when set. */
  setUrlFailure: unknown = undefined;

  async initialiseSDK(accountKey: string, appId: string): Promise<string | null> {
    this.calls.push(`initialiseSDK ${accountKey} ${appId}`);
    return 'ok';
  }

  setUrlAndHeader(tokenUrl: string, headers: Readonly<Record<string, string>>): void {
    this.calls.push(`setUrlAndHeader ${tokenUrl}`);
    if (this.setUrlFailure !== undefined) throw this.setUrlFailure;
    this.tokenUrl = tokenUrl;
    this.tokenHeaders = headers;
  }

  async accountStatus(): Promise<string> {
    this.calls.push('accountStatus');
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  async startChat(tags: readonly string[]): Promise<string> {
    this.calls.push('startChat');
    this.startedChats.push([...tags]);
    return 'started';
  }

  async iosNavBarVisibility(): Promise<void> {
    this.calls.push('iosNavBarVisibility');
  }
}
