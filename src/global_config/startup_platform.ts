import type { TokenStorage } from '../core/api/token/token_storage';
import type { HttpClient } from '../core/api/v2/http_client';
import { InternetConnectionChecker } from '../core/internet/internet_connection_checker';
import {
  createBackgroundUploader,
  type BackgroundUploader,
} from '../platform/background_upload/background_uploader';
import {
  createConnectivityService,
  type ConnectivityService,
} from '../platform/connectivity/connectivity';
import { createFirebaseApp, type FirebaseApp } from '../platform/firebase/firebase_app';
import type { RemoteConfig } from '../core/feature_flag/firebase_remote_config';
import type { MixPanelPlatform } from '../utils/mixpanel_track';
import { createFlavorChannel, type FlavorChannel } from '../platform/flavor/flavor_channel';

/** The platform services start-up talks to; tests pass recording fakes. */
export interface StartupPlatform {
  readonly flavorChannel: FlavorChannel;
  readonly connectivity: ConnectivityService;
  createConnectionChecker(): InternetConnectionChecker;
  /** Defaults to the process-wide token storage. */
  readonly tokenStorage?: TokenStorage;
  /** Defaults to the pinned client for the flavour's certificate. */
  readonly getHttpClient?: (certPath: string) => Promise<HttpClient>;
  readonly firebase: FirebaseApp;
  /** Defaults (null) to the app's shared remote-configuration wrapper. */
  readonly remoteConfig: RemoteConfig | null;
  createUploader(): BackgroundUploader;
  /** Defaults to the real analytics SDK and package info. */
  readonly mixPanelPlatform?: MixPanelPlatform;
  /** Told the name of each start-up step as it begins; for tests. */
  readonly trace?: (step: string) => void;
}

export function defaultStartupPlatform(): StartupPlatform {
  return {
    flavorChannel: createFlavorChannel(),
    connectivity: createConnectivityService(),
    createConnectionChecker: () => new InternetConnectionChecker(),
    firebase: createFirebaseApp(),
    remoteConfig: null,
    createUploader: createBackgroundUploader,
  };
}
