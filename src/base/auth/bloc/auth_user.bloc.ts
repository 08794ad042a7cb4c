/*
 * Runs the sign-in lifecycle as a chain of events. A start-up check either restores the stored
 * record or queues a fresh login, which prepares an OAuth attempt with PKCE; the callback URL then
 * leads through token exchange, session, user detail and final success, each step queuing the
 * next. The values one step leaves for another travel in the emitted state, while stored
 * preferences outlive it. Sign-out clears caches and tokens and queues a new login, so control
 * returns to the start. The session gate and the expiring flag keep late requests and repeated
 * expiries from disturbing that cycle.
 */
import { APIException } from '../../../core/api/api_exception';
import type { OktaTokenModel } from '../../../core/api/token/okta_token.model';
import { SessionGate } from '../../../core/api/token/session_gate';
import type { TokenManager } from '../../../core/api/token/token_manager';
import { QBSentry } from '../../../core/apm/qb_sentry';
import { QBFileViewHandler } from '../../../core/file_manager/qb_file_view_handler';
import { QBFileCache } from '../../../core/placeholder/qb_file_cache';
import { AppUtil } from '../../../core/util/app_util';
import { QBDateTime } from '../../../core/util/qb_date_time';
import { translate } from '../../../core/util/string_extension';
import { Bloc, type Emitter } from '../../../lib/bloc';
import { eventTypeName } from '../../../lib/bloc/bloc_observer';
import { devLog } from '../../../lib/dev_log';
import { createCryptoService, type CryptoService } from '../../../platform/crypto/crypto';
import { MixPanelTrack } from '../../../utils/mixpanel_track';
import { AppPref } from '../../../utils/pref/app_pref';
import { AuthUtil } from '../../../utils/pref/auth_util';
import { type PrefModel, UserRole } from '../../../utils/pref/pref.model';
import { PushNotificationManager } from '../../../utils/push_notification/push_notification_manager';
import { queryParameters } from '../data/auth_redirect';
import { buildAuthorizeUrl, createPkcePair, createStateValue } from '../data/pkce';
import type { SessionResModel } from '../data/session_res.model';
import type { UserDetailWrapper } from '../data/user_detail.model';
import {
  AuthSessionExpired,
  AuthUserCheckAndUpdateStatus,
  type AuthUserEvent,
  AuthUserGetDetail,
  AuthUserGetOKTAToken,
  AuthUserGetSession,
  AuthUserInitLogin,
  AuthUserLoadWebView,
  AuthUserLogout,
  AuthUserSuccessful,
  AuthUserUnAuthorized,
} from './auth_user.event';
import { AuthRequestType, AuthState, AuthUserState } from './auth_user.state';
import { clearIncludedResources } from '../../../rp_application_list/data/model/included.model';

/** The requests the session container sends. */
export interface AuthUserRepository {
  /**
   * callbackUrl receives the whole callback address with its query, as delivered; the bloc reads
   * only the state parameter from it and leaves the code to the implementation.
   */
  fetchOKTAToken(
    codeVerifier: string,
    clientId: string,
    tokenUrl: string,
    callbackUrl: string,
  ): Promise<OktaTokenModel>;
  fetchSession(tokenModel: OktaTokenModel): Promise<SessionResModel>;
  fetchUser(): Promise<UserDetailWrapper>;
  logout(): Promise<void>;
  /** Revokes the refresh token (and so its grant) at the identity provider. */
  revokeRefreshToken?(refreshToken: string): Promise<void>;
}

export interface AuthSettings {
  readonly oktaHost: string;
  readonly oktaUncodedpath: string;
  readonly oktaClientID: string;
  readonly oktaDiscoveryURL: string;
  readonly oktatokenUrl: string;
}

/**
 * session and getRefreshToken are optional: without the first the bloc makes a gate of its own,
 * without the second sign-out has no token to revoke and skips that request.
 */
export type AuthTokenManager = Pick<TokenManager, 'saveTokens' | 'isRefreshing' | 'refreshFuture'> &
  Partial<Pick<TokenManager, 'session' | 'getRefreshToken'>>;

/** The services around the session; tests pass fakes, the app the real ones. */
export interface AuthSessionServices {
  readonly crypto: CryptoService;
  readonly analytics: { identify(id: string): Promise<void> | void; resetIdentify(): void };
  readonly push: {
    setExternalId(id: string): Promise<void>;
    clearAllNotifications(): Promise<void>;
    logout(): Promise<void>;
  };
  readonly fileCache: { emptyCache(): Promise<void> };
  readonly attachments: { clearCachedFilesForAndroid(): Promise<void> };
  readonly showErrorToast: (message: string) => void;
}

export interface AuthUserBlocDeps {
  readonly userRepository: AuthUserRepository;
  readonly settings: AuthSettings;
  readonly tokenManager: AuthTokenManager;
  readonly services?: Partial<AuthSessionServices>;
}

/**
 * Builds the full set on each call, including the crypto service, even when the caller goes on to
 * replace some or all of it.
 */
function defaultServices(): AuthSessionServices {
  return {
    crypto: createCryptoService(),
    // Read when used: the tracker is set up after this container is made.
    analytics: {
      identify: (id) => MixPanelTrack.shared.identify(id),
      resetIdentify: () => MixPanelTrack.shared.resetIdentify(),
    },
    push: PushNotificationManager,
    fileCache: QBFileCache,
    attachments: QBFileViewHandler,
    showErrorToast: (message) => AppUtil.displayErrorToast(message),
  };
}

/**
 * Accepts whatever was thrown, since a catch block may receive a plain string; only real Error
 * objects contribute a stack. A failure of the reporting itself is swallowed, so it can't surface
 * as an unhandled rejection.
 */
function report(error: unknown): void {
  void QBSentry.captureException(error, error instanceof Error ? error.stack : undefined).catch(
    () => undefined,
  );
}

/**
 * Starts work the caller doesn't wait for and whose failure must not stop it. Both guards are
 * needed: the promise's catch handles a rejection, the surrounding try handles a task that throws
 * before it returns a promise. Either way the failure ends as a log line.
 */
function sideTask(name: string, task: () => Promise<void>): void {
  try {
    task().catch((error: unknown) => devLog(`[AuthUserBloc][${name}] ${String(error)}`));
  } catch (error) {
    devLog(`[AuthUserBloc][${name}] ${String(error)}`);
  }
}

/** Whether somebody is signed in: the stored-session check, the sign-in steps and sign-out. */
export class AuthUserBloc extends Bloc<AuthUserEvent, AuthUserState> {
  private readonly userRepository: AuthUserRepository;
  private readonly settings: AuthSettings;
  private readonly tokenManager: AuthTokenManager;
  private readonly services: AuthSessionServices;
  /** Shared with the HTTP stacks through the token manager. */
  private readonly session: SessionGate;
  /** An expiry is being handled: the expiries of the other waiting requests change nothing. */
  private expiring = false;
  /** OAuth states whose callback was taken: the same callback again is ignored. */
  private readonly usedStates = new Set<string>();

  constructor(deps: AuthUserBlocDeps) {
    super(AuthUserState.empty());
    this.userRepository = deps.userRepository;
    this.settings = deps.settings;
    this.tokenManager = deps.tokenManager;
    // Later keys win, so a test can pass only push and keep the other defaults. A key that is
    // present but undefined also replaces its default.
    this.services = { ...defaultServices(), ...deps.services };
    // The fallback gate is known to this bloc alone; requests are governed by it only when the
    // token manager supplies the shared one.
    this.session = deps.tokenManager.session ?? new SessionGate();
    // Each event type waits for its own previous event; different types interleave.
    const sequential = { mode: 'sequential' } as const;
    this.on(AuthUserCheckAndUpdateStatus, (_e, emit) => this.checkStatus(emit), sequential);
    this.on(AuthUserInitLogin, (_e, emit) => this.initLogin(emit), sequential);
    this.on(AuthUserLoadWebView, (e, emit) => this.loadWebView(e, emit), sequential);
    this.on(AuthUserGetOKTAToken, (e, emit) => this.getOktaToken(e, emit), sequential);
    this.on(AuthUserGetSession, (e, emit) => this.getSession(e, emit), sequential);
    this.on(AuthUserGetDetail, (_e, emit) => this.getDetail(emit), sequential);
    this.on(AuthUserSuccessful, (_e, emit) => this.successful(emit), sequential);
    this.on(AuthUserLogout, (e) => this.logout(e), sequential);
    this.on(AuthUserUnAuthorized, () => this.add(new AuthUserInitLogin()), sequential);
    this.on(AuthSessionExpired, () => this.sessionExpired(), sequential);
  }

  protected override onEvent(event: AuthUserEvent): void {
    devLog(`[A][Trigger =>] ${eventTypeName(event)} | ${QBDateTime.getDateTimeString()}`);
  }

  protected override onError(error: unknown): void {
    devLog(`${String(error)}, ${error instanceof Error ? (error.stack ?? '') : ''}`);
  }

  /**
   * Agents are registered under their external id, students under their user id. Any other role,
   * or a null or empty id, registers nothing.
   */
  private async setExternalIdOneSignal(
    role: UserRole | null,
    externalId: string | null,
    userId: string | null,
  ): Promise<void> {
    if (role === UserRole.agent && externalId) {
      await this.services.push.setExternalId(externalId);
    } else if (role === UserRole.student && userId) {
      await this.services.push.setExternalId(userId);
    }
  }

  private static isValid(record: PrefModel): boolean {
    return !AuthUtil.isSessionExpired() && record.cookie !== '';
  }

  /**
   * Decides from stored data alone where the app starts: login, terms or signed in. The services
   * learn the user before success is emitted, and a throw at any point before that falls back to a
   * fresh login.
   */
  private async checkStatus(emit: Emitter<AuthUserState>): Promise<void> {
    try {
      const record = AppPref.getPref();
      const expired = AuthUtil.isSessionExpired();
      // Same test as isValid, written out because the expired part is needed alone below to choose
      // the message.
      const valid = !expired && record.cookie !== '';
      // Anything but true counts as not accepted, so a null answer is pending too. A record
      // without a role is never held back here.
      const termsPending = record.role !== null && record.hasAcceptedTnC !== true;
      if (!valid) {
        // The expiry message is for someone who had a session: an expired check with a cookie
        // shows it, while an empty cookie goes to login silently.
        if (expired && record.cookie !== '') {
          emit(this.state.error(translate('sessionExpiredMsg')));
        }
        this.add(new AuthUserInitLogin());
        return;
      }
      if (termsPending) {
        emit(this.state.tnc());
        return;
      }
      QBSentry.setUser(record.userID ?? '', record.roleString ?? '');
      await this.setExternalIdOneSignal(record.role, record.externalId, record.userID);
      await this.services.analytics.identify(record.userID ?? '');
      emit(this.state.success(record));
    } catch (error) {
      devLog(`[AuthUserCheckAndUpdateStatus] ${String(error)}`);
      report(error);
      this.add(new AuthUserInitLogin());
    }
  }

  private async initLogin(emit: Emitter<AuthUserState>): Promise<void> {
    // Nobody is signed in until the next exchange: requests fail without starting a sign-out.
    this.session.close();
    try {
      AppPref.setLastActiveTime();
      AppPref.clearMasterKeyExceptFirstLaunchField();
      sideTask('emptyCache', () => this.services.fileCache.emptyCache());
      sideTask('clearAttachments', () => this.services.attachments.clearCachedFilesForAndroid());
      // A new session never joins records another account's documents filed.
      clearIncludedResources();
      // The verifier stays in the bloc's state while only the challenge goes into the authorize
      // URL; getOktaToken later sends the verifier to prove that both requests belong to the same
      // attempt.
      const { codeVerifier, codeChallenge } = await createPkcePair(this.services.crypto);
      const oauthState = createStateValue(this.services.crypto);
      const uri = this._getOKTAWebviewUri(oauthState, codeChallenge);
      // Starts from a new state instead of deriving one from this.state, so the attempt carries
      // its own verifier and state value, the two things getOktaToken reads back.
      emit(AuthUserState.init(uri, codeVerifier, oauthState));
      // Cleared only once the new attempt is in the state; until then further expiries are still
      // ignored.
      this.expiring = false;
    } catch (error) {
      report(error);
      devLog(`[AuthUserInitLogin] ${String(error)}`);
    }
  }

  _getOKTAWebviewUri(oauthState: string, codeChallenge: string): string {
    return buildAuthorizeUrl(this.settings, oauthState, codeChallenge, AppPref.getUserName());
  }

  private loadWebView(event: AuthUserLoadWebView, emit: Emitter<AuthUserState>): void {
    // Emits only on a change, so repeated load notifications with the same flag cause no new
    // state.
    if (event.isLoading !== this.state.request.isLoading) {
      emit(this.state.loading(AuthRequestType.webview, event.isLoading));
    }
  }

  private async getOktaToken(
    event: AuthUserGetOKTAToken,
    emit: Emitter<AuthUserState>,
  ): Promise<void> {
    const { url } = event;
    // Matched against the raw URL, where the spaces are still plus signs. This answer returns
    // before its state value is recorded in usedStates.
    if (url.includes('error_description=User+is+not+assigned+to+the+client+application')) {
      emit(this.state.error(translate('loginUnsuccessfulMsg')));
      return;
    }
    const callbackState = queryParameters(url).get('state');
    // A callback delivered again: its code was sent once already, and sending it again would
    // make the provider revoke the grant.
    if (callbackState !== undefined && this.usedStates.has(callbackState)) return;
    // The callback must bring back the state of this attempt, or it was not started here.
    const expectedState = this.state.request.oauthState;
    // The empty test matters on its own: with no attempt pending, a callback carrying an empty
    // state would otherwise equal the expected value and pass.
    if (expectedState === '' || callbackState !== expectedState) {
      emit(this.state.error(translate('unableToLoginMsg')));
      return;
    }
    const codeVerifier = this.state.request.codeVerifier;
    // Recorded before the request is sent, so a second delivery during the exchange is already
    // recognised. With state "abc", the first callback gets here and the second returns above
    // without an error message.
    this.usedStates.add(expectedState);
    emit(this.state.callbackTaken().loading(AuthRequestType.apiOktaToken, true));
    try {
      const model = await this.userRepository.fetchOKTAToken(
        codeVerifier,
        this.settings.oktaClientID,
        this.settings.oktatokenUrl,
        url,
      );
      // Reached only after the provider has answered, so a failed exchange leaves the gate as it
      // was.
      this.session.begin();
      // Awaited so that the tokens are stored before the session request is queued. A token
      // missing from the answer is stored as an empty string.
      await this.tokenManager.saveTokens(
        model.accessToken ?? '',
        model.idToken ?? '',
        model.refreshToken ?? '',
      );
      emit(this.state.addOKTAToken(model));
      this.add(new AuthUserGetSession(model));
    } catch (error) {
      report(error);
      emit(this.state.error(translate('unableToLoginMsg')));
    }
  }

  private async getSession(event: AuthUserGetSession, emit: Emitter<AuthUserState>): Promise<void> {
    emit(this.state.loading(AuthRequestType.apiSession, true));
    try {
      const session = await this.userRepository.fetchSession(event.oktaTokenModel);
      // Stored before the next event is queued, because fetchUser is handed nothing from this
      // step.
      AuthUtil.setUserSession(session);
      emit(this.state.addSession(session));
      this.add(new AuthUserGetDetail());
    } catch (error) {
      report(error instanceof APIException ? `Error: ${error.body} statusCode: ` : error);
      emit(this.state.error(translate('unableToLoginMsg')));
    }
  }

  private async getDetail(emit: Emitter<AuthUserState>): Promise<void> {
    emit(this.state.loading(AuthRequestType.apiUserInfo, true));
    try {
      const detail = await this.userRepository.fetchUser();
      emit(this.state.addUserDetail(detail));
      this.add(new AuthUserSuccessful());
    } catch (error) {
      report(error);
      emit(this.state.error(translate('unableToLoginMsg')));
    }
  }

  private async successful(emit: Emitter<AuthUserState>): Promise<void> {
    try {
      const detail = this.state.user.userDetailResponse;
      // Thrown into the catch below, so a missing detail is reported and shown like any other
      // failed login.
      if (detail === null) throw new Error('No user detail to sign in with');
      await this.services.analytics.identify(detail.id);
      QBSentry.setUser(detail.id, detail.attributes.role ?? '');
      const record = AuthUtil.setUserDetail(detail);
      await this.setExternalIdOneSignal(record.role, record.externalId, record.userID);
      AppPref.setLastActiveTime();
      const valid = AuthUserBloc.isValid(record);
      const termsPending = record.role === UserRole.student && record.hasAcceptedTnC !== true;
      // An invalid record takes precedence over pending terms, so nobody is asked to accept terms
      // for a session that can't be used.
      if (!valid) emit(this.state.error(translate('sessionExpiredMsg')));
      else if (termsPending) emit(this.state.tnc());
      else emit(this.state.success(record));
    } catch (error) {
      report(error);
      emit(this.state.error(translate('unableToLoginMsg')));
    }
  }

  /**
   * Works from remote to local: server sign-out, a running refresh, revocation, then the stored
   * data. Each step that may fail handles its own error, so an unreachable server can't keep the
   * user signed in on the device.
   */
  private async logout(event: AuthUserLogout): Promise<void> {
    // Also covers a sign-out the user chose: a request that fails with an expiry meanwhile must
    // not queue a second one. initLogin lowers the flag.
    this.expiring = true;
    // From here on only the sign-out request uses the tokens: requests waiting for a refresh fail.
    this.session.beginSignOut();
    try {
      QBSentry.unsetUser();
      this.services.analytics.resetIdentify();
    } catch (error) {
      devLog(`[AuthUserLogout] ${String(error)}`);
    }
    sideTask('clearAllNotifications', () => this.services.push.clearAllNotifications());
    sideTask('pushLogout', () => this.services.push.logout());
    try {
      await this.services.fileCache.emptyCache();
    } catch (error) {
      devLog(`[AuthUserLogout][emptyCache] ${String(error)}`);
    }
    sideTask('clearAttachments', () => this.services.attachments.clearCachedFilesForAndroid());
    // A new session never joins records another account's documents filed.
    clearIncludedResources();
    // skipServer leaves out this request and the revocation below; the local clean-up runs
    // regardless.
    if (!event.skipServer) {
      try {
        await this.userRepository.logout();
      } catch (error) {
        devLog(String(error));
      }
    }
    // A refresh answered just before sign-out may still be storing its tokens: let it finish, so
    // the revocation sees the last refresh token and the deletion comes last.
    if (this.tokenManager.isRefreshing && this.tokenManager.refreshFuture) {
      // A failed refresh is ignored here, since only its end matters, not its result.
      await this.tokenManager.refreshFuture.catch(() => undefined);
    }
    if (!event.skipServer) await this.revokeRefreshToken();
    // Closed only after the revocation, which is still part of the sign-out.
    this.session.close();
    AppPref.logout();
    this.add(new AuthUserInitLogin());
  }

  /** The back end's sign-out leaves the provider's grant alive: the refresh token is revoked. */
  private async revokeRefreshToken(): Promise<void> {
    try {
      const refreshToken = await this.tokenManager.getRefreshToken?.();
      // Nothing is sent when the token is null or empty, or when the repository doesn't implement
      // revocation.
      if (refreshToken) await this.userRepository.revokeRefreshToken?.(refreshToken);
    } catch (error) {
      devLog(`[AuthUserLogout][revoke] ${String(error)}`);
    }
  }

  /**
   * Turns many expiries into one sign-out. If three requests fail together, the first raises the
   * flag, shows the toast and queues the logout; the other two stop at the guard. The handler has
   * no await, so nothing can slip in between the test and the raising of the flag.
   */
  private sessionExpired(): void {
    this.session.expire();
    // One expiry per session: with nobody signed in, or the session already ending, it is stale.
    const authState = this.state.authState;
    // The unknown state counts as signed in, so an expiry arriving then still leads to a sign-out.
    const signedIn =
      authState === AuthState.authenticated ||
      authState === AuthState.tnc ||
      authState === AuthState.unknown;
    if (!signedIn || this.expiring) return;
    this.expiring = true;
    this.services.showErrorToast(translate('sessionExpiredMsg'));
    this.add(new AuthUserLogout(true));
  }
}
