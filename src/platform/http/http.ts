import { isSocketFailure, SocketException } from '../../core/api/socket_exception';
import { certificateRefusals, type CertificateRefusals } from './certificate_refusals';
import { platformFilePart } from './platform_file_part';
import { hostOf, normalizeUrl, resolveUrl, sameOrigin } from './url_parts';

/** A file part of a multipart form, read from a local path when the request is sent. */
export interface MultipartFilePart {
  readonly field: string;
  readonly path: string;
  readonly filename: string;
  readonly length: number;
  readonly contentType: string;
}

/** Text fields and files of a multipart form, each in insertion order. */
export interface MultipartFormBody {
  readonly kind: 'multipart';
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly MultipartFilePart[];
}

export type HttpBody = string | Uint8Array | MultipartFormBody;

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: HttpBody;
  readonly followRedirects: boolean;
  readonly signal?: AbortSignal;
}

/** The status line and headers of an answer; the body is read separately. */
export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The URL that gave this answer (differs from the request's after a redirect). */
  readonly url: string;
  readonly redirected: boolean;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
}

export interface HttpClient {
  /**
   * Resolves with the answer's head. Connection failures reject with `SocketException`, TLS
   * failures with `HandshakeException`, an aborted signal with the signal's reason.
   */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The HTTP client's own failure (a malformed answer, too many redirects). */
export class HttpClientException extends Error {
  constructor(
    message: string,
    readonly url?: string,
  ) {
    super(message);
    this.name = 'HttpClientException';
  }

  override toString(): string {
    return `HttpClientException: ${this.message}`;
  }
}

/** The server's certificate was refused. */
export class HandshakeException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HandshakeException';
  }

  override toString(): string {
    return `HandshakeException: ${this.message}`;
  }
}

/**
 * The platform refused to send the request as it was built (a header it does not allow, a URL that
 * is not absolute): a fault of the code that built it, never of the connection.
 */
export class InvalidRequestError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'InvalidRequestError';
  }

  override toString(): string {
    return `InvalidRequestError: ${this.message}`;
  }
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** How a file part is handed to `FormData`: React Native reads `{uri, name, type}` itself. */
export type FilePartMaker = (part: MultipartFilePart) => Blob | Promise<Blob>;

export interface FetchHttpClientOptions {
  /** Defaults to the global `fetch`. */
  readonly fetch?: FetchFunction;
  /**
   * 'own': ask fetch not to follow and follow here, so credentials never reach another origin.
   * 'platform': let fetch follow (browsers hide redirect answers from scripts).
   */
  readonly redirects?: 'own' | 'platform';
  readonly makeFilePart?: FilePartMaker;
  readonly maxRedirects?: number;
  /** Where the pinning layer's refusals are noticed; defaults to the process's. */
  readonly certificateRefusals?: CertificateRefusals;
}

// Headers that carry the caller's identity; dropped when a redirect leaves the origin.
const CREDENTIAL_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);
// Codes Node gives for a refused certificate; browsers and React Native give no detail.
const TLS_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_SIGNATURE_FAILURE',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'ERR_SSL_WRONG_VERSION_NUMBER',
  'ERR_TLS_HANDSHAKE_TIMEOUT',
]);

/**
 * The HTTP client over `fetch`. `send` resolves as soon as fetch does: in Node and browsers that is
 * when the head has arrived. React Native's fetch resolves only after the whole body has been
 * read, so there a time limit on the head also covers the body.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: FetchFunction;
  private readonly redirects: 'own' | 'platform';
  private readonly makeFilePart: FilePartMaker | undefined;
  private readonly maxRedirects: number;
  private readonly refusals: CertificateRefusals;

  constructor(options: FetchHttpClientOptions = {}) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.redirects = options.redirects ?? (runsInBrowser() ? 'platform' : 'own');
    this.makeFilePart = options.makeFilePart ?? platformFilePart;
    this.maxRedirects = options.maxRedirects ?? 5;
    this.refusals = options.certificateRefusals ?? certificateRefusals;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    let method = request.method;
    // What fetch is given is what the origin checks read: no second parser (the phone's native
    // one) can find another host in it.
    const first = normalizeUrl(request.url);
    if (first === null) throw new InvalidRequestError('Not an absolute URL');
    let url = first;
    let headers: Record<string, string> = { ...request.headers };
    let body = request.body === undefined ? undefined : await this.encodeBody(request.body);
    if (body instanceof FormData) headers = withoutHeader(headers, 'content-type');

    for (let hop = 0; ; hop += 1) {
      const raw = await this.fetchOnce(url, {
        method,
        headers,
        body,
        redirect: request.followRedirects && this.redirects === 'platform' ? 'follow' : 'manual',
        signal: request.signal,
      });
      const location = raw.headers.get('location');
      const isRedirect = raw.status >= 300 && raw.status < 400 && location !== null;
      if (!request.followRedirects || this.redirects === 'platform' || !isRedirect) {
        return wrapResponse(raw, url, hop > 0 || raw.redirected === true, request.signal);
      }
      await raw.body?.cancel().catch(() => undefined);
      if (hop >= this.maxRedirects) throw new HttpClientException('Redirect limit exceeded', url);
      const next = resolveUrl(url, location);
      if (next === null) throw new HttpClientException('Redirect to an invalid location', url);
      if (raw.status === 303 || ((raw.status === 301 || raw.status === 302) && method === 'POST')) {
        if (method !== 'HEAD') method = 'GET';
        body = undefined;
        headers = withoutHeader(withoutHeader(headers, 'content-type'), 'content-length');
      }
      if (!sameOrigin(next, first)) {
        headers = Object.fromEntries(
          Object.entries(headers).filter(([name]) => !CREDENTIAL_HEADERS.has(name.toLowerCase())),
        );
      }
      url = next;
    }
  }

  private async fetchOnce(url: string, init: RequestInit): Promise<Response> {
    const mark = this.refusals.mark();
    try {
      return await this.fetchFn(url, init);
    } catch (error) {
      const failure = classifyFailure(error, init.signal ?? undefined);
      if (failure instanceof SocketException) {
        const host = hostOf(url);
        if (await this.refusals.refusedSince(host, mark)) {
          throw new HandshakeException(`The certificate of ${host} was refused`, { cause: error });
        }
      } else if (errorName(failure) === 'TypeError') {
        throw new InvalidRequestError(errorMessage(failure), { cause: failure });
      }
      throw failure;
    }
  }

  private async encodeBody(body: HttpBody): Promise<BodyInit> {
    if (typeof body === 'string') return body;
    if (body instanceof Uint8Array) return body as Uint8Array<ArrayBuffer>;
    const form = new FormData();
    for (const [name, value] of body.fields) form.append(name, value);
    for (const file of body.files) {
      if (this.makeFilePart) {
        form.append(file.field, await this.makeFilePart(file), file.filename);
      } else {
        const uri = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(file.path) ? file.path : `file://${file.path}`;
        const part = { uri, name: file.filename, type: file.contentType };
        form.append(file.field, part as unknown as Blob);
      }
    }
    return form;
  }
}

function wrapResponse(
  raw: Response,
  url: string,
  redirected: boolean,
  signal: AbortSignal | undefined,
): HttpResponse {
  let headers: Record<string, string> | undefined;
  return {
    status: raw.status,
    // Copied on first read: most callers never look at the headers.
    get headers() {
      if (headers === undefined) {
        const copy: Record<string, string> = {};
        raw.headers.forEach((value, name) => {
          copy[name.toLowerCase()] = value;
        });
        // A spec-following Headers hands each Set-Cookie line over on its own, so the copy above
        // keeps only the last; the session needs every one.
        const cookies =
          typeof raw.headers.getSetCookie === 'function' ? raw.headers.getSetCookie() : [];
        if (cookies.length > 0) copy['set-cookie'] = cookies.join(', ');
        headers = copy;
      }
      return headers;
    },
    url: raw.url || url,
    redirected,
    async text() {
      try {
        return await raw.text();
      } catch (error) {
        throw classifyFailure(error, signal);
      }
    },
    async bytes() {
      try {
        return new Uint8Array(await raw.arrayBuffer());
      } catch (error) {
        throw classifyFailure(error, signal);
      }
    },
  };
}

/**
 * Maps what fetch throws onto this client's failures; aborts keep the signal's reason. Only the
 * failures fetch gives for a connection become `SocketException`: any other `TypeError` (a header
 * value the platform refuses, a body read twice) stays a programming error.
 */
export function classifyFailure(error: unknown, signal?: AbortSignal): unknown {
  if (signal?.aborted) return signal.reason ?? error;
  if (error instanceof SocketException || error instanceof HandshakeException) return error;
  const name = errorName(error);
  if (name === 'AbortError') return error;
  if (name !== 'TypeError' && name !== 'SocketError') return error;
  const code = causeCode(error);
  const connection = name === 'SocketError' || isSocketFailure(error) || isNodeSocketError(error);
  if (!connection) return error;
  const message = errorMessage(error);
  if (
    (code !== undefined && TLS_CODES.has(code)) ||
    /certificate|ssl|tls/i.test(causeMessage(error))
  ) {
    return new HandshakeException(code ?? message, { cause: error });
  }
  const detail = code ?? causeMessage(error);
  return new SocketException(detail ? `${message}: ${detail}` : message, { cause: error });
}

// Node's fetch fails a body whose connection dropped with TypeError("terminated"), caused by the
// socket's own error.
function isNodeSocketError(error: unknown): boolean {
  if (errorName(causeOf(error)) === 'SocketError') return true;
  const code = causeCode(error);
  return code !== undefined && (TLS_CODES.has(code) || /^(E[A-Z_]+|UND_ERR_[A-Z_]+)$/.test(code));
}

// Errors thrown by Node's own fetch come from another realm under Jest, so no `instanceof`.
function errorName(error: unknown): string | undefined {
  return typeof error === 'object' && error !== null && 'name' in error
    ? String((error as { name: unknown }).name)
    : undefined;
}

function errorMessage(error: unknown): string {
  return typeof error === 'object' && error !== null && 'message' in error
    ? String((error as { message: unknown }).message)
    : String(error);
}

function causeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'cause' in error
    ? (error as { cause: unknown }).cause
    : undefined;
}

function causeCode(error: unknown): string | undefined {
  const cause = causeOf(error);
  if (typeof cause === 'object' && cause !== null && 'code' in cause) {
    return String((cause as { code: unknown }).code);
  }
  return undefined;
}

function causeMessage(error: unknown): string {
  const cause = causeOf(error);
  return cause === undefined ? '' : errorMessage(cause);
}

function withoutHeader(headers: Record<string, string>, name: string): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([key]) => key.toLowerCase() !== name));
}

// Browsers give scripts an opaque answer for a redirect that is not followed, so there the browser
// follows; it drops Authorization itself when a redirect leaves the origin. React Native ignores
// `redirect: 'manual'` and follows natively (OkHttp drops credentials across hosts; the iOS
// handler rebuilds the headers of every redirected request).
function runsInBrowser(): boolean {
  return typeof document !== 'undefined';
}

/** A fresh client over the platform's fetch. */
export function createHttpClient(options: FetchHttpClientOptions = {}): HttpClient {
  return new FetchHttpClient(options);
}
