import { PlaceholderCubit } from '../../core/placeholder/placeholder';

export enum ZendeskAccountStatus {
  unknown = 'unknown',
  online = 'online',
  offline = 'offline',
}

export class LiveChatState {
  constructor(readonly accountStatus: ZendeskAccountStatus) {}
}

export class LiveChatCubit extends PlaceholderCubit<LiveChatState> {
  initCalls = 0;

  /** The chat SDK arrives with the support-chat feature. */
  initZendeskSDK(_accountKey: string, _appId: string): void {
    this.initCalls += 1;
  }
}
