/*
 * Checks that the decoder finds the expiry in every accepted spelling of a token and answers all
 * unreadable ones with a single exception type. Accepted tokens are compared with one fixed
 * instant, in seconds on the way in and milliseconds on the way out. The table of rejected tokens
 * goes through the decoding stages in order, from splitting to the date range.
 */
import { InvalidTokenFormatException } from '../qb_exception';
import { base64Url, encodeTestJwt, jwtExpiringAt } from '../../../../test_support/jwt.fixture';
import { DefaultJwtDecoder } from './jwt_decoder';

const decoder = new DefaultJwtDecoder();
const EXP = 1_700_000_000;

describe('DefaultJwtDecoder.decodeExpiry', () => {
  it('reads "exp" as seconds since the epoch', () => {
    expect(decoder.decodeExpiry(jwtExpiringAt(EXP)).toISOString()).toBe('2023-11-14T22:13:20.000Z');
  });

  it('accepts a payload using the URL-safe alphabet with its padding dropped', () => {
    // "???" and ">>>" encode to "Pz8/" and "Pj4+": base64url turns them into "_" and "-".
    const payload = base64Url(JSON.stringify({ exp: EXP, a: '???', b: '>>>' }));
    // These three checks make sure that the sample really contains both URL-safe characters and
    // lacks padding; without them the test could pass on an ordinary payload.
    expect(payload).toMatch(/_/);
    expect(payload).toMatch(/-/);
    expect(payload.length % 4).not.toBe(0);
    expect(decoder.decodeExpiry(encodeTestJwt(payload, { raw: true })).getTime()).toBe(EXP * 1000);
  });

  it('accepts padded standard base64, multi-byte UTF-8 claims and a token without signature', () => {
    // The JSON takes 29 bytes because "ë" needs two, so the base64 text is 40 characters long and
    // ends in one "=".
    const padded = Buffer.from(JSON.stringify({ exp: EXP, n: 'Zoë' })).toString('base64');
    expect(padded).toMatch(/=$/);
    expect(decoder.decodeExpiry(`h.${padded}.s`).getTime()).toBe(EXP * 1000);
    // Cutting off the third piece leaves header and payload, the least the decoder accepts.
    const unsigned = jwtExpiringAt(EXP, { name: 'José 🎓' }).split('.').slice(0, 2).join('.');
    expect(decoder.decodeExpiry(unsigned).getTime()).toBe(EXP * 1000);
  });

  // Some rows reach a later check than their look suggests. "abcde" is filled up to "abcde===",
  // where the first "=" lies outside the two allowed padding places. 1e300 passes the integer
  // check and fails only as a date.
  it.each<[string, string]>([
    ['empty text', ''],
    ['no "."', 'eyJleHAiOjE3MDAwMDAwMDB9'],
    ['payload not base64', 'h.@@@!.s'],
    ['payload of impossible base64 length', 'h.abcde.s'],
    ['"=" inside the payload', 'h.ab=c.s'],
    ['payload base64 but not JSON', `h.${base64Url('not json')}.s`],
    ['payload not UTF-8', `h.${Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64url')}.s`],
    ['JSON that is not an object', encodeTestJwt(EXP)],
    ['JSON null', encodeTestJwt(null)],
    ['no "exp"', encodeTestJwt({ sub: 'user-1' })],
    ['"exp" null', encodeTestJwt({ exp: null })],
    ['"exp" a string', encodeTestJwt({ exp: String(EXP) })],
    ['"exp" a fraction', encodeTestJwt({ exp: EXP + 0.5 })],
    ['"exp" beyond the date range', encodeTestJwt({ exp: 1e300 })],
  ])('%s -> InvalidTokenFormatException', (_name, token) => {
    expect(() => decoder.decodeExpiry(token)).toThrow(InvalidTokenFormatException);
  });
});
