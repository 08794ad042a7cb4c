/** The JSON and bearer headers of an authenticated request, in this order. */
export function getNewHeaders(accessToken: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${accessToken}`,
  };
}

/** The access token of a refreshed token answer; an answer without one is a programming error. */
export function requireAccessToken(model: { readonly accessToken?: string | null }): string {
  const token = model.accessToken;
  if (token === undefined || token === null) {
    throw new TypeError('The refreshed token answer carries no access token');
  }
  return token;
}

/** Shared by both HTTP stacks and the image preview. */
export class BaseHttpMixin {
  getNewHeaders(accessToken: string): Record<string, string> {
    return getNewHeaders(accessToken);
  }
}
