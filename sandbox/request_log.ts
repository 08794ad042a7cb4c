import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** One received request as the control log shows it. Secrets appear only as digests. */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  /** Query parameters, last value winning. */
  query: Record<string, string>;
  /** The query string in its received order (secrets redacted), without the "?". */
  search: string;
  headers: Record<string, string>;
  /** Parsed form or JSON body (secrets redacted); raw text bodies are not kept. */
  body?: unknown;
  bodyLength: number;
  /** The grant type of a token-endpoint call. */
  grantType?: string;
  /** Id of the script entry that answered instead of the normal route. */
  scriptId?: string;
}

/**
 * How secrets appear in the log: a short digest, so tests can tell which token was sent
 * without the log ever holding the token itself.
 */
export function redactSecret(secret: string): string {
  return `<redacted:${createHash('sha256').update(secret).digest('hex').slice(0, 12)}>`;
}

const secretHeaders = new Set(['cookie', 'proxy-authorization', 'x-e2e-set-cookie']);
const secretKey = /token|password|secret|verifier/i;

function redactHeader(name: string, value: string): string {
  if (name === 'authorization') {
    const match = /^(\w+)\s+(.*)$/.exec(value);
    return match ? `${match[1]} ${redactSecret(match[2] ?? '')}` : redactSecret(value);
  }
  return secretHeaders.has(name) ? redactSecret(value) : value;
}

function redactValue(key: string, value: unknown): unknown {
  if (secretKey.test(key) && typeof value === 'string') return redactSecret(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(key, item));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, redactValue(k, v)]),
    );
  }
  return value;
}

function redactParams(params: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams();
  for (const [key, value] of params) {
    out.append(key, secretKey.test(key) ? redactSecret(value) : value);
  }
  return out;
}

export function describeBody(
  contentType: string,
  body: Buffer,
): { body?: unknown; form?: URLSearchParams } {
  if (body.length === 0) return {};
  const text = body.toString('utf8');
  if (contentType.includes('application/x-www-form-urlencoded')) {
    const form = new URLSearchParams(text);
    return { body: Object.fromEntries(redactParams(form)), form };
  }
  if (contentType.includes('json')) {
    try {
      return { body: redactValue('', JSON.parse(text)) };
    } catch {
      return {};
    }
  }
  return {};
}

export function toLoggedRequest(
  seq: number,
  req: IncomingMessage,
  url: URL,
  body: Buffer,
): LoggedRequest {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name] = redactHeader(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const query = redactParams(url.searchParams);
  const described = describeBody(req.headers['content-type'] ?? '', body);
  const grantType = described.form?.get('grant_type') ?? undefined;
  return {
    seq,
    method: req.method ?? 'GET',
    path: url.pathname,
    query: Object.fromEntries(query),
    search: query.toString(),
    headers,
    ...(described.body !== undefined ? { body: described.body } : {}),
    bodyLength: body.length,
    ...(grantType !== undefined && url.pathname.startsWith('/oauth2/') ? { grantType } : {}),
  };
}
