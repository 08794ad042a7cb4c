import { AuthSessionExpired } from '../../base/auth/bloc/auth_user.event';
import { devLog } from '../../lib/dev_log';
import { lateField } from '../../lib/late_field';
import { createHttpClient, InvalidRequestError, type HttpClient } from '../../platform/http/http';
import {
  BaseRequest,
  CompleteResponse,
  headerValue,
  Request,
  setHeaders,
} from '../../platform/http/http_request';
import { isSameOrigin } from '../../platform/http/url_parts';
import { QBSentry } from '../apm/qb_sentry';
import { Connect, Disconnect } from '../internet/internet.event';
import type { InternetBloc } from '../internet/internet.bloc';
import type { InternetConnectionChecker } from '../internet/internet_connection_checker';
import { InvalidRefreshTokenException, NoInternetException } from './qb_exception';
import { QBEndpoint } from './qb_endpoint';
import { BaseHttpMixin, requireAccessToken } from './v2/base_http_mixin';
import { SessionEndedException, SessionGate } from './token/session_gate';
import type { RequesterTokenManager, SessionSink } from './v2/qb_http_requester';
import { stackOf, type ExceptionReporter } from './v2/qb_http_response';
import { withTimeLimit } from './v2/time_limit';

type ConnectionChecker = Pick<InternetConnectionChecker, 'connectionStatus'>;
type InternetSink = Pick<InternetBloc, 'add'>;

function newStatics() {
  return {
    tokenManager: lateField<RequesterTokenManager>('tokenManager'),
    internetConnectionChecker: lateField<ConnectionChecker>('internetConnectionChecker'),
    internetBloc: lateField<InternetSink>('internetBloc'),
    authUserBloc: lateField<SessionSink>('authUserBloc'),
    /** For a token manager that brings no session of its own. */
    session: new SessionGate(),
  };
}

let statics = newStatics();

const DEFAULT_TIME_LIMIT_MS = 15_000;
const defaultCreateClient = (): HttpClient => createHttpClient();
const defaultReport: ExceptionReporter = (error, stack) =>
  void QBSentry.captureException(error, stack);
const defaultApiBaseUrl = (): string => QBEndpoint.baseURL;

function session(): SessionGate {
  return QBHttp.tokenManager.session ?? statics.session;
}

function requireSession(): void {
  if (!session().allows()) throw new SessionEndedException();
}

/** The valid access token that has replaced `sentToken`, if one has. */
function replacementOf(sentToken: string): string | undefined {
  const current = QBHttp.tokenManager.getAccessToken();
  if (!current || current === sentToken) return undefined;
  try {
    return QBHttp.tokenManager.isTokenValid(current) ? current : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The base of the older API classes. Each request first probes the internet, then goes out with the
 * bearer headers over a fresh default client, with one resend after a refresh on 401. Statuses are
 * left to the API classes.
 */
export class QBHttp extends BaseHttpMixin {
  static get tokenManager(): RequesterTokenManager {
    return statics.tokenManager.value;
  }

  static set tokenManager(value: RequesterTokenManager) {
    statics.tokenManager.value = value;
  }

  static get internetConnectionChecker(): ConnectionChecker {
    return statics.internetConnectionChecker.value;
  }

  static set internetConnectionChecker(value: ConnectionChecker) {
    statics.internetConnectionChecker.value = value;
  }

  static get internetBloc(): InternetSink {
    return statics.internetBloc.value;
  }

  static set internetBloc(value: InternetSink) {
    statics.internetBloc.value = value;
  }

  static get authUserBloc(): SessionSink {
    return statics.authUserBloc.value;
  }

  static set authUserBloc(value: SessionSink) {
    statics.authUserBloc.value = value;
  }

  /** Unsets the statics; for tests. */
  static resetForTests(): void {
    statics = newStatics();
    QBHttp.timeLimitMs = DEFAULT_TIME_LIMIT_MS;
    QBHttp.createClient = defaultCreateClient;
    QBHttp.report = defaultReport;
    QBHttp.apiBaseUrl = defaultApiBaseUrl;
  }

  /** The limit on a whole exchange, body included. */
  static timeLimitMs = DEFAULT_TIME_LIMIT_MS;
  /** Makes the fresh client of one request: the platform's default, not the pinned one. */
  static createClient: () => HttpClient = defaultCreateClient;
  static report: ExceptionReporter = defaultReport;
  /** The back end's base URL: only requests to its origin carry the bearer token. */
  static apiBaseUrl: () => string = defaultApiBaseUrl;

  readonly client: QBHttp;
  private readonly internetConnectionChecker: ConnectionChecker;
  private readonly internetBloc: InternetSink;

  constructor() {
    super();
    this.client = this;
    this.internetConnectionChecker = QBHttp.internetConnectionChecker;
    this.internetBloc = QBHttp.internetBloc;
  }

  /** The answer whatever its status; fails only when nothing usable came back. */
  async apiCall(
    method: string,
    url: string,
    options: { body?: string } = {},
  ): Promise<CompleteResponse> {
    await this.checkInternetConnection();
    QBSentry.addHttpBreadcrumb(url, method);

    const ownOrigin = isSameOrigin(url, QBHttp.apiBaseUrl());
    let headers: Record<string, string>;
    let sentToken: string | undefined;
    if (!ownOrigin) {
      // Another origin never sees the bearer token.
      headers = { 'Content-Type': 'application/json' };
    } else {
      requireSession();
      const tokenManager = QBHttp.tokenManager;
      const token = tokenManager.getAccessToken();
      if (tokenManager.isTokenValid(token) && token) {
        sentToken = token;
      } else {
        devLog('Access token expired. Refreshing....');
        sentToken = await this.refreshedAccessToken();
      }
      headers = this.getUpdatedHeaders(sentToken);
    }

    const response = await this._apiCall(method, url, options.body, headers);
    if (response.statusCode !== 401 || !ownOrigin) return response;
    // A token replaced by another call's refresh meanwhile: the current one is tried first, and
    // only a 401 for it starts a refresh.
    requireSession();
    const current = sentToken === undefined ? undefined : replacementOf(sentToken);
    if (current !== undefined) {
      const resent = await this._apiCall(
        method,
        url,
        options.body,
        this.getUpdatedHeaders(current),
      );
      if (resent.statusCode !== 401) return resent;
    }
    devLog('Access token expired. Refreshing...');
    return this._apiCall(method, url, options.body, await this.refreshAccessToken());
  }

  get(url: string, options: { headers?: Record<string, string> } = {}): Promise<CompleteResponse> {
    return this.sendWithTimeLimit(this.buildRequest('GET', url, undefined, options.headers));
  }

  post(
    url: string,
    body: string | undefined,
    headers: Record<string, string> = {},
  ): Promise<CompleteResponse> {
    return this.sendWithTimeLimit(this.buildRequest('POST', url, body, headers));
  }

  /** Sends over a fresh client of its own and reads the answer to its end. */
  async send(request: BaseRequest, signal?: AbortSignal): Promise<CompleteResponse> {
    const head = await QBHttp.createClient().send(request.toHttpRequest(signal));
    const body = await head.text();
    return new CompleteResponse(head.status, head.headers, body, head.url);
  }

  close(): void {}

  /** New bearer headers after the one refresh of the process. */
  async refreshAccessToken(): Promise<Record<string, string>> {
    return this.getUpdatedHeaders(await this.refreshedAccessToken());
  }

  private async refreshedAccessToken(): Promise<string> {
    try {
      const model = await QBHttp.tokenManager.refreshAccessToken();
      requireSession();
      return requireAccessToken(model);
    } catch (error) {
      if (error instanceof SessionEndedException) {
        // Failed by the end of the session, not by a fault: nobody is told.
      } else if (error instanceof InvalidRefreshTokenException) {
        this.logout();
      } else {
        QBHttp.report(error, stackOf(error));
      }
      throw error;
    }
  }

  getUpdatedHeaders(accessToken: string): Record<string, string> {
    return this.getNewHeaders(accessToken);
  }

  /** The refresh token was refused: the session container hears of it once per session. */
  logout(): void {
    if (session().expire()) QBHttp.authUserBloc.add(new AuthSessionExpired());
  }

  /** Tells the internet container what the probe found; fails when offline. */
  async checkInternetConnection(): Promise<void> {
    const status = await this.internetConnectionChecker.connectionStatus;
    if (status === 'connected') {
      this.internetBloc.add(new Connect());
      return;
    }
    this.internetBloc.add(new Disconnect());
    throw new NoInternetException();
  }

  private _apiCall(
    method: string,
    url: string,
    body: string | undefined,
    headers: Record<string, string>,
  ): Promise<CompleteResponse> {
    switch (method) {
      case 'GET':
        return this.get(url, { headers });
      case 'POST':
        return this.post(url, body, headers);
      case 'PATCH':
      case 'PUT':
      case 'DELETE':
        return this.sendWithTimeLimit(this.buildRequest(method, url, body, headers));
      default:
        return this.get(url, { headers });
    }
  }

  private buildRequest(
    method: string,
    url: string,
    body: string | undefined,
    headers: Record<string, string> | undefined,
  ): Request {
    const request = new Request(method, url);
    if (headers) setHeaders(request.headers, headers);
    if (body !== undefined) {
      request.body = body;
      const contentType = headerValue(request.headers, 'content-type');
      setHeaders(request.headers, {
        'content-type':
          contentType === undefined
            ? 'text/plain; charset=utf-8'
            : /;\s*charset=/i.test(contentType)
              ? contentType
              : `${contentType}; charset=utf-8`,
      });
    }
    return request;
  }

  /** The limit covers the whole exchange: head and body. */
  private async sendWithTimeLimit(request: BaseRequest): Promise<CompleteResponse> {
    try {
      return await withTimeLimit(QBHttp.timeLimitMs, (signal) => this.client.send(request, signal));
    } catch (error) {
      // A request the platform would not send is a fault of ours, and nobody would hear of it.
      if (error instanceof InvalidRequestError) QBHttp.report(error, stackOf(error));
      throw error;
    }
  }
}
