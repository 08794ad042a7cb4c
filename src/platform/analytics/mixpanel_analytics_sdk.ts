import type { Mixpanel } from 'mixpanel-react-native';

import type { AnalyticsProperties, AnalyticsSdk } from './analytics';

/** Over `mixpanel-react-native`; `useNative` picks the native SDK or the JavaScript one. */
export class MixpanelAnalyticsSdk implements AnalyticsSdk {
  private readonly mixpanel: Mixpanel;

  constructor(
    token: string,
    trackAutomaticEvents: boolean,
    useNative: boolean,
    /** The server the SDK sends to; undefined keeps the service's own. */
    private readonly serverUrl?: string,
  ) {
    // Loaded on first use: the package pulls in ES-module code that test runs of importers
    // would otherwise have to transform.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Mixpanel } = require('mixpanel-react-native') as typeof import('mixpanel-react-native');
    this.mixpanel = useNative
      ? new Mixpanel(token, trackAutomaticEvents, true)
      : new Mixpanel(token, trackAutomaticEvents, false);
  }

  init(optOutTrackingDefault: boolean): Promise<void> {
    if (this.serverUrl === undefined) return this.mixpanel.init(optOutTrackingDefault);
    return this.mixpanel.init(optOutTrackingDefault, {}, this.serverUrl);
  }

  setLoggingEnabled(enabled: boolean): void {
    this.mixpanel.setLoggingEnabled(enabled);
  }

  identify(distinctId: string): Promise<void> {
    return this.mixpanel.identify(distinctId);
  }

  reset(): void {
    this.mixpanel.reset();
  }

  timeEvent(eventName: string): void {
    this.mixpanel.timeEvent(eventName);
  }

  track(eventName: string, properties: AnalyticsProperties): void {
    this.mixpanel.track(eventName, { ...properties });
  }
}
