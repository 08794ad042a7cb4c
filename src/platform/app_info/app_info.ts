import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The platform name as analytics and remote settings spell it; the web counts as "Android". */
export type PlatformName = 'iOS' | 'Android';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** What the app knows about its own build. */
export interface AppInfo {
  readonly platformName: PlatformName;
  getPackageInfo(): Promise<PackageInfo>;
}

export function platformNameOf(os: string): PlatformName {
  return os === 'ios' ? 'iOS' : 'Android';
}

export interface AppInfoSources {
  readonly os: string;
  readonly nativeApplicationVersion: string | null;
  readonly nativeBuildVersion: string | null;
  /** The app config's version; the browser has no native one. */
  readonly configVersion: string | undefined;
}

function defaultSources(): AppInfoSources {
  return {
    os: Platform.OS,
    nativeApplicationVersion: Application.nativeApplicationVersion,
    nativeBuildVersion: Application.nativeBuildVersion,
    configVersion: Constants.expoConfig?.version,
  };
}

/** Over `expo-application`, falling back to the app config where there is no native build. */
export class ExpoAppInfo implements AppInfo {
  constructor(private readonly sources: AppInfoSources = defaultSources()) {}

  get platformName(): PlatformName {
    return platformNameOf(this.sources.os);
  }

  async getPackageInfo(): Promise<PackageInfo> {
    return {
      version: this.sources.nativeApplicationVersion ?? this.sources.configVersion ?? '',
      buildNumber: this.sources.nativeBuildVersion ?? '',
    };
  }
}

export function createAppInfo(): AppInfo {
  return new ExpoAppInfo();
}
