/*
 * Checks both ends of the time limit under fake timers: an overrun rejects and aborts with one
 * shared error, and a send that settles early leaves no timer pending.
 */
import { TimeoutExceptions } from '../qb_exception';
import { withTimeLimit } from './time_limit';

describe('withTimeLimit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails with TimeoutExceptions and aborts the send with it once the limit passes', async () => {
    let seen: AbortSignal | undefined;
    const call = withTimeLimit(1000, (signal) => {
      seen = signal;
      // Never settles, so only the limit can end the call.
      return new Promise<string>(() => {});
    });
    // Attached before the clock moves, so the rejection is already handled when it comes.
    const outcome = call.catch((error: unknown) => error);
    jest.advanceTimersByTime(999);
    expect(seen?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(TimeoutExceptions);
    expect(seen?.reason).toBe(failure);
  });

  it.each([
    ['answers', () => Promise.resolve('ok')],
    ['fails', () => Promise.reject(new Error('refused'))],
    [
      'throws before it returns a promise',
      (): Promise<string> => {
        // Thrown synchronously, after the timer has been set.
        throw new Error('bad request');
      },
    ],
  ])('leaves no timer behind when the send %s in time', async (_name, send) => {
    await withTimeLimit(1000, send).catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
  });
});
