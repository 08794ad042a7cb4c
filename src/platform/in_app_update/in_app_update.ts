import { Platform } from 'react-native';

import {
  InstallStatus,
  NoInAppUpdateService,
  UpdateAvailability,
  type AppUpdateInfo,
  type FlexibleUpdateResult,
  type InAppUpdateService,
} from './in_app_update_service';

export * from './in_app_update_service';

// The library's numeric codes (Play Core's).
const availabilityByCode: Record<number, UpdateAvailability> = {
  0: UpdateAvailability.unknown,
  1: UpdateAvailability.updateNotAvailable,
  2: UpdateAvailability.updateAvailable,
  3: UpdateAvailability.developerTriggeredUpdateInProgress,
};
const installStatusByCode: Record<number, InstallStatus> = {
  0: InstallStatus.unknown,
  1: InstallStatus.pending,
  2: InstallStatus.downloading,
  3: InstallStatus.installing,
  4: InstallStatus.installed,
  5: InstallStatus.failed,
  6: InstallStatus.canceled,
  11: InstallStatus.downloaded,
};
const flexibleKind = 0;
const immediateKind = 1;
const resultCanceled = 6;

interface SpInAppUpdatesLike {
  checkNeedsUpdate(options: {
    customVersionComparator: () => 0;
  }): Promise<{ other: { updateAvailability?: number } }>;
  startUpdate(options: { updateType: number }): Promise<void>;
  installUpdate(): void;
  addStatusUpdateListener(listener: (event: { status: number }) => void): void;
  removeStatusUpdateListener(listener: (event: { status: number }) => void): void;
  addIntentSelectionListener(listener: (result: number | string) => void): void;
  removeIntentSelectionListener(listener: (result: number | string) => void): void;
}

type Library = new (isDebug: boolean) => SpInAppUpdatesLike;
type LoadLibrary = () => Library;

// Loaded on first use: nothing on iOS or in the browser ever loads it.
function loadLibrary(): Library {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('sp-react-native-in-app-updates') as { default: Library };
  return module.default;
}

/**
 * Over `sp-react-native-in-app-updates` (Play Core). Its update check reports no install status,
 * so the status is the last one the library's status events gave in this process: the app keeps
 * one service for its life (`inAppUpdateService`), whose one library instance subscribes to the
 * native events once.
 */
export class PlayInAppUpdateService implements InAppUpdateService {
  private sdk: SpInAppUpdatesLike | undefined;
  private installStatus = InstallStatus.unknown;
  private flexible: Promise<FlexibleUpdateResult> | undefined;

  constructor(private readonly load: LoadLibrary = loadLibrary) {}

  private get updates(): SpInAppUpdatesLike {
    if (!this.sdk) {
      const sdk = new (this.load())(false);
      sdk.addStatusUpdateListener(({ status }) => {
        this.installStatus = installStatusByCode[status] ?? InstallStatus.unknown;
      });
      this.sdk = sdk;
    }
    return this.sdk;
  }

  async checkForUpdate(): Promise<AppUpdateInfo> {
    // The store's own answer decides; the library's version comparison is not used.
    const answer = await this.updates.checkNeedsUpdate({ customVersionComparator: () => 0 });
    return {
      updateAvailability:
        availabilityByCode[answer.other.updateAvailability ?? 0] ?? UpdateAvailability.unknown,
      installStatus: this.installStatus,
    };
  }

  performImmediateUpdate(): Promise<void> {
    return this.updates.startUpdate({ updateType: immediateKind });
  }

  /**
   * Success once the accepted update has downloaded (ready to install); the user's refusal, or a
   * download that fails or is cancelled, ends it otherwise. A flow still running is joined, not
   * started a second time.
   */
  startFlexibleUpdate(): Promise<FlexibleUpdateResult> {
    this.flexible ??= this.runFlexibleUpdate().finally(() => {
      this.flexible = undefined;
    });
    return this.flexible;
  }

  private runFlexibleUpdate(): Promise<FlexibleUpdateResult> {
    const updates = this.updates;
    return new Promise((resolve) => {
      const finish = (result: FlexibleUpdateResult) => {
        updates.removeIntentSelectionListener(onResult);
        updates.removeStatusUpdateListener(onStatus);
        resolve(result);
      };
      // The library hands the flow's result over as text.
      const onResult = (result: number | string) => {
        if (Number(result) === resultCanceled) finish('userDenied');
      };
      const onStatus = ({ status }: { status: number }) => {
        const installStatus = installStatusByCode[status];
        if (installStatus === InstallStatus.downloaded) finish('success');
        else if (
          installStatus === InstallStatus.failed ||
          installStatus === InstallStatus.canceled
        ) {
          finish('failed');
        }
      };
      updates.addIntentSelectionListener(onResult);
      updates.addStatusUpdateListener(onStatus);
      updates.startUpdate({ updateType: flexibleKind }).catch(() => finish('failed'));
    });
  }

  async completeFlexibleUpdate(): Promise<void> {
    this.updates.installUpdate();
  }
}

export function createInAppUpdateService(): InAppUpdateService {
  return Platform.OS === 'android' ? new PlayInAppUpdateService() : new NoInAppUpdateService();
}

let shared: InAppUpdateService | undefined;

/** The app's one update service, made on first use: what a download reported stays known. */
export const inAppUpdateService = {
  get(): InAppUpdateService {
    shared ??= createInAppUpdateService();
    return shared;
  },
  /** Tests pass their own; undefined makes a new one at the next use. */
  set(next: InAppUpdateService | undefined): void {
    shared = next;
  },
};
