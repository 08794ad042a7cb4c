// The URL parser of the WHATWG rules, which fetch follows. React Native's own `URL` is partial (it
// splits with regular expressions), so the phone uses a complete implementation in JavaScript.

export type UrlParser = typeof URL;

let parser: UrlParser | undefined;

function runsOnNode(): boolean {
  return typeof process === 'object' && process?.release?.name === 'node';
}

function loadParser(): UrlParser {
  try {
    // Loaded on first use: the package imports React Native.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('react-native-url-polyfill') as { URL: UrlParser }).URL;
  } catch (error) {
    // Plain Node (tests, benchmarks) cannot load a React Native package; its own URL follows the
    // same rules.
    if (runsOnNode()) return URL;
    throw error;
  }
}

/** The WHATWG URL class of this target. */
export function whatwgUrl(): UrlParser {
  parser ??= loadParser();
  return parser;
}
