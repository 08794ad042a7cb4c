import type { AnalyticsProperties, AnalyticsSdk, AnalyticsValue } from './analytics';

/** The analytics service's own host. */
export const defaultAnalyticsServerUrl = 'https://api.mixpanel.com';

/** What the client keeps between page loads (the browser's localStorage). */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface AnalyticsTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface HttpAnalyticsOptions {
  readonly token: string;
  /** The server whose "/track/" takes the events; no trailing slash. */
  readonly serverUrl?: string;
  readonly fetch?: typeof fetch;
  readonly store?: KeyValueStore | null;
  readonly now?: () => number;
  readonly timers?: AnalyticsTimers;
  readonly randomId?: () => string;
  /** Wait between a new event and its send; also the first back-off step. */
  readonly flushIntervalMs?: number;
  /** Longest wait after failed sends. */
  readonly maxBackoffMs?: number;
  readonly requestTimeoutMs?: number;
  readonly batchSize?: number;
  /** Oldest events are dropped beyond this many unsent ones. */
  readonly maxQueued?: number;
}

interface QueuedEvent {
  readonly event: string;
  readonly properties: Record<string, AnalyticsValue>;
}

interface Identity {
  deviceId: string;
  distinctId: string;
  userId?: string;
}

function defaultRandomId(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function browserStore(): KeyValueStore | null {
  try {
    return (globalThis as { localStorage?: KeyValueStore }).localStorage ?? null;
  } catch {
    // A browser that refuses storage (private mode, blocked cookies) throws on access.
    return null;
  }
}

/**
 * The browser's analytics client over the service's HTTP track API. One send at a time; a batch
 * that fails is kept and tried again after a wait that doubles with each failure, up to
 * `maxBackoffMs`, so an unreachable server sees a few requests an hour, not a steady stream. A
 * batch the server refuses as malformed (400) loses its first event, as that is the one to blame.
 * Unsent events and the identity survive a reload.
 */
export class HttpAnalyticsSdk implements AnalyticsSdk {
  private readonly token: string;
  private readonly serverUrl: string;
  private readonly fetchFn: typeof fetch;
  private readonly store: KeyValueStore | null;
  private readonly now: () => number;
  private readonly timers: AnalyticsTimers;
  private readonly randomId: () => string;
  private readonly flushIntervalMs: number;
  private readonly maxBackoffMs: number;
  private readonly requestTimeoutMs: number;
  private readonly batchSize: number;
  private readonly maxQueued: number;

  private queue: QueuedEvent[] = [];
  private identity: Identity = { deviceId: '', distinctId: '' };
  private readonly timedEvents = new Map<string, number>();
  private optedOut = false;
  private timer: unknown;
  private sending = false;
  private failures = 0;
  private closed = false;
  private inFlight: { abort: AbortController; timeout: unknown } | undefined;

  constructor(options: HttpAnalyticsOptions) {
    this.token = options.token;
    this.serverUrl = options.serverUrl ?? defaultAnalyticsServerUrl;
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.store = options.store === undefined ? browserStore() : options.store;
    this.now = options.now ?? Date.now;
    this.timers = options.timers ?? {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    this.randomId = options.randomId ?? defaultRandomId;
    this.flushIntervalMs = options.flushIntervalMs ?? 10_000;
    this.maxBackoffMs = options.maxBackoffMs ?? 30 * 60_000;
    this.requestTimeoutMs = options.requestTimeoutMs ?? 30_000;
    this.batchSize = options.batchSize ?? 50;
    this.maxQueued = options.maxQueued ?? 500;
  }

  private get queueKey(): string {
    return `quillbrook.analytics.${this.token}.queue`;
  }

  private get identityKey(): string {
    return `quillbrook.analytics.${this.token}.identity`;
  }

  async init(optOutTrackingDefault: boolean): Promise<void> {
    this.optedOut = optOutTrackingDefault;
    this.identity = this.readIdentity() ?? this.newIdentity();
    this.writeIdentity();
    this.queue = this.readQueue();
    if (!this.optedOut && this.queue.length > 0) this.schedule(this.flushIntervalMs);
  }

  setLoggingEnabled(): void {
    // Nothing of its own is logged.
  }

  async identify(distinctId: string): Promise<void> {
    const previous = this.identity.distinctId;
    if (previous === distinctId) return;
    this.identity = { ...this.identity, distinctId, userId: distinctId };
    this.writeIdentity();
    this.track('$identify', { $anon_distinct_id: previous });
  }

  reset(): void {
    this.identity = this.newIdentity();
    this.timedEvents.clear();
    this.writeIdentity();
  }

  timeEvent(eventName: string): void {
    this.timedEvents.set(eventName, this.now());
  }

  track(eventName: string, properties: AnalyticsProperties): void {
    if (this.optedOut || this.closed) return;
    const now = this.now();
    const started = this.timedEvents.get(eventName);
    this.timedEvents.delete(eventName);
    const { deviceId, distinctId, userId } = this.identity;
    this.queue.push({
      event: eventName,
      properties: {
        ...properties,
        token: this.token,
        time: now,
        distinct_id: distinctId,
        $device_id: deviceId,
        ...(userId === undefined ? {} : { $user_id: userId }),
        $insert_id: this.randomId(),
        mp_lib: 'web',
        ...(started === undefined ? {} : { $duration: (now - started) / 1000 }),
      },
    });
    if (this.queue.length > this.maxQueued)
      this.queue.splice(0, this.queue.length - this.maxQueued);
    this.writeQueue();
    this.schedule(this.flushIntervalMs);
  }

  /** Stops sending; what is unsent stays stored. */
  close(): void {
    this.closed = true;
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
    if (this.inFlight) {
      this.timers.clearTimeout(this.inFlight.timeout);
      this.inFlight.abort.abort();
    }
  }

  /** Events not yet taken by the server. */
  get pending(): number {
    return this.queue.length;
  }

  private schedule(ms: number): void {
    if (this.closed || this.sending || this.timer !== undefined) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      void this.send();
    }, ms);
  }

  private async send(): Promise<void> {
    if (this.closed || this.sending || this.queue.length === 0) return;
    this.sending = true;
    const batch = this.queue.slice(0, this.batchSize);
    let status: number | undefined;
    try {
      status = await this.post(batch);
    } catch {
      status = undefined;
    }
    this.sending = false;
    if (status === 200) {
      this.failures = 0;
      this.remove(batch);
      if (this.queue.length > 0) void this.send();
    } else if (status === 400) {
      this.remove(batch.slice(0, 1));
      if (this.queue.length > 0) void this.send();
    } else {
      this.failures += 1;
      const wait = Math.min(this.flushIntervalMs * 2 ** this.failures, this.maxBackoffMs);
      this.schedule(wait);
    }
  }

  private async post(batch: readonly QueuedEvent[]): Promise<number> {
    const abort = new AbortController();
    const timeout = this.timers.setTimeout(() => abort.abort(), this.requestTimeoutMs);
    this.inFlight = { abort, timeout };
    try {
      const response = await this.fetchFn(`${this.serverUrl}/track/?ip=1`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `data=${encodeURIComponent(JSON.stringify(batch))}`,
        signal: abort.signal,
      });
      // The body is read so the connection is freed; its content (1 or 0) is not needed.
      await response.text().catch(() => '');
      return response.status;
    } finally {
      this.inFlight = undefined;
      this.timers.clearTimeout(timeout);
    }
  }

  private remove(sent: readonly QueuedEvent[]): void {
    const gone = new Set(sent);
    this.queue = this.queue.filter((event) => !gone.has(event));
    this.writeQueue();
  }

  private newIdentity(): Identity {
    const deviceId = this.randomId();
    return { deviceId, distinctId: `$device:${deviceId}` };
  }

  private readIdentity(): Identity | undefined {
    const value = this.readJson(this.identityKey) as Partial<Identity> | undefined;
    if (typeof value?.deviceId !== 'string' || typeof value.distinctId !== 'string') {
      return undefined;
    }
    return {
      deviceId: value.deviceId,
      distinctId: value.distinctId,
      ...(typeof value.userId === 'string' ? { userId: value.userId } : {}),
    };
  }

  private readQueue(): QueuedEvent[] {
    const value = this.readJson(this.queueKey);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (item): item is QueuedEvent =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as QueuedEvent).event === 'string' &&
        typeof (item as QueuedEvent).properties === 'object' &&
        (item as QueuedEvent).properties !== null,
    );
  }

  private readJson(key: string): unknown {
    try {
      const text = this.store?.getItem(key);
      return text ? (JSON.parse(text) as unknown) : undefined;
    } catch {
      return undefined;
    }
  }

  private writeIdentity(): void {
    this.writeJson(this.identityKey, this.identity);
  }

  private writeQueue(): void {
    this.writeJson(this.queueKey, this.queue);
  }

  private writeJson(key: string, value: unknown): void {
    try {
      this.store?.setItem(key, JSON.stringify(value));
    } catch {
      // A full or refused store: the events still go out from memory.
    }
  }
}
