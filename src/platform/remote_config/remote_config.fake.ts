/*
 * Imitates the remote configuration service for tests. Values move through three stages, from what
 * the service holds to what was fetched to what is active, and reads see only the active values
 * with the defaults behind them. A successful fetchAndActivate goes through all stages, while a
 * pushed update stops at the fetched one until activation.
 */
import {
  RemoteConfigException,
  type ConfigUpdateListener,
  type RemoteConfigClient,
  type RemoteConfigSettings,
} from './remote_config_client';

/**
 * In memory: `remote` holds what the service would send; a fetch copies it to the fetched
 * values, activation makes them active. `fetchFailure` makes fetches fail.
 */
export class FakeRemoteConfigClient implements RemoteConfigClient {
  remote: Record<string, string> = {};
  /** A failure every fetch gives while set. */
  fetchFailure: unknown;
  settings: RemoteConfigSettings | undefined;
  readonly settingsCalls: RemoteConfigSettings[] = [];
  defaults: Record<string, string> = {};
  defaultKeys: string[] = [];
  fetchCount = 0;
  lastFetchStatus = 'no_fetch_yet';
  fetchTimeMillis = -1;
  private fetched: Record<string, string> | undefined;
  private active: Record<string, string> = {};
  private readonly listeners = new Set<ConfigUpdateListener>();

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    this.settingsCalls.push(settings);
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    // Replaces the earlier defaults rather than merging with them; the copy keeps later edits by
    // the caller out.
    this.defaults = { ...defaults };
    this.defaultKeys = Object.keys(defaults);
  }

  async fetchAndActivate(): Promise<boolean> {
    // Counted before the failure check, so failed attempts are included.
    this.fetchCount += 1;
    if (this.fetchFailure !== undefined) {
      this.lastFetchStatus = 'failure';
      throw this.fetchFailure;
    }
    // Set on each successful fetch, so the activation below returns true even when the values have
    // not changed.
    this.fetched = { ...this.remote };
    this.lastFetchStatus = 'success';
    this.fetchTimeMillis = 1_767_000_000_000;
    return this.activate();
  }

  async activate(): Promise<boolean> {
    if (this.fetched === undefined) return false;
    this.active = this.fetched;
    // Cleared so that a second activation without a new fetch returns false.
    this.fetched = undefined;
    return true;
  }

  getString(key: string): string {
    // Falls back only where a value is absent, so an active text hides the default even if it is
    // empty.
    return this.active[key] ?? this.defaults[key] ?? '';
  }

  onConfigUpdated(listener: ConfigUpdateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The service pushes `values`: they are fetched (not yet active) and listeners are told. */
  pushUpdate(values: Record<string, string>): void {
    // Merged by key: with `a` already in `remote`, pushing `b` leaves both there.
    this.remote = { ...this.remote, ...values };
    this.fetched = { ...this.remote };
    // Walks a copy, so a listener that subscribes or unsubscribes while running does not alter
    // this round.
    for (const listener of [...this.listeners]) listener.onUpdate();
  }

  pushError(error: unknown): void {
    for (const listener of [...this.listeners]) listener.onError(error);
  }

  static clientFailure(message = 'fetch failed'): RemoteConfigException {
    return new RemoteConfigException(message, 'remoteConfig/failure');
  }
}
