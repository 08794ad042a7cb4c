/*
 * Plays the push SDK in tests, keeping everything in memory. Each interface method first logs its
 * call as text and may throw at that point, so a call set to fail registers no listener and
 * changes no permission. Listeners collect in arrays, which the test-driven methods at the end
 * walk through synchronously. A requested permission change and one driven by the test go through
 * the same method, so observers hear both alike.
 */
import type { PushClick, PushForegroundDisplay, PushSdk } from './push_sdk';

/**
 * An in-memory push SDK. Every call is recorded in `calls`; the test drives taps, foreground
 * notifications and permission changes, and sets the permission and the ids the SDK reports.
 */
export class FakePushSdk implements PushSdk {
  readonly calls: string[] = [];
  /**
   * Assigning this directly tells no observer; changePermission does both.
   */
  permission = false;
  canRequest = true;
  pushUserId: string | null = 'push-user-1';
  subscriptionId: string | null = 'subscription-1';
  /** What `requestPermission` answers; the permission observers hear it when it changes. */
  requestAnswer = true;
  /** Makes the named call throw. */
  failing = new Map<string, unknown>();

  private readonly clickListeners: ((click: PushClick) => void)[] = [];
  private readonly foregroundListeners: ((display: PushForegroundDisplay) => void)[] = [];
  private readonly permissionObservers: ((granted: boolean) => void)[] = [];

  private record(call: string): void {
    // Logged before the failure check, so a call that throws still appears in `calls`.
    this.calls.push(call);
    // Failures are keyed by the method name alone: 'setLogLevel 3' is looked up as 'setLogLevel',
    // so the failure applies whatever the argument.
    const name = call.split(' ')[0] ?? call;
    // Testing with `has` lets a test throw any value, undefined included.
    if (this.failing.has(name)) throw this.failing.get(name);
  }

  setLogLevel(level: number): void {
    this.record(`setLogLevel ${level}`);
  }

  setConsentRequired(required: boolean): void {
    this.record(`setConsentRequired ${String(required)}`);
  }

  setConsentGiven(granted: boolean): void {
    this.record(`setConsentGiven ${String(granted)}`);
  }

  initialize(appId: string): void {
    this.record(`initialize ${appId}`);
  }

  addClickListener(listener: (click: PushClick) => void): void {
    this.record('addClickListener');
    this.clickListeners.push(listener);
  }

  addForegroundWillDisplayListener(listener: (display: PushForegroundDisplay) => void): void {
    this.record('addForegroundWillDisplayListener');
    this.foregroundListeners.push(listener);
  }

  addPermissionObserver(listener: (granted: boolean) => void): void {
    this.record('addPermissionObserver');
    this.permissionObservers.push(listener);
  }

  async hasPermission(): Promise<boolean> {
    this.record('hasPermission');
    return this.permission;
  }

  async canRequestPermission(): Promise<boolean> {
    this.record('canRequestPermission');
    return this.canRequest;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.record(`requestPermission ${String(fallbackToSettings)}`);
    // Observers run before the returned promise resolves, and only if the answer differs from the
    // current permission. `canRequest` is left as it was.
    this.changePermission(this.requestAnswer);
    return this.requestAnswer;
  }

  async getPushUserId(): Promise<string | null> {
    this.record('getPushUserId');
    return this.pushUserId;
  }

  async getPushSubscriptionId(): Promise<string | null> {
    this.record('getPushSubscriptionId');
    return this.subscriptionId;
  }

  async login(externalId: string): Promise<void> {
    this.record(`login ${externalId}`);
  }

  async logout(): Promise<void> {
    this.record('logout');
  }

  async clearAllNotifications(): Promise<void> {
    this.record('clearAllNotifications');
  }

  // ---- Driven by the test ----

  tap(additionalData?: Record<string, unknown> | null): void {
    for (const listener of this.clickListeners) listener({ additionalData });
  }

  /** A notification arrives in the foreground; true when it would be shown. */
  arriveInForeground(): boolean {
    // One listener calling preventDefault is enough to hide the notification; with no listeners it
    // counts as shown. A call made after this method has returned comes too late to count.
    let shown = true;
    for (const listener of this.foregroundListeners) {
      listener({ preventDefault: () => (shown = false) });
    }
    return shown;
  }

  changePermission(granted: boolean): void {
    // Repeating the current value is silent, so granting twice notifies observers once.
    if (granted === this.permission) return;
    // Stored before the observers run, so one that asks for the permission sees the new value.
    this.permission = granted;
    for (const observer of this.permissionObservers) observer(granted);
  }
}
