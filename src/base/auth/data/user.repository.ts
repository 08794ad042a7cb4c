import type { UserAPI } from './user.api';

/** User, token and session requests. The token grants arrive with the sign-in work. */
export class UserRepository {
  constructor(readonly userAPI: UserAPI) {}

  async refreshAccessToken(_refreshToken: string): Promise<never> {
    throw new Error('The refresh request is not available in this build');
  }
}
