// Browsers implement the WHATWG URL rules themselves; their fetch uses the same parser.
export type UrlParser = typeof URL;

export function whatwgUrl(): UrlParser {
  return URL;
}
