// A browser hides "set-cookie" from every script and makes a redirect that is not followed an
// opaque answer. The sandbox therefore also sends the session cookie text in a stand-in header,
// which only this web build maps back.

export const SET_COOKIE_STAND_IN_HEADER = 'x-sandbox-set-cookie';

/** Whether a script can read the headers of a redirect answer that is not followed. */
export const redirectAnswersReadable = false;

export function sessionAnswerHeaders(
  headers: Readonly<Record<string, string>>,
): Readonly<Record<string, string>> {
  const standIn = headers[SET_COOKIE_STAND_IN_HEADER];
  if (standIn === undefined || headers['set-cookie'] !== undefined) return headers;
  return { ...headers, 'set-cookie': standIn };
}
