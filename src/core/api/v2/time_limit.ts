import { TimeoutExceptions } from '../qb_exception';

/**
 * Runs `send` with a signal that is aborted once `limitMs` has passed; the call then fails with
 * `TimeoutExceptions`. The limit covers only what `send` waits for, so both stacks read the body
 * inside it: an answer whose body stalls after the head fails in time as well.
 */
export async function withTimeLimit<T>(
  limitMs: number,
  send: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const overrun = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const timeout = new TimeoutExceptions();
      reject(timeout);
      controller.abort(timeout);
    }, limitMs);
  });
  try {
    return await Promise.race([send(controller.signal), overrun]);
  } finally {
    clearTimeout(timer);
  }
}
