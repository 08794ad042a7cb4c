/*
 * Restarts the app's static tracker for a test and returns the fake SDK behind it. Resets come
 * first, then the flavour, then initialisation, which creates the SDK through a factory supplied
 * here.
 */
import { FlavorSettingsV2 } from '../src/flavour_settings_v2';
import { FakeAnalyticsSdk } from '../src/platform/analytics/analytics.fake';
import { FakeAppInfo } from '../src/platform/app_info/app_info.fake';
import { MixPanelTrack } from '../src/utils/mixpanel_track';

/** Starts the tracker over a fake SDK, signed out; the SDK records every event. */
export async function recordAnalytics(): Promise<FakeAnalyticsSdk> {
  MixPanelTrack.resetForTests();
  FlavorSettingsV2.resetForTests();
  FlavorSettingsV2.instance.buildFlavor = 'dev';
  let sdk: FakeAnalyticsSdk | undefined;
  await new MixPanelTrack('-', FlavorSettingsV2.instance).initMixpanel(
    { state: { prefModel: {} } },
    {
      // Called during initialisation; keeping the instance is what makes the non-null return below
      // hold.
      createSdk: (token, automatic) => {
        sdk = new FakeAnalyticsSdk(token, automatic);
        return sdk;
      },
      appInfo: new FakeAppInfo('Android', { version: '1.0.0', buildNumber: '1' }),
    },
  );
  return sdk!;
}
