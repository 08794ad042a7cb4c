/** The JSON and bearer headers of an authenticated request, in this order. */
export function getNewHeaders(accessToken: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${accessToken}`,
  };
}

/** Shared by both HTTP stacks and the image preview. */
export class BaseHttpMixin {
  getNewHeaders(accessToken: string): Record<string, string> {
    return getNewHeaders(accessToken);
  }
}
