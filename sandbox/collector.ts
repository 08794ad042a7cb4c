// What the app's analytics and error-reporting SDKs send to a sandbox build's collector routes,
// kept for tests to read (through the control) and dropped by a reset.

export interface CollectedAnalyticsEvent {
  /** "track", "engage" or "groups": the endpoint it came to. */
  endpoint: string;
  event?: string;
  properties: Record<string, unknown>;
}

/** One item of an error-reporting envelope: an "event" is a report. */
export interface CollectedReportItem {
  type: string;
  /** The item's JSON, or null when it is not JSON (an attachment). */
  payload: unknown;
}

/** A report, in the few words a test checks. */
export interface CollectedErrorReport {
  eventId?: string;
  /** "Type: value" of each exception, innermost last; or the message. */
  exceptions: string[];
  message?: string;
  level?: string;
  user?: unknown;
  tags?: Record<string, unknown>;
}

export interface CollectedLog {
  analytics: CollectedAnalyticsEvent[];
  reportItems: CollectedReportItem[];
  errorReports: CollectedErrorReport[];
}

const maxKept = 5000;

function keepNewest<T>(list: T[]): void {
  if (list.length > maxKept) list.splice(0, list.length - maxKept);
}

export class SandboxCollector {
  private analytics: CollectedAnalyticsEvent[] = [];
  private items: CollectedReportItem[] = [];

  addAnalytics(events: CollectedAnalyticsEvent[]): void {
    this.analytics.push(...events);
    keepNewest(this.analytics);
  }

  addReportItems(items: CollectedReportItem[]): void {
    this.items.push(...items);
    keepNewest(this.items);
  }

  reset(): void {
    this.analytics = [];
    this.items = [];
  }

  log(): CollectedLog {
    return {
      analytics: this.analytics.map((e) => ({ ...e })),
      reportItems: this.items.map((i) => ({ ...i })),
      errorReports: this.items.filter((i) => i.type === 'event').map((i) => summarise(i.payload)),
    };
  }
}

function summarise(payload: unknown): CollectedErrorReport {
  const event = (payload ?? {}) as {
    event_id?: string;
    exception?: { values?: { type?: string; value?: string }[] };
    message?: string | { formatted?: string; message?: string };
    level?: string;
    user?: unknown;
    tags?: Record<string, unknown>;
  };
  const message =
    typeof event.message === 'string'
      ? event.message
      : (event.message?.formatted ?? event.message?.message);
  return {
    ...(event.event_id !== undefined ? { eventId: event.event_id } : {}),
    exceptions: (event.exception?.values ?? []).map((v) => `${v.type ?? ''}: ${v.value ?? ''}`),
    ...(message !== undefined ? { message } : {}),
    ...(event.level !== undefined ? { level: event.level } : {}),
    ...(event.user !== undefined ? { user: event.user } : {}),
    ...(event.tags !== undefined ? { tags: event.tags } : {}),
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/**
 * Splits an envelope: a header line, then per item a header line and a payload that is
 * `length` bytes long when the item header says so, else runs to the next newline.
 */
export function parseEnvelope(body: Buffer): { header: unknown; items: CollectedReportItem[] } {
  let offset = 0;
  const line = (): string | null => {
    if (offset >= body.length) return null;
    let end = body.indexOf(0x0a, offset);
    if (end === -1) end = body.length;
    const text = body.subarray(offset, end).toString('utf8');
    offset = end + 1;
    return text;
  };
  const headerLine = line();
  if (headerLine === null) throw new Error('an empty envelope');
  const header = parseJson(headerLine);
  if (header === null || typeof header !== 'object') throw new Error('no envelope header');
  const items: CollectedReportItem[] = [];
  for (let itemLine = line(); itemLine !== null; itemLine = line()) {
    if (itemLine.trim() === '') continue;
    const itemHeader = parseJson(itemLine) as { type?: unknown; length?: unknown } | null;
    if (itemHeader === null || typeof itemHeader.type !== 'string') {
      throw new Error('an item without a type');
    }
    let payload: string;
    if (typeof itemHeader.length === 'number') {
      payload = body.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length + 1;
    } else {
      payload = line() ?? '';
    }
    items.push({ type: itemHeader.type, payload: parseJson(payload) });
  }
  return { header, items };
}

/** The events of an analytics request body: a form whose "data" field is a JSON list. */
export function parseAnalyticsBody(body: Buffer, endpoint: string): CollectedAnalyticsEvent[] {
  const data = new URLSearchParams(body.toString('utf8')).get('data');
  if (data === null) throw new Error('no "data" field');
  const parsed = JSON.parse(data) as unknown;
  const list = Array.isArray(parsed) ? parsed : [parsed];
  return list.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) throw new Error('an event that is no object');
    const { event, properties, ...rest } = item as {
      event?: unknown;
      properties?: unknown;
    };
    return {
      endpoint,
      ...(typeof event === 'string' ? { event } : {}),
      properties:
        typeof properties === 'object' && properties !== null
          ? (properties as Record<string, unknown>)
          : (rest as Record<string, unknown>),
    };
  });
}
