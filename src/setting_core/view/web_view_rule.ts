/** What the in-app page does with an address it is sent to. */
export type WebViewNavigation = 'load' | 'system' | 'refuse';

/**
 * Decided by the address's own scheme, not by text anywhere in it: mail and phone links go to
 * the system's apps, local files and Android intents are never opened, everything else loads.
 */
export function webViewNavigation(url: string): WebViewNavigation {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim())?.[1]?.toLowerCase();
  if (scheme === 'mailto' || scheme === 'tel') return 'system';
  if (scheme === 'file' || scheme === 'intent') return 'refuse';
  return 'load';
}
