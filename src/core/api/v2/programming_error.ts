/** An operation that the receiver does not support; a programming error. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }

  override toString(): string {
    return `Unsupported operation: ${this.message}`;
  }
}

// Failures of the code itself rather than of the outside world. The HTTP stacks pass these on
// without reporting or converting them. Compared by name: under Jest, errors of Node's own
// code come from another realm.
const PROGRAMMING_ERRORS = new Set([
  'TypeError',
  'RangeError',
  'ReferenceError',
  'SyntaxError',
  'EvalError',
  'URIError',
  'UnsupportedOperationError',
  'LateInitializationError',
  'InvalidRequestError',
]);

/** True for a programming error, and for a thrown value that is not an error object at all. */
export function isProgrammingError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return true;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' && PROGRAMMING_ERRORS.has(name);
}
