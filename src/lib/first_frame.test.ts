/*
 * Checks that waiters stay pending until both the mark and the paint after it, with faked timers
 * standing in for the delay and awaits flushing the promise callbacks.
 */
import { afterFirstFrame, markFirstFrameDrawn, resetFirstFrameForTests } from './first_frame';

beforeEach(() => {
  jest.useFakeTimers();
  // The flags live in the module, so they would otherwise carry over between tests.
  resetFirstFrameForTests();
});
afterEach(() => jest.useRealTimers());

it('waits for the first drawn page and the paint after it', async () => {
  const order: string[] = [];
  void afterFirstFrame().then(() => order.push('before mark'));
  await Promise.resolve();
  jest.advanceTimersByTime(1_000);
  await Promise.resolve();
  expect(order).toEqual([]);

  markFirstFrameDrawn();
  void afterFirstFrame().then(() => order.push('between mark and paint'));
  await Promise.resolve();
  expect(order).toEqual([]);
  // Covers the wait for the frame and the zero timeout after it.
  jest.advanceTimersByTime(100);
  await Promise.resolve();
  expect(order).toEqual(['before mark', 'between mark and paint']);

  // Marking again changes nothing; later waiters go at once.
  markFirstFrameDrawn();
  await expect(afterFirstFrame()).resolves.toBeUndefined();
});
