import { AuthSessionExpired } from '../../../base/auth/bloc/auth_user.event';
import { devLog } from '../../../lib/dev_log';
import {
  HttpClientException,
  InvalidRequestError,
  type HttpClient,
} from '../../../platform/http/http';
import { FileSystemException } from '../../../platform/http/file_system_exception';
import { BaseRequest, Request, setHeaders } from '../../../platform/http/http_request';
import {
  localFiles as platformLocalFiles,
  type LocalFiles,
} from '../../../platform/http/local_files';
import { isSameOrigin, pathOf } from '../../../platform/http/url_parts';
import { QBSentry } from '../../apm/qb_sentry';
import { UnAuthorisedException } from '../api_exception';
import { InvalidRefreshTokenException, NoInternetException } from '../qb_exception';
import { QBEndpoint } from '../qb_endpoint';
import { SocketException } from '../socket_exception';
import { SessionEndedException, SessionGate, type RefreshOptions } from '../token/session_gate';
import type { TokenManager } from '../token/token_manager';
import { BaseHttpMixin, requireAccessToken } from './base_http_mixin';
import { ExtendedMultipartRequest } from './extended_multipart_request';
import type { Parser } from './parsers';
import { QBHttpResponse, stackOf, type ExceptionReporter } from './qb_http_response';
import { isProgrammingError, UnsupportedOperationError } from './programming_error';
import { withTimeLimit } from './time_limit';

export type RequesterTokenManager = Pick<
  TokenManager,
  'getAccessToken' | 'isTokenValid' | 'refreshAccessToken'
> &
  Partial<Pick<TokenManager, 'session'>>;

/** Where the end of a session is told: the session container. */
export interface SessionSink {
  add(event: AuthSessionExpired): void;
}

export interface ExecuteOptions {
  /** The back end's sign-out: it may still use and renew the ending session's token. */
  readonly duringSignOut?: boolean;
}

export interface QBHttpRequesterOptions {
  /** How long the whole answer, head and body, may take; 15 s. */
  readonly headTimeoutMs?: number;
  /** Error reporting; defaults to `QBSentry.captureException`. */
  readonly report?: ExceptionReporter;
  /** The back end's base URL: only requests to its origin carry the bearer token. */
  readonly apiBaseUrl?: () => string;
  readonly localFiles?: LocalFiles;
  /** The developer log. */
  readonly log?: (message: string) => void;
}

export const DEFAULT_HEAD_TIMEOUT_MS = 15_000;

const APPLICATIONS_PREFIX = '/api/mobile/v2/applications/';
const CANCELLATION_REASONS = '/api/mobile/v2/applications/cancellation_reasons';
const ATTACHMENTS_PREFIX = '/kvo/v1/application_requirements/id/attachments/';

/** The path written to the developer log: ids are masked so no personal record is named. */
export function getUrlPath(url: string): string {
  const path = pathOf(url);
  const masked = path.replace(/\/\d+/g, '/id');
  if (path.includes(CANCELLATION_REASONS)) return CANCELLATION_REASONS;
  if (path.includes(APPLICATIONS_PREFIX)) return '/api/mobile/v2/applications/id';
  if (masked.includes(ATTACHMENTS_PREFIX)) return `${ATTACHMENTS_PREFIX}id`;
  return masked;
}

function isClientFailure(error: unknown): boolean {
  return error instanceof SocketException || error instanceof HttpClientException;
}

/** Sends the requests of the newer API classes: headers, token refresh, limits, status, parsing. */
export class QBHttpRequester extends BaseHttpMixin {
  private readonly headTimeoutMs: number;
  private readonly report: ExceptionReporter;
  private readonly apiBaseUrl: () => string;
  private readonly localFiles: LocalFiles;
  private readonly log: (message: string) => void;
  private readonly session: SessionGate;

  constructor(
    readonly client: HttpClient,
    readonly authUserBloc: SessionSink,
    readonly tokenManager: RequesterTokenManager,
    options: QBHttpRequesterOptions = {},
  ) {
    super();
    this.headTimeoutMs = options.headTimeoutMs ?? DEFAULT_HEAD_TIMEOUT_MS;
    this.report =
      options.report ?? ((error, stack) => void QBSentry.captureException(error, stack));
    this.apiBaseUrl = options.apiBaseUrl ?? (() => QBEndpoint.baseURL);
    this.localFiles = options.localFiles ?? platformLocalFiles;
    this.log = options.log ?? devLog;
    this.session = tokenManager.session ?? new SessionGate();
  }

  // ---- Builders (nothing is sent) ----

  get(url: string, options: { headers?: Record<string, string> } = {}): Request {
    const request = new Request('GET', url);
    if (options.headers) setHeaders(request.headers, options.headers);
    return request;
  }

  post(url: string, body: unknown, options: { headers?: Record<string, string> } = {}): Request {
    const request = new Request('POST', url);
    request.followRedirects = false;
    request.body = JSON.stringify(body ?? null);
    if (options.headers) setHeaders(request.headers, options.headers);
    return request;
  }

  patch(url: string, body: unknown, options: { headers?: Record<string, string> } = {}): Request {
    const request = new Request('PATCH', url);
    if (options.headers) setHeaders(request.headers, options.headers);
    request.body = JSON.stringify(body ?? null);
    return request;
  }

  put(url: string, body: Readonly<Record<string, unknown>>): Request {
    const request = new Request('PUT', url);
    request.body = JSON.stringify(body);
    return request;
  }

  async extendedMultipartPost(url: string, filePath: string): Promise<ExtendedMultipartRequest> {
    const request = new ExtendedMultipartRequest('POST', url, this.localFiles);
    await request.addFileFromPath('passport', filePath);
    return request;
  }

  // ---- Sending ----

  /** Sends the request; an empty `accepted` list skips the status check (and so the 401 retry). */
  async execute(
    request: BaseRequest,
    accepted: readonly number[],
    options: ExecuteOptions = {},
  ): Promise<QBHttpResponse> {
    const ownOrigin = this.isOwnOrigin(request.url);
    const refresh: RefreshOptions = { forSignOut: options.duringSignOut === true };
    let sentToken: string | undefined;
    try {
      if (ownOrigin) {
        this.requireSession(refresh);
        const token = this.tokenManager.getAccessToken();
        let accessToken: string;
        if (this.tokenManager.isTokenValid(token) && token) {
          accessToken = token;
        } else {
          this.log('Access token expired. Refreshing....');
          accessToken = requireAccessToken(await this.tokenManager.refreshAccessToken(refresh));
          this.requireSession(refresh);
        }
        sentToken = accessToken;
        setHeaders(request.headers, this.getNewHeaders(accessToken));
      } else {
        // Another origin never sees the bearer token.
        setHeaders(request.headers, { 'Content-Type': 'application/json' });
      }
      this.log(`QBHTTP ${request.method} ${getUrlPath(request.url)}`);
      return await this._apiCall(request, accepted);
    } catch (error) {
      // Failed by the end of the session, not by a fault: nobody is told.
      if (error instanceof SessionEndedException) throw error;
      // A request the platform would not send is a fault of ours, and nobody would hear of it.
      if (error instanceof InvalidRequestError) this.report(error, stackOf(error));
      if (isProgrammingError(error)) throw error;
      if (isClientFailure(error)) throw new NoInternetException();
      if (error instanceof UnAuthorisedException && ownOrigin) {
        this.report(error, stackOf(error));
        return this._handleUnauthorized(request, accepted, sentToken, refresh);
      }
      if (error instanceof InvalidRefreshTokenException) this.logout();
      this.report(error, stackOf(error));
      throw error;
    }
  }

  /** `execute`, then the body read by `parser`. Every exception is reported (once more). */
  async executeAndParse<T>(
    parser: Parser<T>,
    request: BaseRequest,
    accepted: readonly number[],
  ): Promise<T> {
    try {
      const response = await this.execute(request, accepted);
      return response.parse(parser, this.report);
    } catch (error) {
      if (!isProgrammingError(error) && !(error instanceof SessionEndedException)) {
        this.report(error, stackOf(error));
      }
      throw error;
    }
  }

  /** The refresh token was refused: the session container hears of it once per session. */
  logout(): void {
    if (this.session.expire()) this.authUserBloc.add(new AuthSessionExpired());
  }

  private requireSession(refresh: RefreshOptions): void {
    if (!this.session.allows(refresh.forSignOut)) throw new SessionEndedException();
  }

  private isOwnOrigin(url: string): boolean {
    return isSameOrigin(url, this.apiBaseUrl());
  }

  private async _apiCall(
    request: BaseRequest,
    accepted: readonly number[],
  ): Promise<QBHttpResponse> {
    // The limit covers the whole answer: a body that stalls after the head fails in time too.
    const [head, body] = await withTimeLimit(this.headTimeoutMs, async (signal) => {
      const answer = await this.client.send(request.toHttpRequest(signal));
      return [answer, await answer.text()] as const;
    });
    const response = new QBHttpResponse(head.status, undefined, head, body);
    if (accepted.length > 0) response.validateStatusCodeAndGetBody(accepted, body);
    return response;
  }

  private async _handleUnauthorized(
    request: BaseRequest,
    accepted: readonly number[],
    sentToken: string | undefined,
    refresh: RefreshOptions,
  ): Promise<QBHttpResponse> {
    try {
      this.requireSession(refresh);
      // The 401 answers a token that another request's refresh has replaced meanwhile: the
      // current one has not been tried yet, so it is sent without a refresh of its own.
      const current = this.replacementOf(sentToken);
      if (current !== undefined) {
        try {
          return await this._apiCall(await this._cloneRequest(request, current), accepted);
        } catch (error) {
          if (!(error instanceof UnAuthorisedException)) throw error;
          this.report(error, stackOf(error));
        }
      }
      this.log('Access token expired. Refreshing...');
      const accessToken = requireAccessToken(await this.tokenManager.refreshAccessToken(refresh));
      this.requireSession(refresh);
      const retry = await this._cloneRequest(request, accessToken);
      return await this._apiCall(retry, accepted);
    } catch (error) {
      if (error instanceof InvalidRefreshTokenException) this.logout();
      throw error;
    }
  }

  /** The valid access token that has replaced `sentToken`, if one has. */
  private replacementOf(sentToken: string | undefined): string | undefined {
    const current = this.tokenManager.getAccessToken();
    if (sentToken === undefined || !current || current === sentToken) return undefined;
    try {
      return this.tokenManager.isTokenValid(current) ? current : undefined;
    } catch {
      return undefined;
    }
  }

  private async _cloneRequest(request: BaseRequest, accessToken: string): Promise<BaseRequest> {
    const headers = setHeaders({ ...request.headers }, this.getNewHeaders(accessToken));
    if (request instanceof ExtendedMultipartRequest) {
      const clone = new ExtendedMultipartRequest(request.method, request.url, request.localFiles);
      setHeaders(clone.headers, headers);
      for (const [name, value] of request.fields) clone.fields.set(name, value);
      for (const [field, path] of request.filePaths) {
        try {
          if (!(await clone.localFiles.exists(path))) {
            throw new FileSystemException('File not found during retry', path);
          }
          await clone.addFileFromPath(field, path);
        } catch (error) {
          this.log(`Error recreating file for field "${field}": ${String(error)}`);
          throw error;
        }
      }
      return clone;
    }
    if (request instanceof Request) {
      const clone = new Request(request.method, request.url);
      setHeaders(clone.headers, headers);
      clone.followRedirects = request.followRedirects;
      clone.rawBody = request.rawBody;
      return clone;
    }
    throw new UnsupportedOperationError(
      `Request of type ${request.constructor.name} cannot be cloned.`,
    );
  }
}
