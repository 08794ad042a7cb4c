// A browser hides "set-cookie" from every script and makes a redirect that is not followed an
// opaque answer. The web build therefore marks its no-redirect requests, and the sandbox answers
// such a request's redirect with a stand-in 200 carrying the redirect's status and location; it
// also sends the session cookie text in a stand-in header. Only this web build maps them back.

export const SET_COOKIE_STAND_IN_HEADER = 'x-sandbox-set-cookie';
/** Sent on a request whose redirect answer must reach the script. */
export const NO_REDIRECT_REQUEST_HEADER = 'x-sandbox-no-redirect';
export const STATUS_STAND_IN_HEADER = 'x-sandbox-status';
export const LOCATION_STAND_IN_HEADER = 'x-sandbox-location';

/** Whether a script can read the headers of a redirect answer that is not followed. */
export const redirectAnswersReadable = true;

export function sessionAnswerHeaders(
  headers: Readonly<Record<string, string>>,
): Readonly<Record<string, string>> {
  const standIn = headers[SET_COOKIE_STAND_IN_HEADER];
  if (standIn === undefined || headers['set-cookie'] !== undefined) return headers;
  return { ...headers, 'set-cookie': standIn };
}

/** The redirect answer a stand-in 200 stands for; any other answer as it is. */
export function redirectFromStandIn(answer: Response): Response {
  const status = answer.headers.get(STATUS_STAND_IN_HEADER)?.trim() ?? '';
  // The statuses of a redirect (a 304 is none, and carries no body).
  if (answer.status !== 200 || !/^30[12378]$/.test(status)) return answer;
  const headers = new Headers(answer.headers);
  headers.delete(STATUS_STAND_IN_HEADER);
  const location = headers.get(LOCATION_STAND_IN_HEADER);
  headers.delete(LOCATION_STAND_IN_HEADER);
  if (location !== null) headers.set('location', location);
  return new Response(answer.body, { status: Number(status), headers });
}
