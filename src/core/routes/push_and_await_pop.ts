import { useCallback, useContext, useEffect, useRef } from 'react';

import { Application } from '../ui/keys/application.keys';
import type { NavigatorKey } from '../ui/keys/navigator_key';
import { RouteVisibilityContext } from '../ui/visibility/visibility_detector';

interface Waiter {
  readonly resolve: () => void;
  /** The pushed page has covered the caller's route. */
  covered: boolean;
}

/**
 * Pushes a page and tells when it has gone. The returned function pushes `name` on the navigator
 * and gives a promise that settles once the calling component's route is on view again, that is
 * when the pushed page and whatever it opened in turn have been popped (by the app, the system
 * back or the browser's). It gives null when no navigator is ready. A caller that goes first
 * (the stack was replaced) is never told.
 */
export function usePushAndAwaitPop(
  navigator: NavigatorKey = Application.navigatorKey,
): (name: string, params?: object) => Promise<void> | null {
  const onView = useContext(RouteVisibilityContext);
  const waiters = useRef<Waiter[]>([]);
  const onViewNow = useRef(onView);

  useEffect(() => {
    onViewNow.current = onView;
    if (!onView) {
      for (const waiter of waiters.current) waiter.covered = true;
      return;
    }
    // Only a page that covered the route has been popped; one pushed a moment ago has not yet
    // reached the screen.
    const back = waiters.current.filter((waiter) => waiter.covered);
    waiters.current = waiters.current.filter((waiter) => !waiter.covered);
    for (const waiter of back) waiter.resolve();
  }, [onView]);

  useEffect(
    () => () => {
      waiters.current = [];
    },
    [],
  );

  return useCallback(
    (name: string, params?: object) => {
      if (!navigator.pushNamed(name, params)) return null;
      return new Promise<void>((resolve) => {
        // Pushed from a route already covered: it is popped when the route shows again.
        waiters.current.push({ resolve, covered: !onViewNow.current });
      });
    },
    [navigator],
  );
}
