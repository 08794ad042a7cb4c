import {
  RemoteConfigException,
  type ConfigUpdateListener,
  type RemoteConfigClient,
  type RemoteConfigSettings,
} from './remote_config_client';

export * from './remote_config_client';

/** Where the browser build reads its remote values: the origin that served it. */
export const remoteConfigPath = '/__sandbox/remote_config';

type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

/**
 * The browser has no remote-configuration SDK: values come as one JSON object of key → text from
 * the origin that served the build. Fetching, throttling and activation behave as the SDK's do;
 * there are no live updates.
 */
export class ServedRemoteConfigClient implements RemoteConfigClient {
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 43_200_000,
  };
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private fetched: Record<string, string> | undefined;
  private status = 'no_fetch_yet';
  private lastFetch = -1;

  constructor(
    private readonly url: string = remoteConfigPath,
    private readonly fetchFn: FetchLike = (input, init) => fetch(input, init),
    private readonly now: () => number = Date.now,
  ) {}

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetchValues();
    return this.activate();
  }

  async activate(): Promise<boolean> {
    if (this.fetched === undefined) return false;
    this.active = this.fetched;
    this.fetched = undefined;
    return true;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }

  get lastFetchStatus(): string {
    return this.status;
  }

  get fetchTimeMillis(): number {
    return this.lastFetch;
  }

  onConfigUpdated(_listener: ConfigUpdateListener): () => void {
    return () => {};
  }

  private async fetchValues(): Promise<void> {
    if (
      this.lastFetch >= 0 &&
      this.now() - this.lastFetch < this.settings.minimumFetchIntervalMillis
    ) {
      return;
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMillis);
    try {
      const response = await this.fetchFn(this.url, { signal: controller.signal });
      if (!response.ok) throw new Error(`remote values answered ${response.status}`);
      this.fetched = readValues(await response.json());
      this.status = 'success';
      this.lastFetch = this.now();
    } catch (error) {
      this.status = 'failure';
      throw new RemoteConfigException(
        `The remote values could not be fetched: ${String(error)}`,
        'remoteConfig/failure',
      );
    } finally {
      clearTimeout(timer);
    }
  }
}

// Texts are kept as they are; any other JSON value is kept as its JSON text.
function readValues(json: unknown): Record<string, string> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('remote values are not a JSON object');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(json)) {
    values[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return values;
}

export function createRemoteConfigClient(): RemoteConfigClient {
  return new ServedRemoteConfigClient();
}
