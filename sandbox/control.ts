import { SandboxCollector } from './collector';
import { defaultAccessTokenSeconds } from './identity_settings';
import type { LoggedRequest } from './request_log';

export const faultKinds = ['malformed-json', 'truncated-body', 'drop-connection'] as const;
export type FaultKind = (typeof faultKinds)[number];

/**
 * A scripted answer. It matches a method (any when left out) and a path (exact, prefix or
 * regular expression; every path when none is given), and answers the next `times` matching
 * requests (every one when left out) in place of the normal route.
 */
export interface ScriptEntry {
  method?: string;
  path?: string;
  pathPrefix?: string;
  pathRegex?: string | RegExp;
  times?: number;
  /** Defaults to 200. */
  status?: number;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it stands (text/plain unless `headers` says otherwise). */
  body?: string;
  headers?: Record<string, string>;
  /** Wait before sending the status line and headers. */
  headDelayMs?: number;
  /** Send the head, wait, then send the body. */
  bodyDelayMs?: number;
  fault?: FaultKind;
}

/**
 * An entry with only `headDelayMs` and/or `headers` lets the normal route answer, after the
 * delay and with those headers added.
 */
export function answersItself(entry: ScriptEntry): boolean {
  return (
    entry.status !== undefined ||
    entry.json !== undefined ||
    entry.body !== undefined ||
    entry.bodyDelayMs !== undefined ||
    entry.fault !== undefined
  );
}

interface ActiveEntry {
  id: string;
  entry: ScriptEntry;
  regex?: RegExp;
  remaining: number | 'always';
}

export interface ScriptState {
  id: string;
  method?: string;
  path?: string;
  pathPrefix?: string;
  pathRegex?: string;
  remaining: number | 'always';
}

export interface ControlLog {
  requests: LoggedRequest[];
  /** Calls of the token endpoint by grant type, scripted ones included. */
  grantCounts: Record<string, number>;
  refreshGrantCount: number;
  scripts: ScriptState[];
}

// Paths of the back end (not the identity provider, static files or test endpoints).
const backEndPaths = '^/(api/|kvo/|signout(/|$))';
const maxLoggedRequests = 5000;

function defaultAccessTokenLifetime(): number {
  const fromEnv = Number(process.env.SANDBOX_ACCESS_TOKEN_SECONDS);
  return Number.isInteger(fromEnv) && fromEnv > 0 ? fromEnv : defaultAccessTokenSeconds;
}

export class SandboxControl {
  /** Shared with the identity provider's worker: [0] is the access-token lifetime in seconds. */
  readonly identitySettings = new Int32Array(new SharedArrayBuffer(4));
  private sessionAnswer: 200 | 302 = 200;
  private entries: ActiveEntry[] = [];
  private readonly storeResets = new Map<string, () => void>();
  private requests: LoggedRequest[] = [];
  private grants = new Map<string, number>();
  private nextScriptId = 1;
  private nextSeq = 1;
  /** Analytics events and error reports a sandbox build sent. */
  readonly collector = new SandboxCollector();
  /** Back-end ids of users who accepted the terms and the privacy policy since the last reset. */
  private readonly termsAccepted = new Set<string>();

  constructor() {
    Atomics.store(this.identitySettings, 0, defaultAccessTokenLifetime());
  }

  /** Lifetime of the access tokens issued from now on, in whole seconds. */
  get accessTokenLifetime(): number {
    return Atomics.load(this.identitySettings, 0);
  }

  setAccessTokenLifetime(seconds: number): void {
    if (!(Number.isInteger(seconds) && seconds > 0 && seconds <= 2_000_000_000)) {
      throw new ScriptError('the access-token lifetime must be a positive whole number of seconds');
    }
    Atomics.store(this.identitySettings, 0, seconds);
  }

  /** The status of the back end's "v2/session" answer: 200, or 302 with the same headers. */
  get sessionStatus(): 200 | 302 {
    return this.sessionAnswer;
  }

  answerSessionWith(status: number): void {
    if (status !== 200 && status !== 302)
      throw new ScriptError('the session status must be 200 or 302');
    this.sessionAnswer = status;
  }

  /** Adds entries after the existing ones; the first live match wins. Returns their ids. */
  script(entries: ScriptEntry | ScriptEntry[]): string[] {
    const list = Array.isArray(entries) ? entries : [entries];
    const checked = list.map(checkEntry);
    return checked.map((entry) => {
      const id = `s${this.nextScriptId++}`;
      const regex =
        entry.pathRegex === undefined
          ? undefined
          : entry.pathRegex instanceof RegExp
            ? entry.pathRegex
            : new RegExp(entry.pathRegex);
      this.entries.push({ id, entry, regex, remaining: entry.times ?? 'always' });
      return id;
    });
  }

  /** The next `times` back-end calls (any method, below /api/, /kvo/ or /signout) get a 401. */
  unauthorizedNext(times: number): string {
    const [id] = this.script({
      pathRegex: backEndPaths,
      times,
      status: 401,
      json: { errors: [{ status: '401', code: 'unauthorized', detail: 'Unauthorized' }] },
    });
    return id as string;
  }

  acceptTerms(userId: string): void {
    this.termsAccepted.add(userId);
  }

  hasAcceptedTerms(userId: string): boolean {
    return this.termsAccepted.has(userId);
  }

  /**
   * Drops every script entry, the request log, the counters, what the collector holds and the
   * terms acceptances; settings back to defaults.
   */
  reset(): void {
    this.collector.reset();
    this.termsAccepted.clear();
    Atomics.store(this.identitySettings, 0, defaultAccessTokenLifetime());
    this.sessionAnswer = 200;
    this.entries = [];
    this.requests = [];
    this.grants.clear();
    this.nextScriptId = 1;
    this.nextSeq = 1;
  }

  /**
   * Registers how a route module's store (applications deleted, students added, profiles saved)
   * goes back to its seed; one entry per module.
   */
  onResetStores(module: string, clear: () => void): void {
    this.storeResets.set(module, clear);
  }

  /** Every route module's store back to its seed, on the next request that reads it. */
  resetStores(): void {
    for (const clear of this.storeResets.values()) clear();
  }

  /** Finds the entry for a request and uses up one of its calls. */
  take(method: string, path: string): { id: string; entry: ScriptEntry } | null {
    for (const active of this.entries) {
      if (!matches(active, method, path)) continue;
      if (active.remaining !== 'always') {
        active.remaining -= 1;
        if (active.remaining <= 0) this.entries = this.entries.filter((e) => e !== active);
      }
      return { id: active.id, entry: active.entry };
    }
    return null;
  }

  record(build: (seq: number) => LoggedRequest): LoggedRequest {
    const logged = build(this.nextSeq++);
    this.requests.push(logged);
    if (this.requests.length > maxLoggedRequests) this.requests.shift();
    if (logged.grantType !== undefined) {
      this.grants.set(logged.grantType, (this.grants.get(logged.grantType) ?? 0) + 1);
    }
    return logged;
  }

  get refreshGrantCount(): number {
    return this.grants.get('refresh_token') ?? 0;
  }

  log(): ControlLog {
    return {
      requests: this.requests.map((r) => ({ ...r })),
      grantCounts: Object.fromEntries(this.grants),
      refreshGrantCount: this.refreshGrantCount,
      scripts: this.entries.map(({ id, entry, regex, remaining }) => ({
        id,
        ...(entry.method !== undefined ? { method: entry.method } : {}),
        ...(entry.path !== undefined ? { path: entry.path } : {}),
        ...(entry.pathPrefix !== undefined ? { pathPrefix: entry.pathPrefix } : {}),
        ...(regex !== undefined ? { pathRegex: regex.source } : {}),
        remaining,
      })),
    };
  }
}

function matches(active: ActiveEntry, method: string, path: string): boolean {
  const { entry } = active;
  if (entry.method !== undefined && entry.method !== '*' && entry.method.toUpperCase() !== method) {
    return false;
  }
  if (entry.path !== undefined && entry.path !== path) return false;
  if (entry.pathPrefix !== undefined && !path.startsWith(entry.pathPrefix)) return false;
  if (active.regex !== undefined && !active.regex.test(path)) return false;
  return true;
}

/** Rejects entries the server could not act on, so a typo fails the test that made it. */
function checkEntry(entry: ScriptEntry): ScriptEntry {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
    throw new ScriptError('a script entry must be an object');
  }
  const known = new Set<string>([
    'method',
    'path',
    'pathPrefix',
    'pathRegex',
    'times',
    'status',
    'json',
    'body',
    'headers',
    'headDelayMs',
    'bodyDelayMs',
    'fault',
  ]);
  for (const key of Object.keys(entry)) {
    if (!known.has(key)) throw new ScriptError(`unknown script field "${key}"`);
  }
  for (const key of ['method', 'path', 'pathPrefix', 'body'] as const) {
    if (entry[key] !== undefined && typeof entry[key] !== 'string') {
      throw new ScriptError(`"${key}" must be a string`);
    }
  }
  if (
    entry.pathRegex !== undefined &&
    typeof entry.pathRegex !== 'string' &&
    !(entry.pathRegex instanceof RegExp)
  ) {
    throw new ScriptError('"pathRegex" must be a string or RegExp');
  }
  if (typeof entry.pathRegex === 'string') {
    try {
      new RegExp(entry.pathRegex);
    } catch {
      throw new ScriptError(`"pathRegex" is not a valid regular expression`);
    }
  }
  if (entry.times !== undefined && !(Number.isInteger(entry.times) && entry.times > 0)) {
    throw new ScriptError('"times" must be a positive integer (leave it out for always)');
  }
  if (
    entry.status !== undefined &&
    !(Number.isInteger(entry.status) && entry.status >= 100 && entry.status <= 599)
  ) {
    throw new ScriptError('"status" must be an HTTP status code');
  }
  for (const key of ['headDelayMs', 'bodyDelayMs'] as const) {
    const value = entry[key];
    if (value !== undefined && !(typeof value === 'number' && value >= 0 && value < 3_600_000)) {
      throw new ScriptError(`"${key}" must be a number of milliseconds`);
    }
  }
  if (entry.json !== undefined && entry.body !== undefined) {
    throw new ScriptError('give "json" or "body", not both');
  }
  if (entry.headers !== undefined) {
    if (entry.headers === null || typeof entry.headers !== 'object') {
      throw new ScriptError('"headers" must be an object of strings');
    }
    for (const value of Object.values(entry.headers)) {
      if (typeof value !== 'string')
        throw new ScriptError('"headers" must be an object of strings');
    }
  }
  if (entry.fault !== undefined && !(faultKinds as readonly string[]).includes(entry.fault)) {
    throw new ScriptError(`"fault" must be one of ${faultKinds.join(', ')}`);
  }
  return entry;
}

export class ScriptError extends Error {
  override name = 'ScriptError';
}
