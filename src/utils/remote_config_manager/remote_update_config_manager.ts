/*
 * Applies the fetch settings, downloads the update rules and keeps the last set that parsed.
 * Construction starts the first download at once; later calls to getAppUpdateConfig either join
 * the attempt in progress or start a new one. The completer stands for the current attempt and
 * lastRules for the best known answer, and together they decide whether a caller waits, gets older
 * rules or sees an error.
 */
import { AppUpdateConfig } from '../../app_updater/model/app_update_config.model';
import { RemoteConfig } from '../../core/feature_flag/firebase_remote_config';
import { asObject } from '../../core/model/wire_reader';
import type { RemoteConfigClient } from '../../platform/remote_config/remote_config';

export const appUpdateConfigKey = 'appUpdateRemoteConfig';
export const downloadErrorMessage = 'Error while download app update config';

/**
 * A promise that can be settled from outside. The completed flag exists because a promise cannot
 * be asked synchronously whether it has settled, so whoever settles it must set the flag as well.
 */
interface Completer {
  readonly promise: Promise<AppUpdateConfig>;
  resolve(rules: AppUpdateConfig): void;
  reject(error: Error): void;
  completed: boolean;
}

/**
 * The update rules from remote configuration. Concurrent callers share one pending download;
 * a download that fails after an earlier one succeeded leaves the earlier rules in use.
 */
export class RemoteUpdateConfigManager {
  static readonly fetchTimeoutMillis = 30_000;
  static readonly minimumFetchIntervalMillis = 600_000;

  private static shared: RemoteUpdateConfigManager | undefined;

  /**
   * Replaced only once completed, so callers already waiting are never left on an abandoned
   * promise.
   */
  private completer: Completer;
  /**
   * Null until a download has parsed; failures do not touch it.
   */
  private lastRules: AppUpdateConfig | null = null;

  constructor(private readonly client: RemoteConfigClient) {
    // Created before the settings call, so a caller arriving right after construction has
    // something to wait for.
    this.completer = RemoteUpdateConfigManager.pending();
    // The download starts only after the settings are applied. If applying them fails, the waiting
    // callers are rejected without a fetch; the last catch absorbs the error that was already
    // delivered through the completer.
    void client
      .setConfigSettings({
        fetchTimeoutMillis: RemoteUpdateConfigManager.fetchTimeoutMillis,
        minimumFetchIntervalMillis: RemoteUpdateConfigManager.minimumFetchIntervalMillis,
      })
      .then(
        () => this.download(),
        () => this.fail(this.completer),
      )
      .catch(() => undefined);
  }

  /** Made on first use, over the same client as the feature flags. */
  static get instance(): RemoteUpdateConfigManager {
    RemoteUpdateConfigManager.shared ??= new RemoteUpdateConfigManager(
      RemoteConfig.instance.client,
    );
    return RemoteUpdateConfigManager.shared;
  }

  static resetForTests(): void {
    RemoteUpdateConfigManager.shared = undefined;
  }

  async getAppUpdateConfig(): Promise<AppUpdateConfig | null> {
    // While an attempt is pending the caller shares its outcome, and its error surfaces only if no
    // rules were ever read.
    if (!this.completer.completed) {
      try {
        return await this.completer.promise;
      } catch (error) {
        if (this.lastRules === null) throw error;
        return this.lastRules;
      }
    }
    // Starts a new attempt, which becomes pending at once, so calls made meanwhile join it. A
    // failure is swallowed, and the result is then the earlier rules, or null if there are none.
    await this.download().catch(() => undefined);
    return this.lastRules;
  }

  private static pending(): Completer {
    let resolve!: (rules: AppUpdateConfig) => void;
    let reject!: (error: Error) => void;
    // The executor runs synchronously, so both functions are assigned before they are returned.
    const promise = new Promise<AppUpdateConfig>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Nobody may be waiting when a download fails; the failure is read by the next caller.
    promise.catch(() => undefined);
    return { promise, resolve, reject, completed: false };
  }

  private async download(): Promise<AppUpdateConfig> {
    // A settled promise cannot be reused, so a repeat attempt gets a new one. The first download
    // finds the constructor's completer still pending and keeps it, which is how early callers get
    // their answer.
    if (this.completer.completed) this.completer = RemoteUpdateConfigManager.pending();
    const completer = this.completer;
    try {
      await this.client.fetchAndActivate();
      const text = this.client.getString(appUpdateConfigKey);
      const rules = AppUpdateConfig.fromJson(
        asObject(JSON.parse(text) as unknown, appUpdateConfigKey),
      );
      // No await separates these steps, so no caller can find the attempt completed while the new
      // rules are still unset.
      this.lastRules = rules;
      completer.completed = true;
      completer.resolve(rules);
      return rules;
    } catch {
      // A failed fetch, invalid JSON and a value of the wrong shape all end here with the same
      // message.
      return this.fail(completer);
    }
  }

  /**
   * Rejects those waiting on the completer and also throws to the direct caller. Marking it
   * completed is what allows the next call to try again.
   */
  private fail(completer: Completer): never {
    const error = new Error(downloadErrorMessage);
    completer.completed = true;
    completer.reject(error);
    throw error;
  }
}
