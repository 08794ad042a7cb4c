// The phone reads the session answer's own headers, a 302's included (see manual_redirect_fetch).

/** Whether a script can read the headers of a redirect answer that is not followed. */
export const redirectAnswersReadable = true;

/** The headers of the session answer as the app reads them; the phone gets them as sent. */
export function sessionAnswerHeaders(
  headers: Readonly<Record<string, string>>,
): Readonly<Record<string, string>> {
  return headers;
}
