/** How often and how long the client may fetch. */
export interface RemoteConfigSettings {
  readonly fetchTimeoutMillis: number;
  readonly minimumFetchIntervalMillis: number;
}

/** A failure of the remote-configuration client itself (network, throttling, service). */
export class RemoteConfigException extends Error {
  constructor(
    message: string,
    readonly code: string = 'unknown',
  ) {
    super(message);
    this.name = 'RemoteConfigException';
  }
}

/** A change of the configuration pushed by the service, or a failure of that stream. */
export interface ConfigUpdateListener {
  onUpdate(): void;
  onError(error: unknown): void;
}

/** The remote-configuration client of the app's default app. */
export interface RemoteConfigClient {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  /** True when fetched values were activated by this call. */
  fetchAndActivate(): Promise<boolean>;
  activate(): Promise<boolean>;
  /** The active value as text: fetched, else the default, else "". */
  getString(key: string): string;
  /** "success", "failure", "throttled" or "no_fetch_yet". */
  readonly lastFetchStatus: string;
  /** Epoch milliseconds of the last successful fetch, -1 before one. */
  readonly fetchTimeMillis: number;
  /** Returns the unsubscribe function. */
  onConfigUpdated(listener: ConfigUpdateListener): () => void;
}
