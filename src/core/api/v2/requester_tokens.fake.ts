/*
 * Stands in for the token manager in requester tests, holding one token in memory that a refresh
 * replaces and a validity check judges by its text alone. It has no `session`, so a requester
 * built on it creates its own gate.
 */
import { InvalidTokenFormatException } from '../qb_exception';
import type { RequesterTokenManager } from './qb_http_requester';

/** Tokens named "valid-…" are valid, "expired" is not, "malformed" is not a JWT. */
export class FakeRequesterTokens implements RequesterTokenManager {
  refreshes = 0;
  refreshFailure: unknown = undefined;

  constructor(public token: string | null = 'valid-0') {}

  getAccessToken(): string | null {
    return this.token;
  }

  isTokenValid(token: string | null | undefined): boolean {
    if (token === null || token === undefined) return false;
    if (token === 'malformed') throw new InvalidTokenFormatException();
    return token.startsWith('valid-');
  }

  async refreshAccessToken() {
    // Counted before the failure check, so refused refreshes count too: one refusal, then a
    // success, yields "valid-2".
    this.refreshes += 1;
    if (this.refreshFailure !== undefined) throw this.refreshFailure;
    this.token = `valid-${this.refreshes}`;
    return { accessToken: this.token } as Awaited<
      ReturnType<RequesterTokenManager['refreshAccessToken']>
    >;
  }
}
