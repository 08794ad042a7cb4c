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
import { SessionEndedException, SessionGate, type RefreshOptions } from './session_gate';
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
  /** Shared with both HTTP stacks and the session container; open when not given. */
  session?: SessionGate;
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
  readonly session: SessionGate;
  /** The session generation the running refresh belongs to. */
  private refreshGeneration = -1;
  private readonly now: () => number;
  private readonly sleep: (ms: number) => Promise<void>;

  constructor(options: TokenManagerOptions) {
    this.isRefreshing = options.isRefreshing ?? false;
    this.userRepository = options.userRepository;
    this.jwtDecoder = options.jwtDecoder;
    this.tokenStorage = options.tokenStorage;
    this.now = options.now ?? Date.now;
    this.sleep = options.sleep ?? defaultSleep;
    this.session = options.session ?? new SessionGate();
    // A refresh of the ended session may have put its access token in memory already.
    this.session.onChange(() => {
      if (this.isRefreshing && this.refreshGeneration !== this.session.generation) {
        this.tokenStorage.accessToken = null;
      }
    });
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

  /** Read from secure storage. */
  getRefreshToken(): Promise<string | null> {
    return this.tokenStorage.getRefreshToken();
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

  /**
   * A new token model; concurrent callers share the one running refresh and its outcome. With the
   * session closed nothing is sent; while it ends only the sign-out request may refresh.
   */
  refreshAccessToken(options: RefreshOptions = {}): Promise<OktaTokenModel> {
    if (!this.session.allows(options.forSignOut)) {
      return Promise.reject(new SessionEndedException());
    }
    const generation = this.session.generation;
    const running = this.isRefreshing ? this.refreshFuture : undefined;
    if (running && this.refreshGeneration === generation) return running;
    this.isRefreshing = true;
    this.refreshGeneration = generation;
    // A refresh of the ended session may still be storing the rotated refresh token: sending the
    // old one meanwhile would count as its reuse.
    const settled = () => undefined;
    const attempts =
      running === undefined
        ? this.runRefreshAttempts(generation)
        : running.then(settled, settled).then(() => this.runRefreshAttempts(generation));
    const future: Promise<OktaTokenModel> = attempts.finally(() => {
      if (this.refreshFuture === future) this.isRefreshing = false;
    });
    this.refreshFuture = future;
    return future;
  }

  private async runRefreshAttempts(generation: number): Promise<OktaTokenModel> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        const model = await this.attemptRefresh(generation);
        if (this.session.generation !== generation) {
          // No request goes out with this access token; its rotated refresh token is stored for
          // the sign-out to use.
          this.tokenStorage.accessToken = null;
          throw new SessionEndedException();
        }
        return model;
      } catch (error) {
        if (error instanceof SessionEndedException || this.session.generation !== generation) {
          throw new SessionEndedException();
        }
        if (isSocketFailure(error)) {
          const delay = REFRESH_RETRY_DELAYS_MS[attempt - 1];
          if (attempt >= MAX_REFRESH_ATTEMPTS || delay === undefined) {
            throw new NoInternetException();
          }
          await this.sleep(delay);
          if (this.session.generation !== generation) throw new SessionEndedException();
          continue;
        }
        throw this.refreshFailure(error);
      }
    }
  }

  private async attemptRefresh(generation: number): Promise<OktaTokenModel> {
    const refreshToken = await this.tokenStorage.getRefreshToken();
    if (refreshToken === null) throw new InvalidRefreshTokenException();
    const model = await this.userRepository.refreshAccessToken(refreshToken);
    if (!model.accessToken) throw new Error('Token answer without an access token');
    if (this.session.generation === generation) {
      await this.tokenStorage.saveAccessToken(model.accessToken);
    }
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
