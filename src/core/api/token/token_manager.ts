import { devLog } from '../../../lib/dev_log';
import {
  InvalidRefreshTokenException,
  NoInternetException,
  QBException,
  TimeoutExceptions,
} from '../qb_exception';
import { isSocketFailure } from '../socket_exception';
import type { JwtDecoder } from './jwt_decoder';
import type { OktaTokenModel } from './okta_token.model';
import type { TokenStorage } from './token_storage';

/** Sends the refresh-token grant; implemented by the user repository. */
export interface RefreshTokenRequester {
  refreshAccessToken(refreshToken: string): Promise<OktaTokenModel>;
}

export interface TokenManagerOptions {
  isRefreshing?: boolean;
  userRepository: RefreshTokenRequester;
  jwtDecoder: JwtDecoder;
  tokenStorage: TokenStorage;
  /** Milliseconds since the epoch; injected so tests control time. */
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

/** Waits before the second and third attempt after a lost connection. */
export const REFRESH_RETRY_DELAYS_MS: readonly number[] = [500, 1000];
const MAX_REFRESH_ATTEMPTS = REFRESH_RETRY_DELAYS_MS.length + 1;

const defaultSleep = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * Access-token validity and refresh for the whole process. Every HTTP request goes through it,
 * so a refresh runs at most once at a time and everyone waiting gets its result.
 */
export class TokenManager {
  readonly tokenStorage: TokenStorage;
  readonly userRepository: RefreshTokenRequester;
  readonly jwtDecoder: JwtDecoder;
  isRefreshing: boolean;
  refreshFuture: Promise<OktaTokenModel> | undefined;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(options: TokenManagerOptions) {
    this.isRefreshing = options.isRefreshing ?? false;
    this.userRepository = options.userRepository;
    this.jwtDecoder = options.jwtDecoder;
    this.tokenStorage = options.tokenStorage;
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? defaultSleep;
  }

  loadTokens(): Promise<void> {
    return this.tokenStorage.loadTokens();
  }

  saveTokens(accessToken: string, idToken: string, refreshToken: string): Promise<void> {
    return this.tokenStorage.saveTokens(accessToken, idToken, refreshToken);
  }

  deleteAllTokens(): Promise<void> {
    return this.tokenStorage.deleteAllTokens();
  }

  /** The in-memory copy; no storage read. */
  getAccessToken(): string | null {
    return this.tokenStorage.accessToken;
  }

  /**
   * No token: false. Otherwise valid while the JWT's expiry is later than now (no margin).
   * Throws `InvalidTokenFormatException` for a token that is not a readable JWT, "" included.
   */
  isTokenValid(token: string | null | undefined): boolean {
    if (token === null || token === undefined) return false;
    return this.expiryOf(token) > this.now();
  }

  // Every request asks about the same token until the next refresh: decode it once.
  private lastDecoded: { readonly token: string; readonly expiry: number } | undefined;

  private expiryOf(token: string): number {
    if (this.lastDecoded?.token === token) return this.lastDecoded.expiry;
    const expiry = this.jwtDecoder.decodeExpiry(token).getTime();
    this.lastDecoded = { token, expiry };
    return expiry;
  }

  /** A new token model; concurrent callers share the one running refresh and its outcome. */
  refreshAccessToken(): Promise<OktaTokenModel> {
    if (this.isRefreshing && this.refreshFuture) return this.refreshFuture;
    this.isRefreshing = true;
    const future = this.runRefreshAttempts().finally(() => {
      this.isRefreshing = false;
    });
    this.refreshFuture = future;
    return future;
  }

  private async runRefreshAttempts(): Promise<OktaTokenModel> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await this.attemptRefresh();
      } catch (error) {
        if (isSocketFailure(error)) {
          const delay = REFRESH_RETRY_DELAYS_MS[attempt - 1];
          if (attempt >= MAX_REFRESH_ATTEMPTS || delay === undefined) {
            throw new NoInternetException();
          }
          await this.sleep(delay);
          continue;
        }
        throw this.refreshFailure(error);
      }
    }
  }

  private async attemptRefresh(): Promise<OktaTokenModel> {
    const refreshToken = await this.tokenStorage.getRefreshToken();
    if (refreshToken === null) throw new InvalidRefreshTokenException();
    const model = await this.userRepository.refreshAccessToken(refreshToken);
    if (!model.accessToken) throw new Error('Token answer without an access token');
    await this.tokenStorage.saveAccessToken(model.accessToken);
    // Providers may keep the refresh token unchanged and leave it out of the answer; the
    // stored one then stays in use.
    if (model.refreshToken) await this.tokenStorage.saveRefreshToken(model.refreshToken);
    return model;
  }

  private refreshFailure(error: unknown): unknown {
    // A token endpoint that never answers fails its waiters as any stalled request does.
    if (error instanceof InvalidRefreshTokenException || error instanceof TimeoutExceptions) {
      return error;
    }
    const text = String(error);
    if (text.includes('401') || text.includes('invalid_grant')) {
      devLog('Refresh token expired. Logging out....');
      return new InvalidRefreshTokenException();
    }
    return new QBException({ code: 500, message: text });
  }
}
