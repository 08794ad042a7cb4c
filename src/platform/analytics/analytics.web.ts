// Not from './analytics' at run time: on the web that name resolves to this file.
import { analyticsServerUrl } from '../../config/service_hosts';
import type { AnalyticsSdkFactory } from './analytics';
import { HttpAnalyticsSdk } from './http_analytics_sdk';

export type {
  AnalyticsProperties,
  AnalyticsSdk,
  AnalyticsSdkFactory,
  AnalyticsValue,
} from './analytics';

/**
 * The browser has no native SDK. The package's JavaScript mode is not used: each of its flush
 * timers starts a fresh retry chain for the same failing batch without waiting for the last one,
 * so an unreachable server got that batch about 34 times a minute. The browser has no automatic
 * events to track either.
 */
export const createAnalyticsSdk: AnalyticsSdkFactory = (token) =>
  new HttpAnalyticsSdk({ token, serverUrl: analyticsServerUrl() });
