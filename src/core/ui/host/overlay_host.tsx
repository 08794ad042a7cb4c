import { Fragment, useSyncExternalStore } from 'react';

import { rootOverlay, type OverlayStore } from './overlay_store';

export interface OverlayHostProps {
  store?: OverlayStore;
}

/** Draws the overlay's entries over the app, each built afresh on every change. */
export function OverlayHost({ store = rootOverlay }: OverlayHostProps) {
  const entries = useSyncExternalStore(
    (onChange) => store.subscribe(onChange),
    () => store.entries,
    () => store.entries,
  );
  return (
    <>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.build()}</Fragment>
      ))}
    </>
  );
}
