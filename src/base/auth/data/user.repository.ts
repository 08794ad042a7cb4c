import type { OktaTokenModel } from '../../../core/api/token/okta_token.model';
import type { RefreshTokenRequester } from '../../../core/api/token/token_manager';
import type { UserDataProvider } from './user.api';
import type { SessionResModel } from './session_res.model';
import type { UserDetailWrapper } from './user_detail.model';

/**
 * Forwards the user, token and session requests. Whether a refresh may go out at all is the
 * session gate's to say (the token manager asks it).
 */
export class UserRepository implements RefreshTokenRequester {
  constructor(readonly userAPI: UserDataProvider) {}

  fetchOKTAToken(
    codeVerifier: string,
    clientId: string,
    tokenUrl: string,
    callbackUrl: string,
  ): Promise<OktaTokenModel> {
    return this.userAPI.fetchOKTAToken(codeVerifier, clientId, tokenUrl, callbackUrl);
  }

  refreshAccessToken(refreshToken: string): Promise<OktaTokenModel> {
    return this.userAPI.refreshAccessToken(refreshToken);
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

  async revokeRefreshToken(refreshToken: string): Promise<void> {
    await this.userAPI.revokeRefreshToken?.(refreshToken);
  }
}
