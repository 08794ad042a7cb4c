import { BackHandler } from 'react-native';

import { BrowserBack, type BrowserWindowLike } from './browser_back';

type BackListener = () => boolean | null | undefined;

// The browser has no system back of its own, and react-native-web's BackHandler only warns.
// Screens register their back handling through BackHandler as on a phone; here it is kept and
// run for the browser's back button, newest first, as Android runs it.
const listeners: BackListener[] = [];
let navigatorBack: (() => boolean) | null = null;
let browserBack: BrowserBack | null = null;

function addListener(_event: string, listener: BackListener) {
  listeners.push(listener);
  return {
    remove: () => {
      const index = listeners.lastIndexOf(listener);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
}

const handler = BackHandler as unknown as {
  addEventListener: typeof addListener;
  exitApp: () => void;
};
handler.addEventListener = addListener;
handler.exitApp = () => browserBack?.exit();

/**
 * One system back press: the newest listener that takes it, else the root navigator goes back a
 * page (what the navigation container does on Android); false when nothing took it.
 */
export function pressSystemBack(): boolean {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return true;
  }
  return navigatorBack?.() ?? false;
}

/** Lets the browser's back button act as the system back, from the route at `path`. */
export function startBrowserBack(
  path: string,
  goBack: () => boolean,
  win: BrowserWindowLike = window,
): () => void {
  navigatorBack = goBack;
  const back = new BrowserBack(win, pressSystemBack);
  browserBack = back;
  const stop = back.start(path);
  return () => {
    stop();
    if (browserBack === back) browserBack = null;
    if (navigatorBack === goBack) navigatorBack = null;
  };
}

/** The route on screen changed: the address shows it. */
export function browserRouteChanged(path: string): void {
  browserBack?.routeChanged(path);
}
