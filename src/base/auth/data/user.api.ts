import { InvalidRefreshTokenException } from '../../../core/api/qb_exception';
import { QBEndpoint } from '../../../core/api/qb_endpoint';
import { OktaTokenModel, TokenError } from '../../../core/api/token/okta_token.model';
import { SessionEndedException } from '../../../core/api/token/session_gate';
import type { QBHttpV2 } from '../../../core/api/v2/qb_http_v2';
import { DEFAULT_HEAD_TIMEOUT_MS } from '../../../core/api/v2/qb_http_requester';
import { withTimeLimit } from '../../../core/api/v2/time_limit';
import { translate } from '../../../core/util/string_extension';
import type { FlavorSettingsV2 } from '../../../flavour_settings_v2';
import { lateField } from '../../../lib/late_field';
import { createHttpClient, type HttpClient } from '../../../platform/http/http';
import { redirectAnswersReadable, sessionAnswerHeaders } from '../../../platform/http/web_session';
import { callbackUri, queryParameters } from './auth_redirect';
import { SessionResModel } from './session_res.model';
import { UserDetailResponse, type UserDetailWrapper } from './user_detail.model';

/** A failure of a sign-in request, carrying the text the user is shown. */
export class AuthRequestException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'AuthRequestException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The user, token and session requests. */
export interface UserDataProvider {
  fetchOKTAToken(
    codeVerifier: string,
    clientId: string,
    tokenUrl: string,
    callbackUrl: string,
  ): Promise<OktaTokenModel>;
  refreshAccessToken(refreshToken: string, signal?: AbortSignal): Promise<OktaTokenModel>;
  fetchSession(tokenModel: OktaTokenModel): Promise<SessionResModel>;
  fetchUser(): Promise<UserDetailWrapper>;
  logout(): Promise<void>;
  revokeRefreshToken?(refreshToken: string): Promise<void>;
}

export interface UserAPIOptions {
  /** The token endpoint is another host: a default client, not the pinned one. */
  readonly tokenClient?: HttpClient;
  readonly timeoutMs?: number;
}

const reasonPhrases: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
};

interface FormAnswer {
  readonly status: number;
  readonly body: string;
}

/** User, token and session requests; its HTTP stack is given once start-up has built it. */
export class UserAPI implements UserDataProvider {
  private readonly _client = lateField<QBHttpV2>('client');
  private _tokenClient: HttpClient | undefined;
  private readonly timeoutMs: number;

  constructor(
    readonly settings: FlavorSettingsV2,
    options: UserAPIOptions = {},
  ) {
    this._tokenClient = options.tokenClient;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_HEAD_TIMEOUT_MS;
  }

  get client(): QBHttpV2 {
    return this._client.value;
  }

  set client(value: QBHttpV2) {
    this._client.value = value;
  }

  private get tokenClient(): HttpClient {
    this._tokenClient ??= createHttpClient();
    return this._tokenClient;
  }

  /** The authorization-code grant; every failure reads "unableToLoginMsg". */
  async fetchOKTAToken(
    codeVerifier: string,
    clientId: string,
    tokenUrl: string,
    callbackUrl: string,
  ): Promise<OktaTokenModel> {
    try {
      const code = queryParameters(callbackUrl).get('code') ?? '';
      if (!callbackUrl.includes('code') || code === '') {
        throw new Error('The callback carries no authorization code');
      }
      const answer = await this.postForm(tokenUrl, [
        ['grant_type', 'authorization_code'],
        ['redirect_uri', callbackUri],
        ['code_verifier', codeVerifier],
        ['client_id', clientId],
        ['code', code],
      ]);
      if (answer.status !== 200) {
        throw new Error(`${reasonPhrases[answer.status] ?? 'Error'} | ${answer.status}`);
      }
      return OktaTokenModel.fromJson(JSON.parse(answer.body));
    } catch (error) {
      throw new AuthRequestException(translate('unableToLoginMsg'), { cause: error });
    }
  }

  /** The refresh-token grant, with the same time limit as every other request. */
  async refreshAccessToken(refreshToken: string, signal?: AbortSignal): Promise<OktaTokenModel> {
    const answer = await this.postForm(
      this.settings.oktatokenUrl,
      [
        ['grant_type', 'refresh_token'],
        ['client_id', this.settings.oktaClientID],
        ['refresh_token', refreshToken],
      ],
      signal,
    );
    const json: unknown = JSON.parse(answer.body);
    if (answer.status === 400) {
      const tokenError = TokenError.fromJson(json);
      if (tokenError.error === 'invalid_grant') throw new InvalidRefreshTokenException();
      throw new AuthRequestException(translate('unableToLoginMsg'));
    }
    return OktaTokenModel.fromJson(json);
  }

  /** Exchanges the access token for the back end's web session, read from the answer's headers. */
  async fetchSession(tokenModel: OktaTokenModel): Promise<SessionResModel> {
    const requester = this.client.requester;
    const body = {
      data: { type: 'session', attributes: { access_token: tokenModel.accessToken } },
    };
    const request = requester.post(QBEndpoint.sessionEndpoint, body, {
      headers: { 'Content-Type': 'application/json' },
    });
    // A browser can only follow a redirect: the one it is not told to follow is opaque.
    if (!redirectAnswersReadable) request.followRedirects = true;
    const response = await requester.execute(request, [200, 302]);
    return SessionResModel.fromJson(sessionAnswerHeaders(response.headers)).copyWith({
      accessToken: tokenModel.accessToken ?? '',
    });
  }

  async fetchUser(): Promise<UserDetailWrapper> {
    const requester = this.client.requester;
    const response = await requester.execute(requester.get(QBEndpoint.userDetailEndpoint), [200]);
    return UserDetailResponse.fromJson(JSON.parse(response.body)).data;
  }

  /**
   * The back end's sign-out; any failure reads "Logout Exception " and the failure's text. It is
   * the one request that may still renew the ending session's access token.
   */
  async logout(): Promise<void> {
    const requester = this.client.requester;
    try {
      await requester.execute(
        requester.get(QBEndpoint.logoutEndpoint, { headers: QBEndpoint.getHeadersForLogout() }),
        [204],
        { duringSignOut: true },
      );
    } catch (error) {
      throw new AuthRequestException(`Logout Exception ${String(error)}`, { cause: error });
    }
  }

  /**
   * Token revocation (RFC 7009) at the provider, whose endpoint sits beside the token endpoint.
   * Revoking the refresh token ends its grant, so the access tokens of the grant go with it.
   */
  async revokeRefreshToken(refreshToken: string): Promise<void> {
    const answer = await this.postForm(revocationUrl(this.settings.oktatokenUrl), [
      ['token', refreshToken],
      ['token_type_hint', 'refresh_token'],
      ['client_id', this.settings.oktaClientID],
    ]);
    // An unknown or already revoked token is answered 200 as well.
    if (answer.status !== 200) {
      throw new Error(`Revocation ${reasonPhrases[answer.status] ?? 'Error'} | ${answer.status}`);
    }
  }

  private postForm(
    url: string,
    fields: readonly (readonly [string, string])[],
    signal?: AbortSignal,
  ): Promise<FormAnswer> {
    const body = fields
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    // The limit covers the whole answer: a token endpoint that stalls must release its waiters.
    return withTimeLimit(this.timeoutMs, async (limit) => {
      const combined = combineSignals(limit, signal);
      if (combined.aborted) throw new SessionEndedException();
      const head = await this.tokenClient.send({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        followRedirects: true,
        signal: combined,
      });
      return { status: head.status, body: await head.text() };
    }).catch((error: unknown) => {
      if (signal?.aborted) throw new SessionEndedException();
      throw error;
    });
  }
}

/** ".../v1/token" -> ".../v1/revoke" */
export function revocationUrl(tokenUrl: string): string {
  return tokenUrl.replace(/\/token(?=$|[?#])/, '/revoke');
}

function combineSignals(limit: AbortSignal, other: AbortSignal | undefined): AbortSignal {
  if (other === undefined) return limit;
  const controller = new AbortController();
  const abort = (source: AbortSignal) => controller.abort(source.reason);
  if (limit.aborted) abort(limit);
  else if (other.aborted) abort(other);
  else {
    limit.addEventListener('abort', () => abort(limit), { once: true });
    other.addEventListener('abort', () => abort(other), { once: true });
  }
  return controller.signal;
}
