/*
 * Adapts the Firebase remote configuration SDK to the app's client interface. The first member
 * that needs the SDK requires its module and gets the config instance, and the pair is kept for
 * later calls. The promise-returning methods turn the SDK's own errors into RemoteConfigException
 * and rethrow others unchanged, while the synchronous reads do no translation. Errors from the
 * live update stream are translated in the same way before the listener sees them.
 */
import {
  RemoteConfigException,
  type ConfigUpdateListener,
  type RemoteConfigClient,
  type RemoteConfigSettings,
} from './remote_config_client';

export * from './remote_config_client';

// The SDK's own failures come back as errors whose code starts with its namespace.
function asClientFailure(error: unknown): unknown {
  // Anything can be thrown, null included, so the lookup must not throw by itself.
  const code = (error as { code?: unknown } | null)?.code;
  // For example, 'remoteConfig/throttled' is wrapped with its code kept, while an error without a
  // string code is returned as it is.
  if (typeof code === 'string' && code.startsWith('remoteConfig/')) {
    return new RemoteConfigException(String((error as Error).message ?? error), code);
  }
  return error;
}

/**
 * The instance members used here, typed by hand. The instance is cast to this through `unknown`,
 * so the compiler does not check it against the SDK's own type.
 */
interface NativeRemoteConfig {
  fetchTimeMillis: number;
  lastFetchStatus: string;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<null>;
}

type RemoteConfigModule = typeof import('@react-native-firebase/remote-config');

/**
 * Over the Firebase SDK. The SDK is loaded on first use, so screens and tests that never touch
 * remote configuration do not need its native module.
 */
export class FirebaseRemoteConfigClient implements RemoteConfigClient {
  private sdk: { module: RemoteConfigModule; instance: NativeRemoteConfig } | undefined;

  private get loaded() {
    if (!this.sdk) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const module = require('@react-native-firebase/remote-config') as RemoteConfigModule;
      const instance = module.getRemoteConfig() as unknown as NativeRemoteConfig;
      // Stored only after both steps have succeeded, so a failed load is tried again at the next
      // access.
      this.sdk = { module, instance };
    }
    return this.sdk;
  }

  private get config(): Parameters<RemoteConfigModule['activate']>[0] {
    // The same instance under the SDK's own type, which its module functions take as their first
    // argument.
    return this.loaded.instance as unknown as Parameters<RemoteConfigModule['activate']>[0];
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    try {
      // The SDK is loaded inside the try, so a load failure passes through the translation too.
      await this.loaded.instance.setConfigSettings({ ...settings });
    } catch (error) {
      throw asClientFailure(error);
    }
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    try {
      await this.loaded.instance.setDefaults({ ...defaults });
    } catch (error) {
      throw asClientFailure(error);
    }
  }

  async fetchAndActivate(): Promise<boolean> {
    try {
      // The await matters: returning the bare promise would let a rejection bypass this catch and
      // reach the caller untranslated.
      return await this.loaded.module.fetchAndActivate(this.config);
    } catch (error) {
      throw asClientFailure(error);
    }
  }

  async activate(): Promise<boolean> {
    try {
      return await this.loaded.module.activate(this.config);
    } catch (error) {
      throw asClientFailure(error);
    }
  }

  getString(key: string): string {
    return this.loaded.module.getString(this.config, key);
  }

  get lastFetchStatus(): string {
    return String(this.loaded.instance.lastFetchStatus);
  }

  get fetchTimeMillis(): number {
    return this.loaded.instance.fetchTimeMillis;
  }

  onConfigUpdated(listener: ConfigUpdateListener): () => void {
    try {
      // Reading the getter forces the load here, where a failure can be caught; the value itself
      // is not needed.
      void this.loaded.module;
    } catch (error) {
      // A build without the native module still starts; the flags keep their defaults.
      listener.onError(error);
      // The listener has already been told of the error, before the caller receives this function.
      // There is no subscription to cancel, so calling it does nothing.
      return () => {};
    }
    return this.loaded.module.onConfigUpdate(this.config, {
      next: () => listener.onUpdate(),
      error: (error) => listener.onError(asClientFailure(error)),
      complete: () => {},
    });
  }
}

export function createRemoteConfigClient(): RemoteConfigClient {
  return new FirebaseRemoteConfigClient();
}
