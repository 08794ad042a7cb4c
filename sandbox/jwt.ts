import { createHmac } from 'node:crypto';

// The app never checks signatures (the back end does), so a fixed key keeps tokens reproducible.
const signingKey = 'quillbrook-sandbox-signing-key';

export interface JwtClaims {
  /** Expiry, integer epoch seconds. */
  exp: number;
  sub?: string;
  [claim: string]: unknown;
}

function base64url(input: string | Buffer): string {
  return Buffer.from(input).toString('base64url');
}

/** An HS256 JWT with the given claims; the same claims always give the same token. */
export function makeJwt(claims: JwtClaims): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ sub: 'sandbox-user', ...claims }));
  const signature = createHmac('sha256', signingKey).update(`${header}.${payload}`).digest();
  return `${header}.${payload}.${base64url(signature)}`;
}

/** The payload of a JWT-shaped token, or null when it is not one. */
export function decodeJwtPayload(token: string): Record<string, unknown> | null {
  const part = token.split('.')[1];
  if (part === undefined) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
