/*
 * Drives the cubit through a real token manager, token storage and JWT decoder; the key-value
 * store, the refresh request, the clock and the sleep are faked. Each case seeds the store, loads
 * it into memory, calls loadAccessToken and compares the emitted states, so the choice between
 * reusing and refreshing a token is tested end to end. A second group checks the equality of the
 * state classes, which the list comparisons do not cover, and that a token stays out of their
 * text.
 */
import { FakeSecureKeyValueStore } from '../../../platform/secure_store/secure_store.fake';
import { jwtExpiringAt } from '../../../../test_support/jwt.fixture';
import { DefaultJwtDecoder } from './jwt_decoder';
import { OktaTokenModel } from './okta_token.model';
import {
  AuthTokenFailure,
  AuthTokenInitial,
  AuthTokenLoaded,
  AuthTokenLoading,
  AuthTokenState,
  TokenCubit,
} from './token.cubit';
import { type RefreshTokenRequester, TokenManager } from './token_manager';
import { TokenStorage } from './token_storage';

const NOW_MS = 1_700_000_000_000;
/**
 * Expiry is in whole seconds while the clock is in milliseconds: VALID ends at 1,700,000,060 s,
 * one minute after the fixed now, and EXPIRED at 1,699,999,940 s.
 */
const VALID = jwtExpiringAt(NOW_MS / 1000 + 60);
const EXPIRED = jwtExpiringAt(NOW_MS / 1000 - 60);
const FRESH = jwtExpiringAt(NOW_MS / 1000 + 3600, { jti: 'fresh' });

async function setUp(stored: Record<string, string>) {
  const refresh = jest.fn<Promise<OktaTokenModel>, [string]>(async () => {
    return new OktaTokenModel({ accessToken: FRESH, refreshToken: 'rt2' });
  });
  const userRepository: RefreshTokenRequester = { refreshAccessToken: refresh };
  const tokenStorage = new TokenStorage(new FakeSecureKeyValueStore(stored));
  const tokenManager = new TokenManager({
    isRefreshing: false,
    userRepository,
    jwtDecoder: new DefaultJwtDecoder(),
    tokenStorage,
    now: () => NOW_MS,
    sleep: async () => {},
  });
  // Must run before the cubit is used: getAccessToken reads memory, so without this load a stored
  // token would look like none at all.
  await tokenManager.loadTokens();
  const cubit = new TokenCubit(tokenManager);
  const states: AuthTokenState[] = [];
  // Subscribing does not replay the current state, so the recorded list starts with the first
  // emitted state and not with authTokenInitial.
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, refresh };
}

describe('TokenCubit.loadAccessToken', () => {
  it('starts in authTokenInitial', async () => {
    const { cubit } = await setUp({});
    expect(cubit.state).toEqual(AuthTokenState.authTokenInitial());
  });

  it('hands out a still-valid access token without refreshing', async () => {
    const { cubit, states, refresh } = await setUp({ access_token: VALID, refresh_token: 'rt' });
    await cubit.loadAccessToken();
    expect(states).toEqual([new AuthTokenLoading(), new AuthTokenLoaded(VALID)]);
    expect(refresh).not.toHaveBeenCalled();
  });

  // Two ways into the refresh branch: isTokenValid answers false for the expired token, and a null
  // token skips that check.
  it.each<[string, Record<string, string>]>([
    ['an expired token', { access_token: EXPIRED, refresh_token: 'rt' }],
    ['no token in memory (never signed in)', { refresh_token: 'rt' }],
  ])('refreshes %s and hands out the new one', async (_n, stored) => {
    const { cubit, states, refresh } = await setUp(stored);
    await cubit.loadAccessToken();
    expect(refresh).toHaveBeenCalledWith('rt');
    expect(states).toEqual([new AuthTokenLoading(), new AuthTokenLoaded(FRESH)]);
  });

  // Neither failure sends a request. With nothing stored, the refresh stops for lack of a refresh
  // token; an empty access token is not null, so isTokenValid throws on it before the usable
  // refresh token is considered.
  it.each<[string, Record<string, string>, string]>([
    ['no stored refresh token', {}, 'InvalidRefreshTokenException'],
    [
      'an empty stored access token',
      { access_token: '', refresh_token: 'rt' },
      'InvalidTokenFormatException',
    ],
  ])('ends in authTokenFailure with the failure text for %s', async (_n, stored, text) => {
    const { cubit, states, refresh } = await setUp(stored);
    await cubit.loadAccessToken();
    expect(states).toEqual([new AuthTokenLoading(), new AuthTokenFailure(text)]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('goes through loading again on each call', async () => {
    // No refresh token is needed here because the access token is still valid on both calls.
    const { cubit, states } = await setUp({ access_token: VALID });
    await cubit.loadAccessToken();
    await cubit.loadAccessToken();
    expect(states.map((s) => s.kind)).toEqual([
      'authTokenLoading',
      'authTokenLoaded',
      'authTokenLoading',
      'authTokenLoaded',
    ]);
  });
});

describe('AuthTokenState', () => {
  it.each<[string, AuthTokenState, AuthTokenState, boolean]>([
    ['initial', new AuthTokenInitial(), AuthTokenState.authTokenInitial(), true],
    ['loading', AuthTokenState.authTokenLoading(), AuthTokenState.authTokenLoading(), true],
    ['loaded, same token', AuthTokenState.authTokenLoaded('a'), new AuthTokenLoaded('a'), true],
    ['loaded, other token', AuthTokenState.authTokenLoaded('a'), new AuthTokenLoaded('b'), false],
    ['failure, same text', AuthTokenState.authTokenFailure('x'), new AuthTokenFailure('x'), true],
    ['failure, other text', AuthTokenState.authTokenFailure('x'), new AuthTokenFailure('y'), false],
    [
      'initial vs loading',
      AuthTokenState.authTokenInitial(),
      AuthTokenState.authTokenLoading(),
      false,
    ],
    [
      'loaded vs failure',
      AuthTokenState.authTokenLoaded('a'),
      AuthTokenState.authTokenFailure('a'),
      false,
    ],
  ])('%s: equal = %s', (_n, a, b, expected) => {
    // Checked in both directions, since equals belongs to the left operand and an asymmetric
    // version could pass one way. The "loaded vs failure" row holds the same text on both sides,
    // so only the class tells them apart.
    expect(a.equals(b)).toBe(expected);
    expect(b.equals(a)).toBe(expected);
  });

  it('keeps the token out of the loaded state text form', () => {
    expect(String(AuthTokenState.authTokenLoaded('secret-token'))).not.toContain('secret-token');
  });
});
