// The phone's system back is the platform's own (BackHandler); only the browser needs these.

/** Lets the browser's back button act as the system back; nothing to do on a phone. */
export function startBrowserBack(_path: string, _goBack: () => boolean): () => void {
  return () => undefined;
}

/** The route on screen changed; on a phone nothing shows its address. */
export function browserRouteChanged(_path: string): void {
  // The browser's address only.
}

/** Answers one system back press as the phone does; false when nothing took it. */
export function pressSystemBack(): boolean {
  return false;
}
