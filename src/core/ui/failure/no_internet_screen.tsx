/*
 * Swaps its body for the offline failure view according to InternetBloc's status. Status changes
 * also reach a listener, which tracks a visible drop to offline and runs the retry when the
 * connection returns. The visibility detector wraps both views, so visibility is known before the
 * drop happens.
 */
import { useRef, useState, type ReactNode } from 'react';

import { useBlocListener, useBlocState } from '../../../lib/bloc';
import { devLog } from '../../../lib/dev_log';
import { NoInternetException } from '../../api/qb_exception';
import { InternetBloc, type InternetStatusState } from '../../internet/internet.bloc';
import { VisibilityDetector } from '../visibility/visibility_detector';
import { FailedGenericScreen } from './failed_generic_screen';
import { NoInternetAnalytics } from './failure_screen.analytics';

export interface NoInternetScreenProps {
  children: ReactNode;
  /** The screen's retry action, run by itself when the connection comes back. */
  retry: () => void;
  isInline?: boolean;
  screenName: string;
  backgroundColor?: string;
}

/** Shows the no-internet view instead of its body while the device is offline. */
export function NoInternetScreen(props: NoInternetScreenProps) {
  const { children, retry, isInline = false, screenName, backgroundColor } = props;
  const [analytics] = useState(() => new NoInternetAnalytics(screenName));
  // A ref, since the listener reads it when a status arrives and no render depends on it. Until
  // the detector reports, a drop to offline goes untracked.
  const isVisible = useRef(false);
  const status = useBlocState(InternetBloc).status;

  useBlocListener(
    InternetBloc,
    () => retry(),
    (previous: InternetStatusState, current: InternetStatusState) => {
      // The page view is tracked inside this condition because the listener runs only when it
      // returns true: connected to disconnected tracks and returns false, disconnected to
      // connected returns true and retries.
      const changed = previous.status !== current.status;
      // Only a change to offline that the user can see counts as a page view.
      if (isVisible.current && changed && current.status === 'disconnected') {
        devLog('NoInternetScreen offline');
        analytics.trackPageViewedEvent();
      }
      return changed && current.status === 'connected';
    },
  );

  return (
    <VisibilityDetector
      testID={screenName}
      onVisibilityChanged={(fraction) => {
        // Any visible part counts, so 0.1 is visible and 0 is not.
        isVisible.current = fraction > 0;
      }}
    >
      {status === 'disconnected' ? (
        <FailedGenericScreen
          backgroundColor={backgroundColor}
          exception={new NoInternetException()}
          isInline={isInline}
          retry={() => {
            // The click is tracked here because the inner view sends nothing for a
            // NoInternetException.
            retry();
            analytics.trackRetryClickedEvent();
          }}
          screenName={screenName}
        />
      ) : (
        children
      )}
    </VisibilityDetector>
  );
}
