import { analyticsServerUrl } from '../../config/service_hosts';
import { MixpanelAnalyticsSdk } from './mixpanel_analytics_sdk';

export { MixpanelAnalyticsSdk } from './mixpanel_analytics_sdk';

/** A property value as the analytics service takes it (JSON). */
export type AnalyticsValue =
  | string
  | number
  | boolean
  | null
  | readonly AnalyticsValue[]
  | { readonly [key: string]: AnalyticsValue };

export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;

/** The product-analytics service's SDK, as the app uses it. */
export interface AnalyticsSdk {
  init(optOutTrackingDefault: boolean): Promise<void>;
  setLoggingEnabled(enabled: boolean): void;
  identify(distinctId: string): Promise<void>;
  reset(): void;
  /** Starts the timer whose duration the next event of that name carries. */
  timeEvent(eventName: string): void;
  track(eventName: string, properties: AnalyticsProperties): void;
}

export type AnalyticsSdkFactory = (token: string, trackAutomaticEvents: boolean) => AnalyticsSdk;

/** The phone: the native SDK, sending where the build says. */
export const createAnalyticsSdk: AnalyticsSdkFactory = (token, trackAutomaticEvents) =>
  new MixpanelAnalyticsSdk(token, trackAutomaticEvents, true, analyticsServerUrl());
