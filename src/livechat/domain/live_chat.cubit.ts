/*
 * Starts the support chat SDK and turns its text answers about the account into a status that
 * widgets can follow. A fetch goes through fetching and ends in online, offline or unknown, with
 * each step emitted as a new state. Starting the SDK emits nothing; its outcome goes only to the
 * log.
 */
import { QBEndpoint } from '../../core/api/qb_endpoint';
import { SessionNotFound } from '../../core/api/qb_exception';
import { Cubit } from '../../lib/bloc';
import { devLog } from '../../lib/dev_log';
import { ZendeskChat } from '../../platform/chat/zendesk_chat';

export enum ZendeskAccountStatus {
  unknown = 'unknown',
  fetching = 'fetching',
  online = 'online',
  offline = 'offline',
}

export class LiveChatState {
  constructor(readonly status: ZendeskAccountStatus) {}

  /**
   * Compares by status, so two separately built states with the same status are equal.
   */
  equals(other: unknown): boolean {
    return other instanceof LiveChatState && other.status === this.status;
  }
}

/** "online" and "offline" in any case; anything else, an empty answer included, is unknown. */
export function accountStatusOf(answer: string): ZendeskAccountStatus {
  switch (answer.toLowerCase()) {
    case 'online':
      return ZendeskAccountStatus.online;
    case 'offline':
      return ZendeskAccountStatus.offline;
    default:
      return ZendeskAccountStatus.unknown;
  }
}

/** The support chat: the SDK's start and the chat account's status, shared by every button. */
export class LiveChatCubit extends Cubit<LiveChatState> {
  constructor(initialState: LiveChatState = new LiveChatState(ZendeskAccountStatus.unknown)) {
    super(initialState);
  }

  initZendeskSDK(accountKey: string, appId: string): void {
    try {
      // The endpoint is read inside the try as well, so a missing session is caught whether
      // reading it or the call throws.
      ZendeskChat.setUrlAndHeader(QBEndpoint.chatTokenEndpoint, {});
    } catch (error) {
      if (!(error instanceof SessionNotFound)) throw error;
      devLog(`[catch][SessionNotFound] ${String(error)}`);
    }
    // Not awaited: the caller goes on while the SDK starts, and a rejection is logged here rather
    // than left unhandled.
    ZendeskChat.initialiseSDK(accountKey, appId).catch((error: unknown) =>
      devLog(`[initialiseSDK] ${String(error)}`),
    );
    devLog('[initialiseSDK] v5 ');
  }

  async fetchAccountStatus(): Promise<void> {
    this.emit(new LiveChatState(ZendeskAccountStatus.fetching));
    try {
      const answer = await ZendeskChat.accountStatus();
      this.emit(new LiveChatState(accountStatusOf(answer)));
    } catch {
      // A failed call also ends the fetching state, so followers are not left waiting.
      this.emit(new LiveChatState(ZendeskAccountStatus.unknown));
    }
  }
}
