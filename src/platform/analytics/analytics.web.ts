// Not from './analytics' at run time: on the web that name resolves to this file.
import type { AnalyticsSdkFactory } from './analytics';
import { MixpanelAnalyticsSdk } from './mixpanel_analytics_sdk';

export type {
  AnalyticsProperties,
  AnalyticsSdk,
  AnalyticsSdkFactory,
  AnalyticsValue,
} from './analytics';
export { MixpanelAnalyticsSdk } from './mixpanel_analytics_sdk';

/** The browser has no native SDK: the JavaScript one. */
export const createAnalyticsSdk: AnalyticsSdkFactory = (token, trackAutomaticEvents) =>
  new MixpanelAnalyticsSdk(token, trackAutomaticEvents, false);
