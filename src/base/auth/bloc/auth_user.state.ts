/*
 * Models the progress of a sign-in as value objects that are replaced rather than changed. An
 * AuthUserState pairs a request part (running step, authorize URL, PKCE verifier, OAuth state,
 * error) with a user part (tokens, session, user detail, record, overall status). Its transition
 * methods copy one or both parts and return a new state, so a result collected by one step is
 * carried into the next. A sign-in starts from init, gathers data through the add methods, and
 * ends in success or passes through tnc. The verifier and OAuth state must be read before
 * callbackTaken, because the state it returns no longer holds them.
 */
import { OktaTokenModel } from '../../../core/api/token/okta_token.model';
import { PrefModel } from '../../../utils/pref/pref.model';
import type { SessionResModel } from '../data/session_res.model';
import type { UserDetailWrapper } from '../data/user_detail.model';

/**
 * The overall status, kept in the user part. A blank state starts as unknown and init as
 * unauthenticated; loading moves to inprogress, while tnc and success set the value that bears
 * their name.
 */
export enum AuthState {
  unknown = 'unknown',
  unauthenticated = 'unauthenticated',
  inprogress = 'inprogress',
  tnc = 'tnc',
  authenticated = 'authenticated',
}

/**
 * The step the request part stands at. Both AuthRequest.empty and AuthRequest.init use initial, so
 * this value alone does not tell whether a sign-in was prepared.
 */
export enum AuthRequestType {
  initial = 'initial',
  webview = 'webview',
  apiOktaToken = 'apiOktaToken',
  apiSession = 'apiSession',
  apiUserInfo = 'apiUserInfo',
  tnc = 'tnc',
  done = 'done',
}

/**
 * Value equality for fields that may be null. A null matches only null, so undefined on the other
 * side counts as different; otherwise the decision is left to the model's own equals.
 */
function same(a: { equals(other: unknown): boolean } | null, b: unknown): boolean {
  return a === null ? b === null : a.equals(b);
}

/** The request part: which sign-in step runs, and what the running sign-in keeps. */
export class AuthRequest {
  constructor(
    readonly isLoading: boolean,
    readonly isError: boolean,
    /** The authorize URL the sign-in page opens. */
    readonly webViewUri: string,
    readonly codeVerifier: string,
    /** The OAuth state sent with the authorize URL; the callback must bring it back. */
    readonly oauthState: string,
    readonly error: string | null,
    readonly authRequestType: AuthRequestType,
  ) {}

  static empty(): AuthRequest {
    return new AuthRequest(false, false, '', '', '', null, AuthRequestType.initial);
  }

  /**
   * A new attempt starts with both flags down and no error, so nothing of a failed earlier attempt
   * shows through.
   */
  static init(webViewUri: string, codeVerifier: string, oauthState: string): AuthRequest {
    return new AuthRequest(
      false,
      false,
      webViewUri,
      codeVerifier,
      oauthState,
      null,
      AuthRequestType.initial,
    );
  }

  /** The URI, verifier and state are always kept. */
  copyWith(changes: {
    authRequestType?: AuthRequestType;
    /**
     * Leaving this out keeps the current message; passing null clears it. The other changes have
     * no such clearing value.
     */
    error?: string | null;
    isError?: boolean;
    isLoading?: boolean;
  }): AuthRequest {
    // With ?? an explicit false still takes effect, since only null and undefined fall back to the
    // current value.
    return new AuthRequest(
      changes.isLoading ?? this.isLoading,
      changes.isError ?? this.isError,
      this.webViewUri,
      this.codeVerifier,
      this.oauthState,
      changes.error === undefined ? this.error : changes.error,
      changes.authRequestType ?? this.authRequestType,
    );
  }

  /** The callback was taken: its state and verifier are spent. */
  withoutState(): AuthRequest {
    // Built directly because copyWith offers no way to drop these two values. The authorize URL,
    // flags, error and step stay as they were.
    return new AuthRequest(
      this.isLoading,
      this.isError,
      this.webViewUri,
      '',
      '',
      this.error,
      this.authRequestType,
    );
  }

  /**
   * Compares all seven fields. The verifier and state count too, although toString hides them, so
   * two requests that print alike can still be unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthRequest &&
      other.isLoading === this.isLoading &&
      other.isError === this.isError &&
      other.webViewUri === this.webViewUri &&
      other.codeVerifier === this.codeVerifier &&
      other.oauthState === this.oauthState &&
      other.error === this.error &&
      other.authRequestType === this.authRequestType
    );
  }

  /** The verifier and state stay out of logs. */
  toString(): string {
    // The authorize URL is left out as well: one made by buildAuthorizeUrl carries the state in
    // its query.
    return (
      `AuthRequest(type: ${this.authRequestType}, isLoading: ${this.isLoading}, ` +
      `isError: ${this.isError}, error: ${this.error ?? 'none'})`
    );
  }
}

/** The user part: who is signed in, as far as the sign-in got. */
export class AuthUser {
  constructor(
    readonly oktaTokenModel: OktaTokenModel | null,
    readonly session: SessionResModel | null,
    readonly userDetailResponse: UserDetailWrapper | null,
    readonly prefModel: PrefModel,
    readonly authState: AuthState,
  ) {}

  /**
   * Holds a blank token model, whereas AuthUserState.init holds null there. The two do not compare
   * equal, even where the other fields match.
   */
  static empty(): AuthUser {
    return new AuthUser(new OktaTokenModel(), null, null, PrefModel.empty(), AuthState.unknown);
  }

  /**
   * For the token, session and user detail, undefined keeps the current value and null clears it.
   * The record and the status can be replaced but not cleared.
   */
  copyWith(changes: {
    authState?: AuthState;
    oktaTokenModel?: OktaTokenModel | null;
    prefModel?: PrefModel;
    session?: SessionResModel | null;
    userDetailResponse?: UserDetailWrapper | null;
  }): AuthUser {
    return new AuthUser(
      changes.oktaTokenModel === undefined ? this.oktaTokenModel : changes.oktaTokenModel,
      changes.session === undefined ? this.session : changes.session,
      changes.userDetailResponse === undefined
        ? this.userDetailResponse
        : changes.userDetailResponse,
      changes.prefModel ?? this.prefModel,
      changes.authState ?? this.authState,
    );
  }

  /**
   * The token, session and record are compared by their own equals, but the user detail by
   * reference: a newly decoded wrapper with the same content makes the users unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthUser &&
      same(this.oktaTokenModel, other.oktaTokenModel) &&
      same(this.session, other.session) &&
      other.userDetailResponse === this.userDetailResponse &&
      other.prefModel.equals(this.prefModel) &&
      other.authState === this.authState
    );
  }
}

export class AuthUserState {
  constructor(
    readonly request: AuthRequest,
    readonly user: AuthUser,
  ) {}

  static empty(): AuthUserState {
    return new AuthUserState(AuthRequest.empty(), AuthUser.empty());
  }

  /**
   * Replaces the user part as well, so tokens, session and detail of an earlier sign-in are
   * dropped.
   */
  static init(webViewUri: string, codeVerifier: string, oauthState: string): AuthUserState {
    return new AuthUserState(
      AuthRequest.init(webViewUri, codeVerifier, oauthState),
      new AuthUser(null, null, null, PrefModel.empty(), AuthState.unauthenticated),
    );
  }

  get authState(): AuthState {
    return this.user.authState;
  }

  /** The signed-in user's record, read by analytics and the dashboard. */
  get prefModel(): PrefModel {
    return this.user.prefModel;
  }

  /**
   * The status becomes inprogress whichever flag is passed: loading(webview, false) means the page
   * has loaded while the sign-in still runs. The old error text stays and only isError is lowered,
   * so read the flag to learn whether a failure is current.
   */
  loading(authRequestType: AuthRequestType, isLoading: boolean): AuthUserState {
    return new AuthUserState(
      this.request.copyWith({ isError: false, isLoading, authRequestType }),
      this.user.copyWith({ authState: AuthState.inprogress }),
    );
  }

  /**
   * The step, loading flag and user part are untouched, so the state still tells which step
   * failed.
   */
  error(message: string): AuthUserState {
    return new AuthUserState(this.request.copyWith({ isError: true, error: message }), this.user);
  }

  /**
   * Clears the error text, which copyWith would keep unless given null, and lowers both flags.
   * Tokens, session and detail gathered earlier stay in the user part.
   */
  success(prefModel: PrefModel): AuthUserState {
    return new AuthUserState(
      new AuthRequest(
        false,
        false,
        this.request.webViewUri,
        this.request.codeVerifier,
        this.request.oauthState,
        null,
        AuthRequestType.done,
      ),
      this.user.copyWith({ authState: AuthState.authenticated, prefModel }),
    );
  }

  /** The callback was taken: a second one with the same state finds nothing to exchange. */
  callbackTaken(): AuthUserState {
    return new AuthUserState(this.request.withoutState(), this.user);
  }

  /**
   * Keeps the tokens, session and detail, so the sign-in can go on once the terms are settled.
   */
  tnc(): AuthUserState {
    return new AuthUserState(
      this.request.copyWith({ authRequestType: AuthRequestType.tnc }),
      this.user.copyWith({ authState: AuthState.tnc }),
    );
  }

  /**
   * Like the other two add methods, this stores a result without touching the step or status;
   * moving on takes a separate transition such as loading or success.
   */
  addOKTAToken(oktaTokenModel: OktaTokenModel): AuthUserState {
    return new AuthUserState(this.request, this.user.copyWith({ oktaTokenModel }));
  }

  addSession(session: SessionResModel): AuthUserState {
    return new AuthUserState(this.request, this.user.copyWith({ session }));
  }

  addUserDetail(userDetailResponse: UserDetailWrapper): AuthUserState {
    return new AuthUserState(this.request, this.user.copyWith({ userDetailResponse }));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthUserState &&
      other.request.equals(this.request) &&
      other.user.equals(this.user)
    );
  }
}
