/*
 * Checks with fake timers that `BackPressHandler` answers a first press with false and a second
 * one within two seconds with true, and that it disarms when the time is over or on `dispose`.
 * Each test makes its own handler, so no armed flag carries over, and the recorded callback
 * arguments show the answers in order.
 */
import { BackPressHandler } from './back_press_handler';

describe('BackPressHandler', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts unarmed; the first press arms it and calls back with false', async () => {
    const handler = new BackPressHandler();
    const callback = jest.fn();
    expect(handler.isArmed).toBe(false);
    await handler.handleWillPop(callback);
    expect(callback.mock.calls).toEqual([[false]]);
    expect(handler.isArmed).toBe(true);
  });

  it('a second press within 2 seconds calls back with true only', async () => {
    const handler = new BackPressHandler();
    const callback = jest.fn();
    await handler.handleWillPop(callback);
    // One millisecond short of the 2000 ms window, so the timer has not fired and the handler is
    // still armed.
    jest.advanceTimersByTime(1999);
    await handler.handleWillPop(callback);
    expect(callback.mock.calls).toEqual([[false], [true]]);
  });

  it('a press 2 seconds or more after the first calls back with false again', async () => {
    const handler = new BackPressHandler();
    const callback = jest.fn();
    await handler.handleWillPop(callback);
    jest.advanceTimersByTime(2000);
    expect(handler.isArmed).toBe(false);
    await handler.handleWillPop(callback);
    expect(callback.mock.calls).toEqual([[false], [false]]);
  });

  it('an armed press does not extend the window', async () => {
    const handler = new BackPressHandler();
    const callback = jest.fn();
    await handler.handleWillPop(callback);
    jest.advanceTimersByTime(1500);
    await handler.handleWillPop(callback);
    // 1500 + 500 reaches 2000 ms from the first press. Had the second press restarted the timer,
    // the third would be answered with true.
    jest.advanceTimersByTime(500);
    await handler.handleWillPop(callback);
    expect(callback.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('waits for an asynchronous callback', async () => {
    const handler = new BackPressHandler();
    const seen: boolean[] = [];
    await handler.handleWillPop(async (shouldPop) => {
      await Promise.resolve();
      seen.push(shouldPop);
    });
    expect(seen).toEqual([false]);
  });

  it('dispose stops the timer and disarms', async () => {
    const handler = new BackPressHandler();
    await handler.handleWillPop(() => {});
    handler.dispose();
    expect(handler.isArmed).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
