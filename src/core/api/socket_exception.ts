/** A lost or refused connection, raised by the HTTP layer (the request never got an answer). */
export class SocketException extends Error {
  constructor(message = 'Connection failed', options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketException';
  }

  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

// What `fetch` throws when no connection could be made: React Native, Node, Chromium, WebKit,
// Firefox. Other TypeErrors are programming errors and must not be retried as network trouble.
const FETCH_NETWORK_MESSAGES = [
  'Network request failed',
  'fetch failed',
  'Failed to fetch',
  'Load failed',
  'NetworkError when attempting to fetch resource.',
  'The Internet connection appears to be offline.',
  'The network connection was lost.',
];

/**
 * True for a lost or refused connection: a `SocketException`, fetch's network `TypeError`, or an
 * error that wraps one as its `cause`.
 */
export function isSocketFailure(error: unknown): boolean {
  let current: unknown = error;
  // Bounded walk: a cause chain can be cyclic.
  for (let depth = 0; depth < 8 && current != null; depth += 1) {
    if (current instanceof SocketException) return true;
    // By name, not instanceof: a fetch from another realm (a test VM, a web worker) throws its own TypeError.
    if (isErrorLike(current) && current.name === 'TypeError') {
      if (FETCH_NETWORK_MESSAGES.includes(current.message)) return true;
    }
    current = isErrorLike(current) ? current.cause : undefined;
  }
  return false;
}

function isErrorLike(value: unknown): value is Error {
  return (
    value instanceof Error ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as Error).name === 'string' &&
      typeof (value as Error).message === 'string')
  );
}
