/*
 * Stands in for the analytics SDK by keeping what it is given in memory and sending nothing.
 * Tracked events go to one list and other calls to another, so the order between the two kinds is
 * not recorded.
 */
import type { AnalyticsProperties, AnalyticsSdk } from './analytics';

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly properties: AnalyticsProperties;
}

/** Records what the app hands the SDK. */
export class FakeAnalyticsSdk implements AnalyticsSdk {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly identified: string[] = [];
  readonly timedEvents: string[] = [];
  /** Calls other than `track`, in order, e.g. "init false", "setLoggingEnabled false", "reset". */
  readonly calls: string[] = [];

  constructor(
    readonly token = '',
    readonly trackAutomaticEvents = false,
  ) {}

  async init(optOutTrackingDefault: boolean): Promise<void> {
    this.calls.push(`init ${String(optOutTrackingDefault)}`);
  }

  setLoggingEnabled(enabled: boolean): void {
    this.calls.push(`setLoggingEnabled ${String(enabled)}`);
  }

  async identify(distinctId: string): Promise<void> {
    // The log notes just the call; the id itself goes to identified.
    this.calls.push('identify');
    this.identified.push(distinctId);
  }

  reset(): void {
    this.calls.push('reset');
  }

  timeEvent(eventName: string): void {
    this.calls.push('timeEvent');
    this.timedEvents.push(eventName);
  }

  track(name: string, properties: AnalyticsProperties): void {
    // Holds the caller's properties object itself, so a later change to it would show here.
    this.events.push({ name, properties });
  }

  get lastEvent(): RecordedAnalyticsEvent | undefined {
    // Undefined until something has been tracked.
    return this.events[this.events.length - 1];
  }
}
