// Work that the first frame does not need (loading large SDKs, screens behind sign-in) waits for
// it, so the splash is drawn before that code is fetched and evaluated.

let drawn = false;
let painted = false;
let waiters: (() => void)[] = [];

/** Called once the root has drawn its first page; resolves the waiters after that paint. */
export function markFirstFrameDrawn(): void {
  if (drawn) return;
  drawn = true;
  const release = () => {
    painted = true;
    const ready = waiters;
    waiters = [];
    for (const resolve of ready) resolve();
  };
  // The frame committed by this render is painted before the next animation frame's timeout;
  // in a browser, the loads then also wait for the page to fall idle (at most a second).
  const afterPaint = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(release, { timeout: 1000 });
    else release();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(afterPaint, 0));
  } else {
    setTimeout(afterPaint, 0);
  }
}

/** Resolves after the first frame has been painted. */
export function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (painted) {
      resolve();
      return;
    }
    waiters.push(resolve);
  });
}

/** Back to "not drawn", as at process start; for tests. */
export function resetFirstFrameForTests(): void {
  drawn = false;
  painted = false;
  waiters = [];
}
