/*
 * Produces the values that open an OAuth sign-in with PKCE: a random verifier, its S256 challenge,
 * a separate random state and the authorize URL carrying the challenge and state. The URL never
 * receives the verifier; the caller has to keep it for the code exchange, and the state for
 * checking the callback.
 */
import type { CryptoService } from '../../../platform/crypto/crypto';
import { callbackUri, logoutCallbackUri } from './auth_redirect';

/** Bytes of randomness behind the code verifier and the state value. */
export const PKCE_RANDOM_BYTES = 43;

/**
 * The two halves belong together: exchanging a code with a verifier from another pair fails, since
 * its hash does not match the challenge sent.
 */
export interface PkcePair {
  readonly codeVerifier: string;
  readonly codeChallenge: string;
}

/**
 * The position of a character is its six-bit value. "-" and "_" take the places that "+" and "/"
 * have in plain base64.
 */
const base64Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] as number;
    // Past the end of the array b1 and b2 are undefined, which marks a final group of one or two
    // bytes.
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    out += base64Alphabet[b0 >> 2];
    // A missing second byte counts as zero bits. One leftover byte therefore gives two characters,
    // two bytes give three, and a full group gives four.
    out += base64Alphabet[((b0 & 0x03) << 4) | ((b1 ?? 0) >> 4)];
    if (b1 !== undefined) out += base64Alphabet[((b1 & 0x0f) << 2) | ((b2 ?? 0) >> 6)];
    if (b2 !== undefined) out += base64Alphabet[b2 & 0x3f];
  }
  return out;
}

/** The S256 challenge of a verifier: base64url of the SHA-256 of its ASCII bytes. */
export async function codeChallengeOf(
  codeVerifier: string,
  crypto: CryptoService,
): Promise<string> {
  // One byte per UTF-16 unit, which is right only for ASCII; verifiers from base64UrlEncode meet
  // that.
  const ascii = new Uint8Array(codeVerifier.length);
  for (let i = 0; i < codeVerifier.length; i += 1) ascii[i] = codeVerifier.charCodeAt(i);
  return base64UrlEncode(await crypto.sha256(ascii));
}

export async function createPkcePair(crypto: CryptoService): Promise<PkcePair> {
  const codeVerifier = base64UrlEncode(crypto.getRandomBytes(PKCE_RANDOM_BYTES));
  return { codeVerifier, codeChallenge: await codeChallengeOf(codeVerifier, crypto) };
}

/** The OAuth state of one sign-in attempt, independent of the verifier. */
export function createStateValue(crypto: CryptoService): string {
  return base64UrlEncode(crypto.getRandomBytes(PKCE_RANDOM_BYTES));
}

export interface AuthorizeSettings {
  readonly oktaHost: string;
  readonly oktaUncodedpath: string;
  readonly oktaClientID: string;
  readonly oktaDiscoveryURL: string;
}

/**
 * A literal plus has already become %2B when blanks are turned into "+", so the two cannot be
 * confused: "a+b c" gives "a%2Bb+c".
 */
function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/** The authorize URL of one attempt; the query is form-encoded in a fixed order. */
export function buildAuthorizeUrl(
  settings: AuthorizeSettings,
  state: string,
  codeChallenge: string,
  loginHint: string,
): string {
  // An array of pairs fixes the order, which the URL test compares as one string.
  const query: [string, string][] = [
    ['mobile', 'true'],
    ['response_type', 'code'],
    ['grant_type', 'authorization_code'],
    ['client_id', settings.oktaClientID],
    ['redirect_uri', callbackUri],
    ['end_session_redirect_uri', logoutCallbackUri],
    ['scope', ['openid', 'profile', 'offline_access'].join(' ')],
    ['discovery_uri', settings.oktaDiscoveryURL],
    ['state', state],
    ['code_challenge_method', 'S256'],
    ['code_challenge', codeChallenge],
    ['login_hint', loginHint],
  ];
  const encoded = query.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`);
  // The host is given without a scheme, and the path must bring its own leading slash.
  return `https://${settings.oktaHost}${settings.oktaUncodedpath}?${encoded.join('&')}`;
}
