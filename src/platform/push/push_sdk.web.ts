/*
 * Implements the push interface for the browser, where the permission methods do the work and the
 * rest do nothing or answer null. The permission is read from the global Notification object at
 * each call and not stored, so it cannot go stale. Observers hear only of changes that come from a
 * request made through the same instance. One shared instance is made on first use and can be
 * replaced.
 */
import type { PushClick, PushForegroundDisplay, PushSdk } from './push_sdk';

export type { PushClick, PushForegroundDisplay, PushSdk } from './push_sdk';

type BrowserPermission = 'default' | 'denied' | 'granted';

interface BrowserNotifications {
  readonly permission: BrowserPermission;
  requestPermission(): Promise<BrowserPermission>;
}

function browserNotifications(): BrowserNotifications | undefined {
  // Looked up at call time; where the interface does not exist this is undefined, and the
  // permission methods answer false.
  return (globalThis as { Notification?: BrowserNotifications }).Notification;
}

/**
 * The browser build has no push service: nothing is delivered or tapped, and there is no push
 * subscription to report. The permission is the browser's own, so the prompt flow still runs.
 */
export class BrowserPushSdk implements PushSdk {
  private readonly permissionObservers: ((granted: boolean) => void)[] = [];

  setLogLevel(_level: number): void {}
  setConsentRequired(_required: boolean): void {}
  setConsentGiven(_granted: boolean): void {}
  initialize(_appId: string): void {}
  addClickListener(_listener: (click: PushClick) => void): void {}
  addForegroundWillDisplayListener(_listener: (display: PushForegroundDisplay) => void): void {}

  addPermissionObserver(listener: (granted: boolean) => void): void {
    this.permissionObservers.push(listener);
  }

  async hasPermission(): Promise<boolean> {
    return browserNotifications()?.permission === 'granted';
  }

  async canRequestPermission(): Promise<boolean> {
    // Only 'default' still allows a prompt; once granted or denied, the browser answers without
    // asking the user.
    return browserNotifications()?.permission === 'default';
  }

  async requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    const notifications = browserNotifications();
    if (!notifications) return false;
    // Read before the request, because the property may already hold the new value when the answer
    // arrives.
    const before = notifications.permission;
    const after = await notifications.requestPermission();
    // Going from default to denied is a change too, and observers get false. A dismissed prompt
    // stays at default and notifies nobody.
    if (after !== before) {
      for (const observer of this.permissionObservers) observer(after === 'granted');
    }
    return after === 'granted';
  }

  async getPushUserId(): Promise<string | null> {
    return null;
  }

  async getPushSubscriptionId(): Promise<string | null> {
    return null;
  }

  async login(_externalId: string): Promise<void> {}
  async logout(): Promise<void> {}
  async clearAllNotifications(): Promise<void> {}
}

let current: PushSdk | undefined;

export const pushSdk = {
  get(): PushSdk {
    // After `set(undefined)` this makes a new instance, which does not carry over the observers
    // registered on the earlier one.
    current ??= new BrowserPushSdk();
    return current;
  },
  set(next: PushSdk | undefined): void {
    current = next;
  },
};
