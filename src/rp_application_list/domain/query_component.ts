/**
 * A value percent-encoded as a URL query component: every reserved character, "+" and the
 * blank included ("%2B", "%20"), so a typed text never adds or changes a query parameter.
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}
