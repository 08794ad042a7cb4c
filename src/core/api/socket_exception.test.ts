/*
 * Checks which thrown values count as a lost connection, since a wrong answer either hides network
 * trouble or treats a programming error as such. A table covers direct failures, wrapped ones and
 * look-alikes. Separate cases cover errors from another realm, a cause chain that loops, and the
 * text form of the exception.
 */
import { SocketException, isSocketFailure } from './socket_exception';

describe('isSocketFailure', () => {
  it.each<[string, unknown, boolean]>([
    ['SocketException', new SocketException('Connection refused'), true],
    ['React Native fetch', new TypeError('Network request failed'), true],
    ['Node fetch', new TypeError('fetch failed'), true],
    ['Chromium fetch', new TypeError('Failed to fetch'), true],
    ['wrapped as cause', new Error('request failed', { cause: new SocketException() }), true],
    [
      'wrapped twice',
      new Error('outer', { cause: new Error('inner', { cause: new TypeError('fetch failed') }) }),
      true,
    ],
    ['other TypeError', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['plain error', new Error('Network request failed'), false],
    ['string', 'Network request failed', false],
    ['null', null, false],
  ])('%s -> %s', (_name, error, expected) => {
    expect(isSocketFailure(error)).toBe(expected);
  });

  it("recognises another realm's fetch failure", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const vm = require('node:vm') as typeof import('node:vm');
    // A new VM context has its own TypeError constructor, so instanceof fails here although the
    // name is the same. The next line confirms that, or the test would prove nothing.
    const foreign: unknown = vm.runInNewContext('new TypeError("fetch failed")');
    expect(foreign instanceof TypeError).toBe(false);
    expect(isSocketFailure(foreign)).toBe(true);
    expect(isSocketFailure(vm.runInNewContext('new TypeError("x is not a function")'))).toBe(false);
  });

  it('stops on a cyclic cause chain', () => {
    const a = new Error('a');
    const b = new Error('b', { cause: a });
    // The loop can only be closed afterwards, as b needs a to exist first. The walk then
    // alternates between a and b until its limit of eight steps and answers false.
    Object.assign(a, { cause: b });
    expect(isSocketFailure(a)).toBe(false);
  });

  it('has a text form naming the failure', () => {
    expect(String(new SocketException('Connection reset'))).toBe(
      'SocketException: Connection reset',
    );
  });
});
