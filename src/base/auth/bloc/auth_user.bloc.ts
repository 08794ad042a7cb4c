import { Bloc } from '../../../lib/bloc';
import { AuthSessionExpired, type AuthUserEvent } from './auth_user.event';
import { AuthState, AuthUserState } from './auth_user.state';

export interface AuthUserBlocDeps {
  readonly userRepository: unknown;
  readonly settings: unknown;
  readonly tokenManager: { deleteAllTokens(): Promise<void> };
}

/**
 * The session container. Sign-in, the stored-session check and sign-out arrive with the session
 * work; until then it only resets on an expired session.
 */
export class AuthUserBloc extends Bloc<AuthUserEvent, AuthUserState> {
  constructor(readonly deps: AuthUserBlocDeps) {
    super(new AuthUserState());
    this.on(
      AuthSessionExpired,
      async (_event, emit) => {
        await deps.tokenManager.deleteAllTokens();
        emit(new AuthUserState(AuthState.unauthenticated));
      },
      { mode: 'sequential' },
    );
  }
}
