/*
 * Turns a request for an access token into a short run of states: loading, then either loaded with
 * a usable token or failure with the error text. The states are small immutable classes with value
 * equality and a literal kind to narrow on, and a factory object under the same name as their
 * union builds them. The cubit keeps no token logic itself; validity and renewal are asked of the
 * token manager on each call.
 */
import { Cubit, type Equatable } from '../../../lib/bloc';
import type { TokenManager } from './token_manager';

export class AuthTokenInitial implements Equatable {
  readonly kind = 'authTokenInitial' as const;

  equals(other: unknown): boolean {
    return other instanceof AuthTokenInitial;
  }

  toString(): string {
    return 'AuthTokenState.authTokenInitial()';
  }
}

export class AuthTokenLoading implements Equatable {
  readonly kind = 'authTokenLoading' as const;

  equals(other: unknown): boolean {
    return other instanceof AuthTokenLoading;
  }

  toString(): string {
    return 'AuthTokenState.authTokenLoading()';
  }
}

export class AuthTokenLoaded implements Equatable {
  readonly kind = 'authTokenLoaded' as const;

  constructor(readonly accessToken: string) {}

  equals(other: unknown): boolean {
    // The instanceof test comes first because it narrows the unknown value before its accessToken
    // is read.
    return other instanceof AuthTokenLoaded && other.accessToken === this.accessToken;
  }

  // States may be logged; the token must not be.
  toString(): string {
    return 'AuthTokenState.authTokenLoaded(accessToken: <hidden>)';
  }
}

export class AuthTokenFailure implements Equatable {
  readonly kind = 'authTokenFailure' as const;

  constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    return other instanceof AuthTokenFailure && other.message === this.message;
  }

  toString(): string {
    return `AuthTokenState.authTokenFailure(message: ${this.message})`;
  }
}

/**
 * Each member has its own literal kind, so a switch on kind narrows to the right class and its
 * field.
 */
export type AuthTokenState =
  | AuthTokenInitial
  | AuthTokenLoading
  | AuthTokenLoaded
  | AuthTokenFailure;

// The union type and its constructors share one name, as callers spell the variants.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AuthTokenState = {
  authTokenInitial: (): AuthTokenState => new AuthTokenInitial(),
  authTokenLoading: (): AuthTokenState => new AuthTokenLoading(),
  authTokenLoaded: (accessToken: string): AuthTokenState => new AuthTokenLoaded(accessToken),
  authTokenFailure: (message: string): AuthTokenState => new AuthTokenFailure(message),
};

/** Hands a valid access token to components that fetch protected files themselves. */
export class TokenCubit extends Cubit<AuthTokenState> {
  constructor(readonly tokenManager: TokenManager) {
    super(AuthTokenState.authTokenInitial());
  }

  /**
   * Errors from the manager end as a failure state instead of rejecting the returned promise, so
   * callers watch the state and not the promise.
   */
  async loadAccessToken(): Promise<void> {
    this.emit(AuthTokenState.authTokenLoading());
    let next: AuthTokenState;
    try {
      const current = this.tokenManager.getAccessToken();
      // Just null skips the validity check. An empty string goes into isTokenValid, which throws
      // for it, and the call ends in failure without a refresh.
      if (current !== null && this.tokenManager.isTokenValid(current)) {
        next = AuthTokenState.authTokenLoaded(current);
      } else {
        const model = await this.tokenManager.refreshAccessToken();
        // Covers a missing and an empty access token; the throw lands in the catch below and
        // becomes a failure state.
        if (!model.accessToken) throw new Error('Token answer without an access token');
        next = AuthTokenState.authTokenLoaded(model.accessToken);
      }
    } catch (error) {
      next = AuthTokenState.authTokenFailure(String(error));
    }
    // Outside the try, so an error thrown while emitting is not reported as a token failure.
    this.emit(next);
  }
}
