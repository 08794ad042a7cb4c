import type { OktaTokenModel } from '../../../core/api/token/okta_token.model';

export abstract class AuthUserEvent {
  equals(other: unknown): boolean {
    return other instanceof AuthUserEvent && other.constructor === this.constructor;
  }
}

/** Check the stored session (start, resume, after the terms were accepted). */
export class AuthUserCheckAndUpdateStatus extends AuthUserEvent {}

/** Start a fresh sign-in: new PKCE pair, state and authorize URL. */
export class AuthUserInitLogin extends AuthUserEvent {}

/** The sign-in page started or finished loading. */
export class AuthUserLoadWebView extends AuthUserEvent {
  constructor(readonly isLoading: boolean) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AuthUserLoadWebView && other.isLoading === this.isLoading;
  }
}

/** The identity provider returned to the callback URL. */
export class AuthUserGetOKTAToken extends AuthUserEvent {
  constructor(readonly url: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AuthUserGetOKTAToken && other.url === this.url;
  }
}

export class AuthUserGetSession extends AuthUserEvent {
  constructor(readonly oktaTokenModel: OktaTokenModel) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AuthUserGetSession && other.oktaTokenModel.equals(this.oktaTokenModel);
  }
}

export class AuthUserGetDetail extends AuthUserEvent {}

export class AuthUserSuccessful extends AuthUserEvent {}

export class AuthUserLogout extends AuthUserEvent {
  constructor(readonly skipServer: boolean) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof AuthUserLogout && other.skipServer === this.skipServer;
  }
}

/** The terms were declined: back to the sign-in. */
export class AuthUserUnAuthorized extends AuthUserEvent {}

/** The refresh token was refused: everything signed-in is reset. */
export class AuthSessionExpired extends AuthUserEvent {}
