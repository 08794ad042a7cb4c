import type { QBHttpRequester } from '../../core/api/v2/qb_http_requester';
import { QBHttpV2 } from '../../core/api/v2/qb_http_v2';
import { devLog } from '../../lib/dev_log';
import { locator } from '../../lib/service_locator';
import { NativeMethodChannel, NotImplementedException, type MethodChannel } from './method_channel';

/**
 * The channel's name on the native side, and the Expo module that carries it. The native plug-in
 * (which wraps the vendor's chat SDK) registers a module of this name with `invokeMethod` for
 * "initialiseSDK", "accountStatus", "startChat" and "iosNavBarVisibility", and sends
 * "onMethodCall" events for "getJWT".
 */
export const ZENDESK_CHAT_CHANNEL = 'quillbrook/zendesk_chat';
export const ZENDESK_CHAT_NATIVE_MODULE = 'QuillbrookZendeskChat';

export const CHAT_SCREEN_LABEL = 'Chat with us';
export const CHAT_BOT_LABEL = 'Quillbrook';

/** The answer of the chat-token request. */
export interface ChatTokenResponse {
  readonly status: number;
  readonly body: string;
}

/**
 * Sends the chat-token GET. The app's requester adds the user's bearer token (refreshed first
 * when it has expired) and gives the answer 15 seconds; no status check, no resend.
 */
export type ChatTokenRequest = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => Promise<ChatTokenResponse>;

/** The request over a requester of the newer stack (by default the process's one). */
export function chatTokenRequestOver(
  requester: () => QBHttpRequester = () => locator.get(QBHttpV2).requester,
): ChatTokenRequest {
  return async (url, headers) => {
    const sender = requester();
    const response = await sender.execute(sender.get(url, { headers: { ...headers } }), []);
    return { status: response.statusCode, body: response.body };
  };
}

/** What the app asks of the chat plug-in. */
export interface ZendeskChatPlatform {
  initialiseSDK(accountKey: string, appId: string): Promise<string | null>;
  setUrlAndHeader(tokenUrl: string, headers: Readonly<Record<string, string>>): void;
  accountStatus(): Promise<string>;
  startChat(tags: readonly string[]): Promise<string>;
  iosNavBarVisibility(): Promise<void>;
}

/** The chat plug-in over its method channel; it also answers the native side's "getJWT". */
export class ZendeskChatMethodChannel implements ZendeskChatPlatform {
  tokenUrl: string | null = null;
  tokenHeaders: Readonly<Record<string, string>> | null = null;

  constructor(
    readonly channel: MethodChannel = new NativeMethodChannel(
      ZENDESK_CHAT_CHANNEL,
      ZENDESK_CHAT_NATIVE_MODULE,
    ),
    private readonly requestToken: ChatTokenRequest = chatTokenRequestOver(),
  ) {
    channel.setMethodCallHandler((method) => this.handleNativeCall(method));
  }

  private async handleNativeCall(method: string): Promise<unknown> {
    if (method === 'getJWT') return this.fetchZendeskJWT();
    throw new NotImplementedException();
  }

  async initialiseSDK(accountKey: string, appId: string): Promise<string | null> {
    const answer = await this.channel.invokeMethod('initialiseSDK', { accountKey, appId });
    return typeof answer === 'string' ? answer : null;
  }

  setUrlAndHeader(tokenUrl: string, headers: Readonly<Record<string, string>>): void {
    this.tokenUrl = tokenUrl;
    this.tokenHeaders = headers;
  }

  async accountStatus(): Promise<string> {
    const answer = await this.channel.invokeMethod('accountStatus');
    return typeof answer === 'string' ? answer : 'FError';
  }

  async startChat(tags: readonly string[]): Promise<string> {
    const answer = await this.channel.invokeMethod('startChat', {
      screenLabel: CHAT_SCREEN_LABEL,
      botLabelName: CHAT_BOT_LABEL,
      tags: [...tags],
    });
    return typeof answer === 'string' ? answer : '';
  }

  async iosNavBarVisibility(): Promise<void> {
    await this.channel.invokeMethod('iosNavBarVisibility', { visibility: false });
  }

  /** The user's chat token; neither the headers nor the token are ever logged. */
  async fetchZendeskJWT(): Promise<string> {
    devLog('[_fetchZendeskJWT]');
    const url = this.tokenUrl;
    const headers = this.tokenHeaders;
    if (url === null || headers === null) return '';
    let response: ChatTokenResponse;
    try {
      response = await this.requestToken(url, headers);
    } catch {
      throw new Error('zendesk jwt');
    }
    if (response.status !== 200) throw new Error('zendesk jwt');
    const token = readToken(response.body);
    if (token === null) throw new Error('zendesk jwt');
    return token;
  }
}

function readToken(body: string): string | null {
  try {
    const json = JSON.parse(body) as { token?: unknown } | null;
    return typeof json?.token === 'string' ? json.token : null;
  } catch {
    return null;
  }
}

let shared: ZendeskChatPlatform | undefined;

export const zendeskChatPlatform = {
  /** Made on first use: making it binds the channel and its handler. */
  get(): ZendeskChatPlatform {
    shared ??= new ZendeskChatMethodChannel();
    return shared;
  },
  /** Tests pass their own; undefined makes a new one at the next use. */
  set(next: ZendeskChatPlatform | undefined): void {
    shared = next;
  },
};
