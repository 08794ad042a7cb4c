import { AppPref } from '../utils/pref/app_pref';
import { MixPanelTrack } from '../utils/mixpanel_track';

export const LIVE_CHAT_EVENT = 'Chat - Clicked Live Chat';
export const LIVE_CHAT_GROUP = 'Live chat actions';

/** How long a chat lasted: timed from the tap, sent when the user comes back to the app. */
export class LiveChatAnalytics {
  static timeEvent(screenName: string): void {
    AppPref.setChatScreenActive(screenName);
    MixPanelTrack.mixpanel.timeEvent(LIVE_CHAT_EVENT);
  }

  static trackEvent(): void {
    const screenName = AppPref.getChatScreenActive();
    if (screenName === '') return;
    MixPanelTrack.shared.trackV2(LIVE_CHAT_EVENT, LIVE_CHAT_GROUP, { screen_name: screenName });
    AppPref.setChatScreenActive('');
  }
}
