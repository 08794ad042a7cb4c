import type { OktaTokenModel } from '../../../core/api/token/okta_token.model';
import type { RefreshTokenRequester } from '../../../core/api/token/token_manager';
import { SessionEndedException, type UserDataProvider } from './user.api';
import type { SessionResModel } from './session_res.model';
import type { UserDetailWrapper } from './user_detail.model';

/**
 * Forwards the user, token and session requests. It also guards the refresh: once sign-out has
 * started, a refresh on its way is cancelled and its answer dropped (the token manager then
 * stores nothing), and no new refresh is sent until the next sign-in.
 */
export class UserRepository implements RefreshTokenRequester {
  private sessionOpen = true;
  private readonly refreshes = new Set<AbortController>();

  constructor(readonly userAPI: UserDataProvider) {}

  fetchOKTAToken(
    codeVerifier: string,
    clientId: string,
    tokenUrl: string,
    callbackUrl: string,
  ): Promise<OktaTokenModel> {
    return this.userAPI.fetchOKTAToken(codeVerifier, clientId, tokenUrl, callbackUrl);
  }

  async refreshAccessToken(refreshToken: string): Promise<OktaTokenModel> {
    if (!this.sessionOpen) throw new SessionEndedException();
    const controller = new AbortController();
    this.refreshes.add(controller);
    try {
      const model = await this.userAPI.refreshAccessToken(refreshToken, controller.signal);
      if (controller.signal.aborted) throw new SessionEndedException();
      return model;
    } finally {
      this.refreshes.delete(controller);
    }
  }

  fetchSession(tokenModel: OktaTokenModel): Promise<SessionResModel> {
    return this.userAPI.fetchSession(tokenModel);
  }

  fetchUser(): Promise<UserDetailWrapper> {
    return this.userAPI.fetchUser();
  }

  logout(): Promise<void> {
    return this.userAPI.logout();
  }

  /** Sign-out started: cancel the refreshes on their way and send no new one. */
  endSession(): void {
    this.sessionOpen = false;
    for (const controller of this.refreshes) controller.abort(new SessionEndedException());
  }

  /** A sign-in saved new tokens: refreshes may go out again. */
  beginSession(): void {
    this.sessionOpen = true;
  }

  get isSessionOpen(): boolean {
    return this.sessionOpen;
  }
}
