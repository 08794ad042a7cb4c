/*
 * Forwards the app's chat calls to the instance that `zendeskChatPlatform` holds. It is looked up
 * on each call and not kept here, so an instance swapped in through `set` is used from the next
 * call on.
 */
import { zendeskChatPlatform } from './zendesk_chat_platform';

/** The app's door to the support chat; every call goes to the shared plug-in. */
export class ZendeskChat {
  static initialiseSDK(accountKey: string, appId: string): Promise<string | null> {
    return zendeskChatPlatform.get().initialiseSDK(accountKey, appId);
  }

  /**
   * Until this has run, the default plug-in answers the native side's token request with an empty
   * string.
   */
  static setUrlAndHeader(tokenUrl: string, headers: Readonly<Record<string, string>>): void {
    zendeskChatPlatform.get().setUrlAndHeader(tokenUrl, headers);
  }

  static accountStatus(): Promise<string> {
    return zendeskChatPlatform.get().accountStatus();
  }

  static startChat(tags: readonly string[]): Promise<string> {
    return zendeskChatPlatform.get().startChat(tags);
  }

  static iosNavBarVisibility(): Promise<void> {
    return zendeskChatPlatform.get().iosNavBarVisibility();
  }
}
