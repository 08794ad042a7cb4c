/*
 * Takes the expiry out of a JWT with its own base64 and UTF-8 decoders. The payload piece is
 * converted to standard base64, decoded to bytes, then to text, then parsed as JSON, and its "exp"
 * seconds become a Date. Each stage throws on bad input, and the exported class turns every such
 * failure into InvalidTokenFormatException.
 */
import { InvalidTokenFormatException } from '../qb_exception';

/** Reads the expiry of a JWT access token. */
export interface JwtDecoder {
  /** The `exp` instant; fails with `InvalidTokenFormatException` for anything not a readable JWT. */
  decodeExpiry(token: string): Date;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * A character's position is its 6-bit value, from "A" as 0 to "/" as 63.
 */
const BASE64_VALUES = new Map([...BASE64_ALPHABET].map((char, index) => [char, index]));

class MalformedToken extends Error {}

/** Standard base64 with "=" padding; anything else is malformed. */
function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new MalformedToken('base64 length');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  // Four characters give three bytes, less one per "=": 8 characters with one "=" give 5 bytes.
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let byteIndex = 0;
  for (let i = 0; i < text.length; i += 4) {
    let chunk = 0;
    for (let j = 0; j < 4; j += 1) {
      const char = text.charAt(i + j);
      // "=" counts as padding only in the last one or two places; elsewhere it has no value in the
      // map and is malformed.
      const isPad = char === '=' && i + j >= text.length - padding;
      const value = isPad ? 0 : BASE64_VALUES.get(char);
      if (value === undefined) throw new MalformedToken('base64 character');
      // Four 6-bit values fill 24 bits: "eyJh" is 30, 50, 9, 33, which makes 0x7b2261, the bytes
      // of {"a.
      chunk = (chunk << 6) | value;
    }
    const triple = [(chunk >> 16) & 0xff, (chunk >> 8) & 0xff, chunk & 0xff];
    for (const byte of triple) {
      // The length check drops the zero bytes that padding produced in the last group.
      if (byteIndex < bytes.length) bytes[byteIndex++] = byte;
    }
  }
  return bytes;
}

/** Strict UTF-8: rejects truncated, overlong and surrogate sequences. */
function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  // Takes one continuation byte, 10xxxxxx, and returns its low six bits. Reading past the end
  // gives undefined, so a cut-off sequence fails here. The calls in one expression run left to
  // right, which keeps the bits in order.
  const next = (): number => {
    const byte = bytes[i++];
    if (byte === undefined || (byte & 0xc0) !== 0x80) throw new MalformedToken('utf-8');
    return byte & 0x3f;
  };
  while (i < bytes.length) {
    const lead = bytes[i++] as number;
    let codePoint: number;
    if (lead < 0x80) {
      codePoint = lead;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      codePoint = ((lead & 0x1f) << 6) | next();
    } else if (lead >= 0xe0 && lead <= 0xef) {
      codePoint = ((lead & 0x0f) << 12) | (next() << 6) | next();
      if (codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
        throw new MalformedToken('utf-8');
      }
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      codePoint = ((lead & 0x07) << 18) | (next() << 12) | (next() << 6) | next();
      // The lead range alone is too wide: 0xf0 can still start an overlong form and 0xf4 can go
      // beyond the last code point.
      if (codePoint < 0x10000 || codePoint > 0x10ffff) throw new MalformedToken('utf-8');
    } else {
      throw new MalformedToken('utf-8');
    }
    out += String.fromCodePoint(codePoint);
  }
  return out;
}

/** base64url (JWT) to standard base64: restore "+" and "/" and the dropped "=" padding. */
function normaliseBase64(text: string): string {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const remainder = standard.length % 4;
  // Remainder 2 gets "==" and 3 gets "=". Remainder 1 gets "===", which decodeBase64 then rejects.
  return remainder === 0 ? standard : standard + '='.repeat(4 - remainder);
}

function readExpiry(token: string): Date {
  const pieces = token.split('.');
  const payload = pieces[1];
  if (pieces.length < 2 || payload === undefined) throw new MalformedToken('pieces');
  // Inner calls run first, and JSON.parse adds its own SyntaxError to the possible failures.
  const claims: unknown = JSON.parse(decodeUtf8(decodeBase64(normaliseBase64(payload))));
  if (typeof claims !== 'object' || claims === null) throw new MalformedToken('claims');
  const exp = (claims as Record<string, unknown>).exp;
  // isInteger also refuses Infinity, which JSON.parse yields for a number too large to hold. An
  // array as claims ends here too, having no "exp".
  if (typeof exp !== 'number' || !Number.isInteger(exp)) throw new MalformedToken('exp');
  const expiry = new Date(exp * 1000);
  // A Date outside its range does not throw but holds NaN, so it must be tested.
  if (Number.isNaN(expiry.getTime())) throw new MalformedToken('exp range');
  return expiry;
}

export class DefaultJwtDecoder implements JwtDecoder {
  decodeExpiry(token: string): Date {
    try {
      return readExpiry(token);
    } catch {
      throw new InvalidTokenFormatException();
    }
  }
}
