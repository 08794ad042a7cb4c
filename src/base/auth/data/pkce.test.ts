/*
 * Checks the PKCE helpers against fixed values and length rules: the challenge with a published
 * example, the encoder with short byte runs, random values by shape and uniqueness, and the
 * authorize URL as a complete string. The crypto service must compute real SHA-256, or the
 * published challenge would not match.
 */
import { NodeCryptoService } from '../../../platform/crypto/crypto.fake';
import {
  base64UrlEncode,
  buildAuthorizeUrl,
  codeChallengeOf,
  createPkcePair,
  createStateValue,
} from './pkce';

const crypto = new NodeCryptoService();

describe('PKCE pair and state', () => {
  it('gives the challenge of the RFC 7636 example verifier', async () => {
    expect(await codeChallengeOf('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', crypto)).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });

  // Lengths 0 to 3 cover every remainder of the three-byte grouping, and the bytes are picked to
  // reach the two URL-specific characters. For 0xfb the top six bits are 62, giving "-"; the two
  // left over, shifted up by four, make 48, giving "w".
  it.each<[number[], string]>([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
  ])('base64url of %j is %p, without padding', (bytes, text) => {
    expect(base64UrlEncode(new Uint8Array(bytes))).toBe(text);
  });

  // 43 bytes are 344 bits, which need 58 characters of six bits; a SHA-256 digest has 256 bits,
  // which need 43.
  it('makes a 58-character verifier from 43 random bytes and a 43-character challenge', async () => {
    const pair = await createPkcePair(crypto);
    expect(pair.codeVerifier).toMatch(/^[A-Za-z0-9_-]{58}$/);
    expect(pair.codeChallenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('never repeats verifiers or states, and the state is not the verifier', async () => {
    // One set holds both kinds, so a verifier equal to a state from another round would also lower
    // the final count: 20 rounds of two values must leave 40.
    const seen = new Set<string>();
    for (let i = 0; i < 20; i += 1) {
      const { codeVerifier } = await createPkcePair(crypto);
      const state = createStateValue(crypto);
      expect(state).not.toBe(codeVerifier);
      seen.add(codeVerifier);
      seen.add(state);
    }
    expect(seen.size).toBe(40);
  });
});

describe('buildAuthorizeUrl', () => {
  const settings = {
    oktaHost: 'login.example.com',
    oktaUncodedpath: '/oauth2/aus1/v1/authorize',
    oktaClientID: 'client-1',
    oktaDiscoveryURL: 'https://login.example.com/oauth2/aus1/.well-known/openid-configuration',
  };

  // The hint has a literal plus, which must become %2B, because a bare plus stands for a blank, as
  // in the scope.
  it('writes the query in its order, form-encoded', () => {
    expect(buildAuthorizeUrl(settings, 'st-1', 'ch-1', 'a+b@example.com')).toBe(
      'https://login.example.com/oauth2/aus1/v1/authorize?mobile=true&response_type=code' +
        '&grant_type=authorization_code&client_id=client-1' +
        '&redirect_uri=com.quillbrook.app%3A%2Fcallback' +
        '&end_session_redirect_uri=com.quillbrook.app%3A%2FlogoutCallback' +
        '&scope=openid+profile+offline_access' +
        '&discovery_uri=https%3A%2F%2Flogin.example.com%2Foauth2%2Faus1%2F.well-known%2Fopenid-configuration' +
        '&state=st-1&code_challenge_method=S256&code_challenge=ch-1' +
        '&login_hint=a%2Bb%40example.com',
    );
  });

  // The parameter stays in the query with nothing after the equals sign, instead of being dropped.
  it('keeps an empty login hint', () => {
    expect(buildAuthorizeUrl(settings, 's', 'c', '')).toMatch(/&login_hint=$/);
  });
});
