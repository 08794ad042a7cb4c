import { useContext, useEffect, useState } from 'react';

import type { ScaffoldKey } from '../keys/application.keys';
import { RouteVisibilityContext } from '../visibility/visibility_detector';
import { ModalHost } from './modal_host';
import { ModalStore } from './modal_store';

/**
 * The sheets of one page frame (the dashboard's, a tab's), drawn over that frame while it is
 * mounted. Mount it as the frame's last child; sheets opened on its key before or after fall back
 * to the root's routes. Not for `Application.rootScaffoldKey`: sheets opened on it belong over
 * every route (the detail screen opens its sheets there), which the root's routes are.
 */
export function ScaffoldHost({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const [modals] = useState(() => new ModalStore());
  // A frame covered by another route leaves the system back and the keyboard to that route.
  const onView = useContext(RouteVisibilityContext);
  useEffect(() => scaffoldKey.bind(modals), [scaffoldKey, modals]);
  useEffect(
    () => () => {
      // Sheets still open when the frame goes are closed with no value.
      while (modals.popTop()) {
        // Pops one at a time, newest first.
      }
    },
    [modals],
  );
  return <ModalHost active={onView} store={modals} />;
}
