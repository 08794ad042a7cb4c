import { useContext, useEffect, useState } from 'react';

import type { ScaffoldKey } from '../keys/application.keys';
import { RouteVisibilityContext } from '../visibility/visibility_detector';
import { ModalHost } from './modal_host';
import { ModalStore } from './modal_store';

/**
 * The sheets of one page frame (a tab's), drawn over that frame while it is mounted. Mount it as
 * the frame's last child; sheets opened on its key before or after go to the screen on view. Not
 * for `Application.rootScaffoldKey`: sheets opened on it belong over the screen on view (the
 * detail screen opens its sheets there), which is where an unbound key sends them.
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
