/** What a tapped notification brings: the additional data its sender attached, if any. */
export interface PushClick {
  readonly additionalData?: Readonly<Record<string, unknown>> | null;
}

/** A notification about to be shown while the app is in the foreground. */
export interface PushForegroundDisplay {
  /** Keeps the notification from being shown. */
  preventDefault(): void;
}

/** The push service's SDK, as the app uses it. */
export interface PushSdk {
  setLogLevel(level: number): void;
  setConsentRequired(required: boolean): void;
  setConsentGiven(granted: boolean): void;
  initialize(appId: string): void;
  addClickListener(listener: (click: PushClick) => void): void;
  addForegroundWillDisplayListener(listener: (display: PushForegroundDisplay) => void): void;
  addPermissionObserver(listener: (granted: boolean) => void): void;
  hasPermission(): Promise<boolean>;
  canRequestPermission(): Promise<boolean>;
  /** Asks the user; where the prompt can no longer show, offers the system settings. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** The SDK's own id of the user. */
  getPushUserId(): Promise<string | null>;
  /** The id of this device's push subscription. */
  getPushSubscriptionId(): Promise<string | null>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  clearAllNotifications(): Promise<void>;
}

// The SDK's module registers its native module on import, so it is loaded on first use only:
// tests and builds without the native side never touch it.
type OneSignalModule = typeof import('react-native-onesignal');
type ClickEvent = import('react-native-onesignal').NotificationClickEvent;
type WillDisplayEvent = import('react-native-onesignal').NotificationWillDisplayEvent;

function loadOneSignal(): OneSignalModule['OneSignal'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-onesignal') as OneSignalModule).OneSignal;
}

function asRecord(value: unknown): Readonly<Record<string, unknown>> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The phone adapter over `react-native-onesignal`. */
export class OneSignalPushSdk implements PushSdk {
  private sdk: OneSignalModule['OneSignal'] | undefined;

  constructor(private readonly load: () => OneSignalModule['OneSignal'] = loadOneSignal) {}

  private get oneSignal(): OneSignalModule['OneSignal'] {
    this.sdk ??= this.load();
    return this.sdk;
  }

  setLogLevel(level: number): void {
    this.oneSignal.Debug.setLogLevel(level);
  }

  setConsentRequired(required: boolean): void {
    this.oneSignal.setConsentRequired(required);
  }

  setConsentGiven(granted: boolean): void {
    this.oneSignal.setConsentGiven(granted);
  }

  initialize(appId: string): void {
    this.oneSignal.initialize(appId);
  }

  addClickListener(listener: (click: PushClick) => void): void {
    this.oneSignal.Notifications.addEventListener('click', (event: ClickEvent) =>
      listener({ additionalData: asRecord(event.notification.additionalData) }),
    );
  }

  addForegroundWillDisplayListener(listener: (display: PushForegroundDisplay) => void): void {
    this.oneSignal.Notifications.addEventListener(
      'foregroundWillDisplay',
      (event: WillDisplayEvent) => listener({ preventDefault: () => event.preventDefault() }),
    );
  }

  addPermissionObserver(listener: (granted: boolean) => void): void {
    this.oneSignal.Notifications.addEventListener('permissionChange', listener);
  }

  hasPermission(): Promise<boolean> {
    return this.oneSignal.Notifications.getPermissionAsync();
  }

  canRequestPermission(): Promise<boolean> {
    return this.oneSignal.Notifications.canRequestPermission();
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return this.oneSignal.Notifications.requestPermission(fallbackToSettings);
  }

  getPushUserId(): Promise<string | null> {
    return this.oneSignal.User.getOnesignalId();
  }

  getPushSubscriptionId(): Promise<string | null> {
    return this.oneSignal.User.pushSubscription.getIdAsync();
  }

  async login(externalId: string): Promise<void> {
    this.oneSignal.login(externalId);
  }

  async logout(): Promise<void> {
    this.oneSignal.logout();
  }

  async clearAllNotifications(): Promise<void> {
    this.oneSignal.Notifications.clearAll();
  }
}

let current: PushSdk | undefined;

export const pushSdk = {
  get(): PushSdk {
    current ??= new OneSignalPushSdk();
    return current;
  },
  /** Tests pass a fake; undefined restores the platform's. */
  set(next: PushSdk | undefined): void {
    current = next;
  },
};
