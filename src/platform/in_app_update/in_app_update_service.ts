/** What the store says about an update of this app. */
export enum UpdateAvailability {
  unknown = 'unknown',
  updateNotAvailable = 'updateNotAvailable',
  updateAvailable = 'updateAvailable',
  developerTriggeredUpdateInProgress = 'developerTriggeredUpdateInProgress',
}

/** Where a flexible update's download and install stand. */
export enum InstallStatus {
  unknown = 'unknown',
  pending = 'pending',
  downloading = 'downloading',
  installing = 'installing',
  installed = 'installed',
  failed = 'failed',
  canceled = 'canceled',
  downloaded = 'downloaded',
}

export interface AppUpdateInfo {
  readonly updateAvailability: UpdateAvailability;
  readonly installStatus: InstallStatus;
}

export type FlexibleUpdateResult = 'success' | 'userDenied' | 'failed';

/** The Android store's in-app update service. */
export interface InAppUpdateService {
  checkForUpdate(): Promise<AppUpdateInfo>;
  /** The store's full-screen flow; rejects when it fails. */
  performImmediateUpdate(): Promise<void>;
  /** The store's download-in-the-background flow. */
  startFlexibleUpdate(): Promise<FlexibleUpdateResult>;
  /** Installs a downloaded flexible update and restarts the app. */
  completeFlexibleUpdate(): Promise<void>;
}

/** Where the store has no in-app update service (iOS): never an update. */
export class NoInAppUpdateService implements InAppUpdateService {
  async checkForUpdate(): Promise<AppUpdateInfo> {
    return {
      updateAvailability: UpdateAvailability.unknown,
      installStatus: InstallStatus.unknown,
    };
  }

  async performImmediateUpdate(): Promise<void> {
    throw new Error('In-app updates are not available on this platform');
  }

  async startFlexibleUpdate(): Promise<FlexibleUpdateResult> {
    return 'failed';
  }

  async completeFlexibleUpdate(): Promise<void> {
    throw new Error('In-app updates are not available on this platform');
  }
}
