// Builds unsigned JWTs for tests (Node only: uses Buffer).

export function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/** header.payload.signature with the payload given as JSON value or raw text. */
export function encodeTestJwt(payload: unknown, options: { raw?: boolean } = {}): string {
  const header = base64Url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const body = options.raw ? String(payload) : base64Url(JSON.stringify(payload));
  return `${header}.${body}.c2lnbmF0dXJl`;
}

/** A JWT whose "exp" is the given second since the epoch. */
export function jwtExpiringAt(expSeconds: number, claims: Record<string, unknown> = {}): string {
  return encodeTestJwt({ sub: 'user-1', ...claims, exp: expSeconds });
}
