/*
 * Drives a sandbox from outside its process through HTTPS calls. SandboxClient turns each control
 * operation into a JSON request, sends it through its private control method, and unpacks the
 * reply; its request method is also open to tests that want the raw response. Both paths end in
 * sandboxRequest, which opens a connection, times the answer and collects the whole body before
 * resolving.
 */
import type { IncomingHttpHeaders } from 'node:http';
import https from 'node:https';

import type { CollectedLog } from './collector';
import type { ControlLog, ScriptEntry } from './control';

export interface SandboxResponse {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** Milliseconds from sending until the head arrived, and until the body ended. */
  headAfterMs: number;
  /**
   * Both times count from the same start, so their difference is how long the body took after the
   * head.
   */
  bodyAfterMs: number;
}

export interface SandboxRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Trust this PEM (the sandbox's certificate). */
  ca: string;
}

/**
 * One HTTPS exchange with the sandbox over a fresh connection. Rejects with the socket error
 * when the connection drops, also midway through the body.
 */
export function sandboxRequest(url: string, options: SandboxRequest): Promise<SandboxResponse> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    // With agent set to false the request gets its own connection instead of a pooled one, so a
    // dropped connection cannot spill over into another request. The given certificate takes the
    // place of the default trusted roots.
    const req = https.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers, ca: options.ca, agent: false },
      (res) => {
        // This callback runs once the head is parsed, before the body has been read, which is what
        // makes the first timing meaningful.
        const headAfterMs = Date.now() - started;
        const chunks: Buffer[] = [];
        // Chunks stay as bytes until the end, since a multi-byte character may be split between
        // two of them.
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        // Several of these handlers may fire for one broken connection; the first settles the
        // promise and later calls have no effect.
        res.on('aborted', () => reject(new Error('response aborted')));
        res.on('end', () => {
          if (!res.complete) {
            reject(new Error('response ended before it was complete'));
            return;
          }
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
            headAfterMs,
            bodyAfterMs: Date.now() - started,
          });
        });
      },
    );
    // Covers failures before a response exists, such as a refused connection or an untrusted
    // certificate.
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The sandbox's control API over HTTP, for tests that run in another process. */
export class SandboxClient {
  constructor(
    readonly origin: string,
    private readonly ca: string,
  ) {}

  request(path: string, options: Omit<SandboxRequest, 'ca'> = {}): Promise<SandboxResponse> {
    // The certificate is spread in last, so the options cannot replace it.
    return sandboxRequest(`${this.origin}${path}`, { ...options, ca: this.ca });
  }

  async script(entries: ScriptEntry | ScriptEntry[]): Promise<string[]> {
    // JSON would turn a RegExp into an empty object, so its pattern text is sent instead:
    // /^\/api\// goes out as the string ^\/api\/.
    const pathRegex = (entry: ScriptEntry): ScriptEntry =>
      entry.pathRegex instanceof RegExp ? { ...entry, pathRegex: entry.pathRegex.source } : entry;
    const list = (Array.isArray(entries) ? entries : [entries]).map(pathRegex);
    return (
      (await this.control('POST', '/__control/script', { entries: list })) as { ids: string[] }
    ).ids;
  }

  async unauthorizedNext(times: number): Promise<string> {
    const { ids } = (await this.control('POST', '/__control/unauthorized', { times })) as {
      ids: string[];
    };
    return ids[0] as string;
  }

  async setAccessTokenLifetime(seconds: number): Promise<void> {
    await this.control('POST', '/__control/identity', { accessTokenSeconds: seconds });
  }

  async answerSessionWith(status: 200 | 302): Promise<void> {
    await this.control('POST', '/__control/session', { status });
  }

  /** Scripts, log, counters and settings cleared, and every route's store back to its seed. */
  async reset(): Promise<void> {
    await this.control('POST', '/__control/reset', { stores: true });
  }

  async log(): Promise<ControlLog> {
    return (await this.control('GET', '/__control/log')) as ControlLog;
  }

  /** The analytics events and error reports the collector holds. */
  async collected(): Promise<CollectedLog> {
    return (await this.control('GET', '/__control/collected')) as CollectedLog;
  }

  async token(exp: number, sub?: string): Promise<string> {
    // An absent or empty sub is left out of the query altogether.
    const query = new URLSearchParams({ exp: String(exp), ...(sub ? { sub } : {}) });
    return ((await this.control('GET', `/__control/token?${query}`)) as { access_token: string })
      .access_token;
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await this.request(path, {
      method,
      ...(body !== undefined
        ? { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
        : {}),
    });
    // Any status but 200 becomes an error carrying the response text, so a rejected script or
    // setting fails the calling test with the server's own message.
    if (res.status !== 200) throw new Error(`${method} ${path}: ${res.status} ${res.text}`);
    return JSON.parse(res.text) as unknown;
  }
}
