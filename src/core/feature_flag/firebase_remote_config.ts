import { devLog } from '../../lib/dev_log';
import {
  RemoteConfigException,
  createRemoteConfigClient,
  type RemoteConfigClient,
} from '../../platform/remote_config/remote_config';

function log(message: string): void {
  devLog(`[RemoteConfig] ${message}`);
}

/** The app's one wrapper over the remote-configuration client; made on first use. */
export class RemoteConfig {
  static readonly fetchTimeoutMillis = 600_000;
  static readonly minimumFetchIntervalMillis = 14_400_000;

  private static shared: RemoteConfig | undefined;

  constructor(readonly client: RemoteConfigClient) {}

  static get instance(): RemoteConfig {
    RemoteConfig.shared ??= new RemoteConfig(createRemoteConfigClient());
    return RemoteConfig.shared;
  }

  /** Puts `remoteConfig` in place of the shared instance (undefined: a new one on next use). */
  static useInstance(remoteConfig: RemoteConfig | undefined): void {
    RemoteConfig.shared = remoteConfig;
  }

  configure(): Promise<void> {
    return this.client.setConfigSettings({
      fetchTimeoutMillis: RemoteConfig.fetchTimeoutMillis,
      minimumFetchIntervalMillis: RemoteConfig.minimumFetchIntervalMillis,
    });
  }

  setDefaultValue(defaults: Readonly<Record<string, string>>): Promise<void> {
    return this.client.setDefaults(defaults);
  }

  /** The client's own failures are logged and leave the values it holds; others pass on. */
  async fetchAndActivate(): Promise<void> {
    try {
      const activated = await this.client.fetchAndActivate();
      log(`[fetchAndActivate] ${activated}`);
    } catch (error) {
      if (!(error instanceof RemoteConfigException)) throw error;
      log(`[fetchAndActivate][catch] ${String(error)}`);
      this.status();
    }
  }

  status(): void {
    log(`[lastFetchStatus ${this.client.lastFetchStatus}]`);
    log(`[lastFetchTime ${this.client.fetchTimeMillis}]`);
  }
}
